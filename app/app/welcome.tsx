export { default } from "@/screens/onboarding/WelcomeScreen";
