export { default } from "@/screens/profiles/AddProfileScreen";
