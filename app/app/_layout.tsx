export { default } from "../src/shell/startup/main";
