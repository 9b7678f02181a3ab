export { default } from "../../src/shell/ShellLayout";
