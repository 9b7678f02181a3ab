/*
 * Shows the terms of service by handing TERMS_PAGE to the shared InfoPageScreen.
 */
import { InfoPageScreen } from "./InfoPageScreen";
import { TERMS_PAGE } from "./infoTexts";

export default function TermsScreen() {
  return <InfoPageScreen page={TERMS_PAGE} />;
}
