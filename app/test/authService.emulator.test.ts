/**
 * The auth service against the real Firebase Auth emulator: e-mail accounts, Firebase's
 * own error codes, the sign-in state stream, and Google sign-in with the local
 * chooser's unsigned ID token.
 */
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from "firebase/auth";
import type { AuthUser } from "@/services/auth/authTypes";
import { AuthService } from "@/services/auth/authService";
import type { GoogleSignInClient, GoogleTokens } from "@/services/auth/googleSignInTypes";
import { AccountChooserChannel, localAccountChooser } from "@/services/auth/localAccountChooser";
import { emulatorGoogleIdToken, localGoogleSub, type KnownAccounts, type LocalAccount } from "@/services/auth/localAccounts";
import { AUTH_PROJECT, startAuthEmulator, type AuthEmulator } from "./support/authEmulator";
import { collect } from "./support/streams";

let emulator: AuthEmulator;
let app: FirebaseApp;
let auth: Auth;
let seq = 0;

// The order matters: the emulator's address is needed for connecting, and Firebase wants the
// connection made before the Auth instance is first used. In-memory persistence leaves no session
// behind for a later run.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  app = initializeApp({ apiKey: "test-api-key", projectId: AUTH_PROJECT }, "auth-service-tests");
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
}, 90_000);

// Both guards cover a setup that failed halfway, when app or emulator was never assigned. Without
// them the cleanup would raise an error of its own on top of the first.
afterAll(async () => {
  if (app) await deleteApp(app);
  await emulator?.stop();
}, 30_000);

// The tests share one Auth instance, so a user left signed in would be the first state the next
// test's listener hears.
afterEach(async () => {
  await auth.signOut();
});

/** A fresh address per use so tests never meet each other's accounts. */
function freshEmail(): string {
  // The counter separates addresses within this run, and the clock keeps them apart from those of
  // an earlier one.
  seq += 1;
  return `person${seq}.${Date.now()}@example.com`;
}

/**
 * Builds a Google client from two functions and counts its sign-outs. A signIn that resolves to
 * null plays a chooser closed without a choice.
 */
function googleClient(
  signIn: () => Promise<GoogleTokens | null>,
  signOut: () => Promise<void> = async () => undefined,
): GoogleSignInClient & { signOuts: number } {
  const client = {
    kind: "tokens" as const,
    signOuts: 0,
    signIn,
    async signOut() {
      // Counted before the given signOut runs, so an attempt that then fails still shows up in
      // signOuts.
      client.signOuts += 1;
      await signOut();
    },
  };
  return client;
}

/**
 * Shared by the tests that do not look at Google, so its signOuts count keeps growing across them.
 * A test that checks the count needs a client of its own.
 */
const noGoogle = googleClient(async () => null);

function service(google: GoogleSignInClient = noGoogle): AuthService {
  return new AuthService(auth, google);
}

/**
 * Awaits a call that must fail and returns its error, so that a test can check the code, the
 * message or the object's identity.
 */
async function failureOf(work: Promise<unknown>): Promise<FirebaseError> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(FirebaseError);
    return error as FirebaseError;
  }
  // Stands outside the try block; inside it, the catch would take this error for the failure being
  // awaited.
  throw new Error("expected the call to fail");
}

/**
 * Reduces a state to its uid, with null for signed out, so that a whole stream history compares as
 * a short list.
 */
const uidOf = (user: AuthUser | null): string | null => user?.uid ?? null;

