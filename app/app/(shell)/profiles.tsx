export { default } from "../../src/screens/profiles/ProfilesScreen";
