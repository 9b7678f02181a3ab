import { PlaceholderScreen } from "../../shell/PlaceholderScreen";

// Temporary page until the real screen is built.
export default function WeeklyHoroscopeScreen() {
  return <PlaceholderScreen name="Weekly forecast" />;
}
