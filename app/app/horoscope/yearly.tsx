export { default } from "@/screens/horoscope/YearlyHoroscopeScreen";
