export { default } from "../src/screens/SplashScreen";
