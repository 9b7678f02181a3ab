// Fakes and a render helper for the onboarding screens' tests.
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { AppRouter } from "../../config/router";
import type { BirthChart, UserProfile } from "../../models";
import { createAppStore, SharedStateProvider } from "../../providers";
import type { AstrologyServiceApi } from "../../services/astrologyTypes";
import type { AuthServiceApi, AuthUser, SignInResult } from "../../services/authTypes";
import type { FirestoreServiceApi } from "../../services/firestoreService";
import { neverStream } from "../../services/stream";
import { MessageBarProvider } from "../../widgets/MessageBar";

export class FakeRouter implements AppRouter {
  readonly calls: string[] = [];
  readonly pushed: { path: string; extra: unknown }[] = [];
  location = "/";
  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.location = path;
  }
  push(path: string, extra?: unknown): void {
    this.calls.push(`push ${path}`);
    this.pushed.push({ path, extra });
    this.location = path;
  }
  back(): void {
    this.calls.push("back");
  }
}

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

type Answer = () => Promise<SignInResult>;

/** Each operation answers with what the test sets; calls are recorded. */
export class FakeAuth implements AuthServiceApi {
  readonly calls: string[] = [];
  onEmail: Answer = () => Promise.resolve({ user: fakeUser("u1") });
  onCreate: Answer = () => Promise.resolve({ user: fakeUser("u1") });
  onGoogle: Answer = () => Promise.resolve({ user: fakeUser("g1") });
  authStateChanges() {
    return neverStream<AuthUser | null>();
  }
  signInWithEmail(email: string, password: string) {
    this.calls.push(`email ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    return this.onEmail();
  }
  createAccount(email: string, password: string) {
    this.calls.push(`create ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    return this.onCreate();
  }
  signInWithGoogle() {
    this.calls.push("google");
    return this.onGoogle();
  }
  signOut() {
    return Promise.resolve();
  }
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
  async saveHoroscope() {}
  async getLatestHoroscope() {
    return null;
  }
  async saveChatMessage() {}
  watchChat() {
    return neverStream<never[]>();
  }
  async saveCalendarEvent() {}
  watchCalendarEvents() {
    return neverStream<never[]>();
  }
}

export class FakeAstrology implements AstrologyServiceApi {
  readonly chartRequests: { token: string; profile: UserProfile }[] = [];
  answer: (profile: UserProfile) => Promise<BirthChart> = () => Promise.reject(new Error("backend unreachable"));
  calculateBirthChart(idToken: string, profile: UserProfile) {
    this.chartRequests.push({ token: idToken, profile });
    return this.answer(profile);
  }
  generateDailyHoroscope(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  generateWeeklyHoroscope(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  generateMonthlyHoroscope(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  generateYearlyHoroscope(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  chatWithAstrologer(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
}

export interface Fakes {
  auth: FakeAuth;
  store: FakeStore;
  astrology: FakeAstrology;
}

export function makeFakes(): Fakes {
  return { auth: new FakeAuth(), store: new FakeStore(), astrology: new FakeAstrology() };
}

const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(ui: ReactElement, fakes: Fakes) {
  const store = createAppStore({ authService: fakes.auth, firestoreService: fakes.store, astrologyService: fakes.astrology });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SharedStateProvider store={store}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </SharedStateProvider>
    </SafeAreaProvider>,
  );
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
