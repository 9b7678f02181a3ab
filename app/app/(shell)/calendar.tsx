export { default } from "../../src/screens/calendar/CalendarScreen";
