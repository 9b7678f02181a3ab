export { default } from "@/screens/horoscope/MonthlyHoroscopeScreen";
