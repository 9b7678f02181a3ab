export { default } from "@/screens/SplashScreen";
