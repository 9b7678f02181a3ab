import { PlaceholderScreen } from "../../shell/PlaceholderScreen";

// Temporary page until the real screen is built.
export default function DailyHoroscopeScreen() {
  return <PlaceholderScreen name="Daily reading" />;
}
