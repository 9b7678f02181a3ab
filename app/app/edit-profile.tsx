export { default } from "@/screens/profiles/EditProfileScreen";
