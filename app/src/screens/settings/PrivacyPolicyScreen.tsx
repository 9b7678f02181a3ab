/*
 * Shows the privacy policy by handing PRIVACY_PAGE to the shared InfoPageScreen.
 */
import { InfoPageScreen } from "./InfoPageScreen";
import { PRIVACY_PAGE } from "./infoTexts";

export default function PrivacyPolicyScreen() {
  return <InfoPageScreen page={PRIVACY_PAGE} />;
}
