export { default } from "../src/screens/onboarding/WelcomeScreen";