describe("e-mail accounts", () => {
  it("creates an account, signs it in, and signs in to the same account again by password", async () => {
    const auth0 = service();
    const email = freshEmail();
    const created = await auth0.createAccount(email, "correct horse 1");
    expect(created.user?.email).toBe(email);
    // Creating the account also signs it in. The sign-out that follows is needed so that the
    // password sign-in below starts from nobody.
    expect(auth.currentUser?.uid).toBe(created.user?.uid);
    await auth0.signOut();
    expect(auth.currentUser).toBeNull();

    const again = await auth0.signInWithEmail(email, "correct horse 1");
    expect(again.user?.uid).toBe(created.user?.uid);
    // The user carries a token the store and the backend accept.
    const token = await again.user?.getIdToken();
    expect(typeof token).toBe("string");
    expect(token?.length).toBeGreaterThan(20);
  });

  // Screens map these codes to their texts, so they must arrive exactly as Firebase raises them.
  it.each<{ what: string; run: (s: AuthService, existing: string) => Promise<unknown>; code: string }>([
    { what: "wrong password", run: (s, existing) => s.signInWithEmail(existing, "not the password"), code: "auth/wrong-password" },
    { what: "e-mail already in use", run: (s, existing) => s.createAccount(existing, "another pass 2"), code: "auth/email-already-in-use" },
    { what: "no such account", run: (s) => s.signInWithEmail(freshEmail(), "whatever 3"), code: "auth/user-not-found" },
    { what: "weak password", run: (s) => s.createAccount(freshEmail(), "abc"), code: "auth/weak-password" },
    // Arguments go to Firebase unchanged: a padded address is not trimmed into the existing account.
    { what: "untrimmed e-mail", run: (s, existing) => s.signInWithEmail(` ${existing} `, "correct horse 1"), code: "auth/user-not-found" },
  ])("passes Firebase's own error through: $what", async ({ run, code }) => {
    const s = service();
    const existing = freshEmail();
    await s.createAccount(existing, "correct horse 1");
    // createAccount leaves the new account signed in. Without this sign-out, currentUser would
    // still be set after the failed call and the last check could not hold.
    await s.signOut();
    const error = await failureOf(run(s, existing));
    expect(error.code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });
});

describe("sign-in state stream", () => {
  it("delivers none after signing out of an e-mail account, with no Google session to end", async () => {
    const google = googleClient(
      async () => null,
      async () => {
        // An e-mail user has no Google session, so this sign-out fails. The service must neither
        // pass the failure on nor let it reach the state stream as an error.
        throw new FirebaseError("no-session", "Not signed in with Google.");
      },
    );
    const s = service(google);
    const states = collect(s.authStateChanges());
    // Waiting for the initial null before creating the account makes sure the signed-out state is
    // in the history as an entry of its own.
    expect(await states.value(1)).toBeNull();
    const { user } = await s.createAccount(freshEmail(), "correct horse 1");
    await states.latest((u) => u?.uid === user?.uid);

    await expect(s.signOut()).resolves.toBeUndefined();
    expect(google.signOuts).toBe(1);
    await states.latest((u) => u === null);
    states.close();
    expect(auth.currentUser).toBeNull();
    // Exactly three states: signed out, signed in, signed out. A repeated delivery of the same
    // state would make the list longer and fail.
    expect(states.values.map(uidOf)).toEqual([null, user?.uid, null]);
    expect(states.errors).toEqual([]);
  });

  it("gives two listeners every change, each starting with the current state", async () => {
    const s = service();
    const first = collect(s.authStateChanges());
    expect(await first.value(1)).toBeNull();
    const a = (await s.createAccount(freshEmail(), "correct horse 1")).user?.uid;
    await first.latest((u) => u?.uid === a);

    // A listener that comes later first hears who is signed in now.
    const second = collect(s.authStateChanges());
    expect(uidOf(await second.value(1))).toBe(a);

    await s.signOut();
    const b = (await s.createAccount(freshEmail(), "correct horse 2")).user?.uid;
    await s.signOut();
    // The first listener hears null, a, null, b, null, which is five values. The second joined
    // while a was signed in and misses the opening null, hence four. Both counts are awaited
    // before closing, so that the last change is not cut off.
    await first.value(5);
    await second.value(4);
    first.close();
    second.close();
    expect(first.values.map(uidOf)).toEqual([null, a, null, b, null]);
    expect(second.values.map(uidOf)).toEqual([a, null, b, null]);
  });

  it("stops delivering to a listener that closed", async () => {
    const s = service();
    const closed = collect(s.authStateChanges());
    const open = collect(s.authStateChanges());
    await closed.value(1);
    await open.value(1);
    closed.close();
    const { user } = await s.createAccount(freshEmail(), "correct horse 1");
    // The open listener serves as the signal that the change has been delivered. Checking the
    // closed one without this wait could pass merely because nothing had been sent yet.
    await open.latest((u) => u?.uid === user?.uid);
    expect(closed.values).toEqual([null]);
  });
});

describe("Google sign-in", () => {
  // The sub is computed from the e-mail alone, so two accounts with the same address are the same
  // Google identity whatever name they carry.
  const account = (email: string, name = "Ada Example"): LocalAccount => ({ sub: localGoogleSub(email), email, name });

  it("fails with the cancel code and message when the chooser is closed, signing nobody in", async () => {
    const error = await failureOf(service(googleClient(async () => null)).signInWithGoogle());
    expect([error.code, error.message]).toEqual(["sign-in-cancelled", "Google sign-in was cancelled."]);
    expect(auth.currentUser).toBeNull();
  });

  it("passes the chooser's own failure through unchanged", async () => {
    const failure = new FirebaseError("network-error", "The chooser could not start.");
    const error = await failureOf(
      service(
        googleClient(async () => {
          throw failure;
        }),
      ).signInWithGoogle(),
    );
    // toBe compares identity: a new error with the same code and message would not pass.
    expect(error).toBe(failure);
  });

  it("signs in with the local chooser's token, and the same e-mail comes back to the same account", async () => {
    const chosen = account(freshEmail(), "Ada Example");
    const s = service(googleClient(async () => ({ idToken: emulatorGoogleIdToken(chosen), accessToken: null })));
    const first = await s.signInWithGoogle();
    expect([first.user?.email, first.user?.displayName]).toEqual([chosen.email, chosen.name]);
    await s.signOut();
    const second = await s.signInWithGoogle();
    expect(second.user?.uid).toBe(first.user?.uid);
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(["google.com"]);
  });

  it("gives different e-mails different accounts", async () => {
    // Declared with let because the sign-in function reads chosen at each call; assigning another
    // account below changes what the same service signs in with.
    let chosen = account(freshEmail());
    const s = service(googleClient(async () => ({ idToken: emulatorGoogleIdToken(chosen), accessToken: null })));
    const first = (await s.signInWithGoogle()).user?.uid;
    await s.signOut();
    chosen = account(freshEmail());
    const second = (await s.signInWithGoogle()).user?.uid;
    expect(second).not.toBe(first);
  });

  it("runs the whole local road: chooser request, answer, remembered account, emulator sign-in", async () => {
    const channel = new AccountChooserChannel();
    const remembered: LocalAccount[] = [];
    // A list in memory that puts the latest account first. list returns a copy, so a caller cannot
    // change remembered through it.
    const known: KnownAccounts = {
      list: async () => [...remembered],
      remember: async (a) => {
        remembered.unshift(a);
      },
    };
    const s = service(localAccountChooser(channel, known));
    const chosen = account(freshEmail(), "Grace Local");
    // Plays the user at the chooser. It has to subscribe before the sign-in starts, since the
    // sign-in waits for an answer, and it ignores notifications that come while the chooser is not
    // open.
    const stop = channel.subscribe(() => {
      if (channel.isOpen) channel.answer(chosen);
    });
    const result = await s.signInWithGoogle();
    // Unsubscribed before the second round; otherwise this listener could answer that request with
    // the account before the closing one answers null.
    stop();
    expect(result.user?.email).toBe(chosen.email);
    expect(remembered).toEqual([chosen]);

    await s.signOut();
    const closing = channel.subscribe(() => {
      if (channel.isOpen) channel.answer(null);
    });
    const error = await failureOf(s.signInWithGoogle());
    closing();
    expect(error.code).toBe("sign-in-cancelled");
    // The cancelled round must leave the list as it was, with the one account from the first
    // sign-in.
    expect(remembered).toEqual([chosen]);
  });

  it("signs out of Firebase even when the Google sign-out fails", async () => {
    const chosen = account(freshEmail());
    const google = googleClient(
      async () => ({ idToken: emulatorGoogleIdToken(chosen), accessToken: null }),
      async () => {
        throw new Error("Google Sign-In is not available.");
      },
    );
    const s = service(google);
    await s.signInWithGoogle();
    // Confirms that somebody is signed in, as the null check at the end would otherwise prove
    // nothing.
    expect(auth.currentUser).not.toBeNull();
    await expect(s.signOut()).resolves.toBeUndefined();
    // One counted attempt shows that the Google sign-out was really tried and its error held back,
    // not that the step was skipped.
    expect(google.signOuts).toBe(1);
    expect(auth.currentUser).toBeNull();
  });
});
