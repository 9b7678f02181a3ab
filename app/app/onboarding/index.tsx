export { default } from "../../src/screens/onboarding/BirthDetailsScreen";
