export { default } from "@/screens/settings/PrivacyPolicyScreen";
