export { default } from "../../src/screens/horoscope/WeeklyHoroscopeScreen";
