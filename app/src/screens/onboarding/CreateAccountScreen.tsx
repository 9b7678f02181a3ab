import { PlaceholderScreen } from "../../shell/PlaceholderScreen";
import type { PendingBirthDetails } from "../../models/pendingBirthDetails";

// Temporary page until the real screen is built.
export default function CreateAccountScreen({ details }: { details: PendingBirthDetails }) {
  return <PlaceholderScreen name={`Create account for ${details.name}`} />;
}
