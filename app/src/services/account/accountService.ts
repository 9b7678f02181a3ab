/*
 * Carries out account-wide operations for the signed-in user. Password matters and repeated
 * sign-in go to Firebase Authentication; export and deletion go to the backend as POST requests
 * that carry an ID token. The token is an argument, so the caller obtains it first, for example
 * from the user that signInAgain returns.
 */
import {
  confirmPasswordReset,
  EmailAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  type Auth,
  type User,
} from "firebase/auth";
import { AstrologyServiceException } from "@/services/backend/astrologyTypes";
import type { HttpPost } from "@/services/backend/astrologyService";
import { decodeBody } from "@/services/backend/responseText";
import { signInCancelled } from "@/services/auth/authService";
import type { AuthUser } from "@/services/auth/authTypes";
import type { GoogleSignInClient } from "@/services/auth/googleSignInTypes";
import type { AccountServiceApi } from "./accountTypes";

/** Account-wide calls: Firebase Authentication for the password, the backend for the data. */
export class AccountService implements AccountServiceApi {
  /** @param baseUrl the backend's origin followed by "/api/functions-proxy" */
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignInClient,
    private readonly baseUrl: string,
    private readonly post: HttpPost = (url, init) => fetch(url, init),
  ) {}

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email.trim());
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    // The bare name is the imported Firebase function, not this method, so the call does not
    // recurse.
    return confirmPasswordReset(this.auth, code, newPassword);
  }

  usesPassword(): boolean {
    // True as soon as one linked provider is a password, even if Google is linked too; false when
    // nobody is signed in.
    return this.auth.currentUser?.providerData.some((p) => p.providerId === "password") ?? false;
  }

  /**
   * Proves the user's identity again: a password selects the e-mail route, null the Google route.
   */
  async signInAgain(password: string | null): Promise<AuthUser> {
    const user = this.currentUser();
    if (password !== null) {
      const result = await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? "", password));
      return result.user;
    }
    // The popup needs a browser. Other clients fetch Google tokens themselves and exchange them
    // for a credential below.
    if (this.google.kind === "firebase-popup") {
      const { reauthenticateWithPopup } = await import("firebase/auth");
      return (await reauthenticateWithPopup(user, new GoogleAuthProvider())).user;
    }
    const tokens = await this.google.signIn();
    // No tokens means the person backed out, reported as a cancelled sign-in.
    if (tokens === null) throw signInCancelled();
    const result = await reauthenticateWithCredential(user, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
    return result.user;
  }

  async exportData(idToken: string): Promise<string> {
    return this.call("/exportAccountDataFn", idToken, "Export failed: ");
  }

  async deleteAccount(idToken: string): Promise<void> {
    await this.call("/deleteAccountFn", idToken, "Deleting the account failed: ");
  }

  private currentUser(): User {
    const user = this.auth.currentUser;
    if (user === null) throw new AstrologyServiceException("Please sign in again.");
    return user;
  }

  private async call(path: string, idToken: string, failurePrefix: string): Promise<string> {
    const response = await this.post(`${this.baseUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
      body: "{}",
    });
    // Decoded before the status check, because a refusal's body becomes the message: "try again"
    // turns into "Deleting the account failed: try again".
    const text = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get("content-type"));
    // Any status but 200 counts as failure, 204 included.
    if (response.status !== 200) throw new AstrologyServiceException(`${failurePrefix}${text}`);
    return text;
  }
}
