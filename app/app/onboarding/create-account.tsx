export { default } from "@/shell/CreateAccountRoute";
