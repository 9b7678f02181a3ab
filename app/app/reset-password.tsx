export { default } from "@/screens/settings/ResetPasswordScreen";
