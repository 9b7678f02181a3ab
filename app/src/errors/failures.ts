// How failures of the sign-in roads turn into the texts people see.
import { AstrologyServiceException } from "@/services/backend/astrologyTypes";
import { SIGN_IN_CANCELLED } from "@/services/auth/authTypes";

/** A failure the app raises itself with a plain message; it reads "Exception: <message>". */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The parts of a Firebase Authentication error the screens look at. */
export interface AuthFailure {
  /** Without the "auth/" prefix the web SDK puts in front, e.g. "wrong-password". */
  readonly code: string;
  readonly message: string | null;
}

/**
 * The authentication error in a failure, or null for any other failure.
 * Firebase Authentication codes carry the "auth/" prefix; the Google
 * chooser's cancel carries its own code. Other Firebase errors (the
 * store's "permission-denied", say) are not authentication errors.
 */
export function authFailureOf(error: unknown): AuthFailure | null {
  if (typeof error !== "object" || error === null) return null;
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code !== "string") return null;
  let bare: string;
  if (code.startsWith("auth/")) bare = code.slice("auth/".length);
  else if (code === SIGN_IN_CANCELLED || (error as { name?: unknown }).name === "AuthException") bare = code;
  else return null;
  const message: unknown = (error as { message?: unknown }).message;
  return { code: bare, message: typeof message === "string" && message !== "" ? message : null };
}

/** The text of a failure as the message bar shows it after its prefix. */
export function describeFailure(error: unknown): string {
  if (error instanceof AstrologyServiceException) return error.message;
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message !== "" ? error.message : error.name;
  if (typeof error === "string") return error;
  return String(error);
}

const authMessages: Readonly<Record<string, string>> = {
  "email-already-in-use": "That email already has an account. Try signing in.",
  "invalid-email": "That email address does not look right.",
  "weak-password": "Please choose a stronger password (at least 6 characters).",
  "wrong-password": "Incorrect email or password.",
  "invalid-credential": "Incorrect email or password.",
  "user-not-found": "No account found for that email.",
  "operation-not-allowed": "Email sign-up is not enabled yet. Please try again later.",
};

/** The text shown for a Firebase Authentication error on the account screen. */
export function authMessage(failure: AuthFailure): string {
  return authMessages[failure.code] ?? failure.message ?? "Something went wrong. Please try again.";
}
