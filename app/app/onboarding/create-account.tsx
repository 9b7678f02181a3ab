export { default } from "../../src/shell/CreateAccountRoute";
