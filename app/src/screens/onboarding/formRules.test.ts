/*
 * Table-driven checks of the rules behind the account form and the wizard's name step, and of the
 * texts shown for failures. The validator tables pair a typed text with the exact message
 * expected, null standing for valid. The failure tables build errors of several kinds, pass them
 * through the functions under test and compare the code or text that comes out. Nothing is
 * rendered, and the cases share no changing state.
 */
import { AstrologyServiceException } from "@/services/backend/astrologyTypes";
import { AppException, authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { nameLengthProblem, validateEmail, validatePassword } from "./validators";
import { stepAnswered } from "./wizardSteps";

/**
 * The default message repeats the code, so a case can tell the error's own message from a text
 * picked by code. An explicit "" is kept, because a default replaces only undefined; that is how a
 * case gets an error without a message.
 */
function firebaseError(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code, name: "FirebaseError" });
}

describe("validateEmail", () => {
  it.each([
    ["", "Please enter your email"],
    ["   ", "Please enter your email"],
    ["ada@example", "Please enter a valid email"],
    ["ada.example.com", "Please enter a valid email"],
    ["ada@example.com", null],
    ["  ada@example.com  ", null],
    // Nothing more than one "@" and one "." anywhere is asked for.
    [".@", null],
  ])("%j gives %j", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe("validatePassword", () => {
  // Five characters fail and six pass. The blank rows show that nothing is trimmed here, unlike in
  // the email check: six blanks count as six characters.
  it.each([
    ["", "Password must be at least 6 characters"],
    ["12345", "Password must be at least 6 characters"],
    ["123456", null],
    ["     ", "Password must be at least 6 characters"],
    ["      ", null],
  ])("%j gives %j", (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe("a profile name's length", () => {
  // 60 letters with two blanks on either side still fit, because the count is taken after
  // trimming. A blank name cannot join this table: it has no length problem, yet the step refuses
  // it, so the second expectation would fail.
  it.each([
    ["Ada", null],
    ["x".repeat(60), null],
    [`  ${"x".repeat(60)}  `, null],
    ["x".repeat(61), "Names can have at most 60 characters (this one has 61)."],
  ])("%s", (name, problem) => {
    expect(nameLengthProblem(name)).toBe(problem);
    // The wizard's first step goes on only with a name that fits.
    expect(stepAnswered(0, { name, date: null, place: null, time: null })).toBe(problem === null);
  });
});

describe("authMessage", () => {
  // The last row has no text of its own, so the error's message comes through unchanged.
  it.each([
    ["auth/email-already-in-use", "That email already has an account. Try signing in."],
    ["auth/invalid-email", "That email address does not look right."],
    ["auth/weak-password", "Please choose a stronger password (at least 6 characters)."],
    ["auth/wrong-password", "Incorrect email or password."],
    ["auth/invalid-credential", "Incorrect email or password."],
    ["auth/user-not-found", "No account found for that email."],
    ["auth/operation-not-allowed", "Email sign-up is not enabled yet. Please try again later."],
    ["auth/too-many-requests", "Firebase: Error (auth/too-many-requests)."],
  ])("%s reads %j", (code, text) => {
    const failure = authFailureOf(firebaseError(code));
    expect(failure).not.toBeNull();
    expect(authMessage(failure!)).toBe(text);
  });

  it("falls back to a general text for an unknown code without a message", () => {
    // Here the failure is built by hand, in the form authFailureOf returns: the code has no
    // "auth/" prefix.
    expect(authMessage({ code: "network-request-failed", message: null })).toBe("Something went wrong. Please try again.");
    expect(authMessage(authFailureOf(firebaseError("auth/internal-error", ""))!)).toBe("Something went wrong. Please try again.");
  });
});

describe("authFailureOf", () => {
  // The store error carries the same name, "FirebaseError", and still gives null, so the name
  // alone does not decide. The cancelled chooser is recognised although its code has no "auth/"
  // prefix.
  it.each([
    ["an authentication error", firebaseError("auth/wrong-password"), "wrong-password"],
    [
      "the cancelled chooser",
      Object.assign(new Error("Google sign-in was cancelled."), { code: "sign-in-cancelled" }),
      "sign-in-cancelled",
    ],
    ["a store error", firebaseError("permission-denied"), null],
    ["a plain failure", new Error("boom"), null],
    ["a non-error", "text", null],
  ])("recognises %s", (_, error, code) => {
    // A null failure makes ?. give undefined, which toBe tells apart from null; ?? brings it back
    // to the table's null.
    expect(authFailureOf(error)?.code ?? null).toBe(code);
  });
});

describe("describeFailure", () => {
  it.each([
    ["the app's own failure", new AppException("Account creation failed"), "Exception: Account creation failed"],
    ["a backend refusal", new AstrologyServiceException("Chart service unavailable"), "Chart service unavailable"],
    ["a platform failure", new Error("Network request failed"), "Network request failed"],
  ])("describes %s", (_, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });
});
