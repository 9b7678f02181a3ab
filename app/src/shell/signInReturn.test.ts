/*
 * Checks the one address remembered for a signed-out visitor, and which locations need a sign-in.
 * The address is module state shared by the tests, so each one takes or forgets what it stored and
 * leaves nothing for the next.
 */
import { forgetReturnAddress, needsSignIn, rememberReturnAddress, takeReturnAddress } from "./signInReturn";

// An address that is not a signed-in page gives the fallback. "/homework" shows that starting with
// "/home" is not enough, and "//evil.example/home" that ending with it is not either: a browser
// reads a leading "//" as another host.
describe("the address to return to after sign-in", () => {
  test.each([
    ["/calendar", "/calendar"],
    ["/horoscope/monthly", "/horoscope/monthly"],
    ["/chat?from=home", "/chat?from=home"],
    ["/welcome", "/home"],
    ["/onboarding", "/home"],
    ["/nonexistent", "/home"],
    ["//evil.example/home", "/home"],
    ["/homework", "/home"],
  ])("a signed-out visit to %s returns to %s", (visited, after) => {
    rememberReturnAddress(visited);
    expect(takeReturnAddress("/home")).toBe(after);
    // Taken once: the next sign-in starts at home.
    expect(takeReturnAddress("/home")).toBe("/home");
  });

  test("signing out forgets it", () => {
    rememberReturnAddress("/settings");
    forgetReturnAddress();
    expect(takeReturnAddress("/home")).toBe("/home");
  });

  test.each([
    ["/home", true],
    ["/horoscope/daily", true],
    ["/", false],
    ["/welcome", false],
    ["/onboarding/create-account", false],
  ])("%s needs a sign-in: %p", (location, expected) => expect(needsSignIn(location)).toBe(expected));
});
