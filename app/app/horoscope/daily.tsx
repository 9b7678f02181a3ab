export { default } from "../../src/screens/horoscope/DailyHoroscopeScreen";
