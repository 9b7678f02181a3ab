import { PlaceholderScreen } from "../../shell/PlaceholderScreen";

// Temporary page until the real screen is built.
export default function AddProfileScreen() {
  return <PlaceholderScreen name="Add profile" />;
}
