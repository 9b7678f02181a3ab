export { default } from "@/screens/horoscope/DailyHoroscopeScreen";
