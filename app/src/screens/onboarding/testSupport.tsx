// Fakes and a render helper for the onboarding screens' tests.
import type { ReactElement } from "react";
import type { BirthChart, UserProfile } from "@/models";
import { createAppStore } from "@/providers";
import type { AuthUser } from "@/services/auth/authTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import { neverStream } from "@/services/stream";
import { UnusedAstrology } from "@/testing/astrologyFakes";
import { FakeAuth } from "@/testing/fakeAuth";
import { renderWithStore } from "@/testing/renderWithStore";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";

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

/** Only the operations onboarding uses do anything. */
export class FakeStore implements FirestoreServiceApi {
  readonly profiles: UserProfile[] = [];
  readonly charts: BirthChart[] = [];
  primary: UserProfile | null = null;
  failPrimaryLookup: Error | null = null;
  failSaveProfile: Error | null = null;
  failSaveChart: Error | null = null;
  watchProfiles() {
    return neverStream<UserProfile[]>();
  }
  async saveProfile(profile: UserProfile) {
    if (this.failSaveProfile) throw this.failSaveProfile;
    this.profiles.push(profile);
  }
  async deleteProfile() {}
  async getPrimaryProfile() {
    if (this.failPrimaryLookup) throw this.failPrimaryLookup;
    return this.primary;
  }
  async saveBirthChart(chart: BirthChart) {
    if (this.failSaveChart) throw this.failSaveChart;
    this.charts.push(chart);
  }
  async getBirthChart() {
    return null;
  }
  async removeReadingsOf() {}
  async saveHoroscope() {}
  async getLatestHoroscope() {
    return null;
  }
  async saveBond() {}
  async getBond() {
    return null;
  }
  async saveChatMessage() {}
  watchChat() {
    return neverStream<never[]>();
  }
  async saveCalendarEvent() {}
  async deleteCalendarEvent() {}
  watchCalendarEvents() {
    return neverStream<never[]>();
  }
}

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
  store: FakeStore;
  astrology: FakeAstrology;
}

export function makeFakes(): Fakes {
  const auth = new FakeAuth();
  auth.onEmail = () => Promise.resolve({ user: fakeUser("u1") });
  auth.onCreate = () => Promise.resolve({ user: fakeUser("u1") });
  auth.onGoogle = () => Promise.resolve({ user: fakeUser("g1") });
  return { auth, store: new FakeStore(), astrology: new FakeAstrology() };
}

export function renderScreen(ui: ReactElement, fakes: Fakes, geocoder?: Geocoder) {
  const store = createAppStore({
    authService: fakes.auth,
    firestoreService: fakes.store,
    astrologyService: fakes.astrology,
    ...(geocoder ? { geocoder } : {}),
  });
  return renderWithStore(ui, store);
}
