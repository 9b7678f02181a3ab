/**
 * The one sign-in service of the app's tests. Its state is either given (`new
 * FakeAuth(user)`: each listener hears it on a later tick, as from a real sign-in
 * service) or driven by hand (`new FakeAuth()`, then `auth.state.emit(user)`), so a
 * test can see each step from "not known yet" to "signed in". Sign-ins answer with
 * what the test sets and are recorded; a sign-out is counted, can be made to fail,
 * and tells every listener.
 */
import type { AuthServiceApi, AuthUser, SignInResult } from "@/services/auth/authTypes";
import type { Stream } from "@/services/stream";
import { ManualStream } from "./manualAuth";

type Answer = () => Promise<SignInResult>;

const notExpected: Answer = () => Promise.reject(new Error("not expected in this test"));

export class FakeAuth implements AuthServiceApi {
  /** What every listener hears; the test may push states and failures into it. */
  readonly state = new ManualStream<AuthUser | null>();
  readonly calls: string[] = [];
  onEmail: Answer = notExpected;
  onCreate: Answer = notExpected;
  onGoogle: Answer = notExpected;
  signOuts = 0;
  failSignOut: unknown = null;

  /** `user` undefined: nothing is known until the test emits a state. */
  constructor(public user?: AuthUser | null) {}

  authStateChanges(): Stream<AuthUser | null> {
    return {
      listen: (onData, onError) => {
        const close = this.state.listen(onData, onError);
        const given = this.user;
        if (given !== undefined) queueMicrotask(() => onData(given));
        return close;
      },
    };
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    this.calls.push(`email ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    return this.onEmail();
  }

  createAccount(email: string, password: string): Promise<SignInResult> {
    this.calls.push(`create ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    return this.onCreate();
  }

  signInWithGoogle(): Promise<SignInResult> {
    this.calls.push("google");
    return this.onGoogle();
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.failSignOut !== null) throw this.failSignOut;
    this.user = null;
    this.state.emit(null);
  }
}
