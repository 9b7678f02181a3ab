export { default } from "@/screens/profiles/ProfilesScreen";
