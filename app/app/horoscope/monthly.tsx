export { default } from "../../src/screens/horoscope/MonthlyHoroscopeScreen";
