export { default } from "@/screens/settings/HouseSystemScreen";
