// Fakes and a render helper for the onboarding screens' tests.
import type { ReactElement } from "react";
import type { BirthChart, UserProfile } from "@/models";
import { createAppStore } from "@/providers";
import type { AuthUser } from "@/services/auth/authTypes";
import { UnusedAstrology } from "@/testing/astrologyFakes";
import { FakeAuth } from "@/testing/fakeAuth";
import { MemoryFirestore } from "@/testing/memoryFirestore";
import { renderWithStore } from "@/testing/renderWithStore";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";

/**
 * The default token follows the uid, so "u1" gets "token-of-u1" and a test can see whose token was
 * sent. Passing null, unlike leaving the argument out, gives a user whose getIdToken rejects.
 */
export function fakeUser(uid: string, token: string | null = `token-of-${uid}`): AuthUser {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    getIdToken: () => (token === null ? Promise.reject(new Error("no token")) : Promise.resolve(token)),
  };
}

export function authError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { code, name: "FirebaseError" });
}

/** The profiles the screen stored, in the order it stored them (a profile stored before the test is not among them). */
export function savedProfiles(fakes: Fakes): UserProfile[] {
  // Walks the write log and not the map, which gives the order. A profile written twice appears
  // twice, both times as it is stored now.
  return fakes.store.writes.flatMap((write) => {
    // An entry "profile:p1" is looked up under "p1". Other kinds of write, and profiles no longer
    // in the map, drop out as empty lists.
    const stored = write.startsWith("profile:") ? fakes.store.profiles.get(write.slice("profile:".length)) : undefined;
    return stored === undefined ? [] : [stored];
  });
}

/** The charts the screen stored. */
export function savedCharts(fakes: Fakes): BirthChart[] {
  return [...fakes.store.charts.values()];
}

/** A profile the account already has when the screen opens. */
export function storedBefore(fakes: Fakes, profile: UserProfile): void {
  // Goes straight into the map and not through a save, so the write log that savedProfiles reads
  // stays untouched.
  fakes.store.profiles.set(profile.id, profile);
}

/**
 * A request is recorded before it is answered, so it counts even when the answer fails. Until a
 * test replaces answer, requests are rejected as if the backend were down.
 */
export class FakeAstrology extends UnusedAstrology {
  readonly chartRequests: { token: string; profile: UserProfile }[] = [];
  answer: (profile: UserProfile) => Promise<BirthChart> = () => Promise.reject(new Error("backend unreachable"));
  override calculateBirthChart(idToken: string, profile: UserProfile) {
    this.chartRequests.push({ token: idToken, profile });
    return this.answer(profile);
  }
}

export interface Fakes {
  auth: FakeAuth;
  store: MemoryFirestore;
  astrology: FakeAstrology;
}

export function makeFakes(): Fakes {
  const auth = new FakeAuth();
  // Email sign-in and account creation both give "u1" while Google gives "g1", so the uid tells
  // which way in was used. A test can replace these handlers before it renders.
  auth.onEmail = () => Promise.resolve({ user: fakeUser("u1") });
  auth.onCreate = () => Promise.resolve({ user: fakeUser("u1") });
  auth.onGoogle = () => Promise.resolve({ user: fakeUser("g1") });
  return { auth, store: new MemoryFirestore(), astrology: new FakeAstrology() };
}

export function renderScreen(ui: ReactElement, fakes: Fakes, geocoder?: Geocoder) {
  // The store gets the same instances the test holds, so what the screen does can be read from
  // fakes afterwards.
  const store = createAppStore({
    authService: fakes.auth,
    firestoreService: fakes.store,
    astrologyService: fakes.astrology,
    ...(geocoder ? { geocoder } : {}),
  });
  return renderWithStore(ui, store);
}
