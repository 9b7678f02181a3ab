export { default } from "@/screens/settings/NotificationsScreen";
