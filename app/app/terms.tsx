export { default } from "@/screens/settings/TermsScreen";
