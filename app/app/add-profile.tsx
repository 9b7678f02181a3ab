export { default } from "../src/screens/profiles/AddProfileScreen";
