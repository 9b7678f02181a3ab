// A scriptable account service for the settings tests: records what was asked of it.
import type { AuthUser } from "@/providers";
import type { AccountServiceApi } from "@/services/account/accountTypes";

export class FakeAccountService implements AccountServiceApi {
  readonly resets: string[] = [];
  readonly signInsAgain: (string | null)[] = [];
  readonly deletions: string[] = [];
  exports = 0;
  password = true;
  exportText = '{"records":{}}';
  /** When set, a fresh sign-in fails with it (a wrong password, say). */
  failSignIn: unknown = null;
  failDelete: unknown = null;

  constructor(private readonly user: () => AuthUser | null) {}

  sendPasswordReset(email: string): Promise<void> {
    this.resets.push(email);
    return Promise.resolve();
  }
  confirmPasswordReset(): Promise<void> {
    return Promise.resolve();
  }
  usesPassword(): boolean {
    return this.password;
  }
  async signInAgain(password: string | null): Promise<AuthUser> {
    this.signInsAgain.push(password);
    if (this.failSignIn !== null) throw this.failSignIn;
    const user = this.user();
    if (user === null) throw new Error("signed out");
    return user;
  }
  exportData(): Promise<string> {
    this.exports++;
    return Promise.resolve(this.exportText);
  }
  async deleteAccount(idToken: string): Promise<void> {
    if (this.failDelete !== null) throw this.failDelete;
    this.deletions.push(idToken);
  }
}
