export { default } from "@/screens/horoscope/WeeklyHoroscopeScreen";
