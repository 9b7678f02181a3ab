export { default } from "@/screens/calendar/CalendarScreen";
