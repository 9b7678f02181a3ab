/*
 * Checks that a trailing slash or a query does not change the title, and that unlisted paths get
 * "Sidrelle".
 */
import { pageTitle } from "./pageTitles";

test.each([
  ["/home", "Home · Sidrelle"],
  ["/chart/", "Birth Chart · Sidrelle"],
  ["/onboarding/create-account?k=abc", "Save your reading · Sidrelle"],
  ["/horoscope/weekly", "Weekly reading · Sidrelle"],
  ["/", "Sidrelle"],
  ["/no-such-page", "Sidrelle"],
])("%s is titled %s", (location, title) => {
  expect(pageTitle(location)).toBe(title);
});
