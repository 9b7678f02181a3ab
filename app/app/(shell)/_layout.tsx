export { default } from "@/shell/ShellLayout";
