/*
 * What each relayed sign-in call may carry. The Auth emulator treats an `idToken` or
 * `pendingToken` in a sign-up or sign-in as a request to link: it rewrites the e-mail,
 * password or provider of the account that token names, and it takes an unsigned token
 * built from a bare uid. Admin fields (`localId`, `disabled`, `emailVerified`…) would
 * change an account by id. The app links nothing and administers nothing, so each call
 * passes only the keys the Firebase SDK sends for a fresh sign-up or sign-in.
 */

/** Keys the SDK adds to any call: the reCAPTCHA fields and its client type. */
const SDK_KEYS = ["returnSecureToken", "clientType", "captchaResponse", "recaptchaVersion"];

/** Keys whose presence asks the emulator to link or to touch an account by id. */
const LINKING_KEYS = new Set(["idToken", "pendingToken", "localId"]);

const ALLOWED_KEYS: Readonly<Record<string, readonly string[]>> = {
  "accounts:signUp": ["email", "password", ...SDK_KEYS],
  "accounts:signInWithPassword": ["email", "password", ...SDK_KEYS],
  "accounts:signInWithIdp": ["requestUri", "postBody", "sessionId", "returnIdpCredential", "autoCreate", ...SDK_KEYS],
  // A reset e-mail is the only out-of-band message the app asks for; the emulator keeps it.
  "accounts:sendOobCode": ["requestType", "email", "continueUrl", "canHandleCodeInApp", ...SDK_KEYS],
  // Checking a reset code, and setting the new password with it.
  "accounts:resetPassword": ["oobCode", "newPassword", ...SDK_KEYS],
};

/** Why a relayed call is refused (the text of a 400), or null when it may pass. */
export function refusalOf(call: string, body: unknown, query: string): string | null {
  const allowed = ALLOWED_KEYS[call];
  if (!allowed) return null;
  for (const name of new URLSearchParams(query).keys()) {
    if (name !== "key") return `INVALID_ARGUMENT: the query parameter "${name}" is not accepted here.`;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "INVALID_ARGUMENT: the request body must be a JSON object.";
  if (call === "accounts:sendOobCode" && (body as { requestType?: unknown }).requestType !== "PASSWORD_RESET") {
    return "INVALID_ARGUMENT: only password-reset e-mails are sent here.";
  }
  for (const key of Object.keys(body)) {
    if (allowed.includes(key)) continue;
    if (LINKING_KEYS.has(key)) return `INVALID_ARGUMENT: "${key}" is not accepted: accounts are not linked or changed by id here.`;
    return `INVALID_ARGUMENT: "${key}" is not accepted in this call.`;
  }
  return null;
}
