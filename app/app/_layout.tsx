export { default } from "@/shell/startup/main";
