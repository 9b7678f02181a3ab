import type { AuthUser } from "@/services/auth/authTypes";

/** What a person can do with their account as a whole: recover it, take its data, end it. */
export interface AccountServiceApi {
  /** Sends Firebase Authentication's password-reset e-mail to the address. */
  sendPasswordReset(email: string): Promise<void>;
  /** Sets a new password with the code of a reset e-mail's link. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /**
   * Signs the current user in afresh: with their password for an e-mail account (null
   * for a Google one, which asks Google again). Deleting an account asks for this.
   */
  signInAgain(password: string | null): Promise<AuthUser>;
  /** Whether the signed-in user signs in with a password (else with Google). */
  usesPassword(): boolean;
  /** Every record of the account as one JSON text, as the backend wrote it. */
  exportData(idToken: string): Promise<string>;
  /** Removes every record of the account and the account itself. */
  deleteAccount(idToken: string): Promise<void>;
}
