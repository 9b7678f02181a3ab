export { default } from "@/screens/compatibility/CompatibilityScreen";
