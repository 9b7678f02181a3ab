/*
 * Runs `forgotPasswordText` against a fake account service, checking the text shown and how many
 * resets were recorded. An unknown address must read exactly like a known one, while other
 * failures keep their own message.
 */
import { createAppStore } from "@/providers";
import { FakeAccountService } from "@/testing/accountFakes";
import { forgotPasswordText } from "./accountData";

const neutral = "If an account uses ada@example.com, we sent it a link to reset the password.";

describe("Forgot password? on the sign-in sheet", () => {
  test.each<[string, string, unknown, string, number]>([
    ["no address typed yet", "  ", null, "Enter your email address above, then tap Forgot password? again.", 0],
    ["an address with an account", " ada@example.com ", null, neutral, 1],
    // Saying there is no such account would tell anyone who has one.
    ["an address without an account", "ada@example.com", { code: "auth/user-not-found", message: "x" }, neutral, 1],
    ["a malformed address", "ada@", { code: "auth/invalid-email", message: "x" }, "That email address does not look right.", 1],
  ])("%s", async (_name, email, failure, expected, sent) => {
    const account = new FakeAccountService(() => null);
    // Replaces the fake's recording method, so failing rows leave `resets` empty and `sent` counts
    // only without a failure.
    if (failure !== null) account.sendPasswordReset = () => Promise.reject(failure as Error);
    const store = createAppStore({ accountService: account });
    await expect(forgotPasswordText(store, email)).resolves.toBe(expected);
    expect(account.resets).toHaveLength(failure === null ? sent : 0);
  });
});
