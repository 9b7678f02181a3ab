export { default } from "../../src/screens/horoscope/YearlyHoroscopeScreen";
