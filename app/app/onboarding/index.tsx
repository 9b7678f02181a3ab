export { default } from "@/screens/onboarding/BirthDetailsScreen";
