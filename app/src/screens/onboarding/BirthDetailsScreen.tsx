import { PlaceholderScreen } from "../../shell/PlaceholderScreen";

// Temporary page until the real screen is built.
export default function BirthDetailsScreen() {
  return <PlaceholderScreen name="Birth details" />;
}
