// Fakes and a render wrapper for the component tests of the chart, home and
// reading screens. Not a test file itself.
import type { ReactElement } from "react";
import { render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import {
  BirthChart,
  DateTime,
  DayForecast,
  Horoscope,
  MonthOverview,
  UserProfile,
  type HoroscopeType,
} from "../../../models";
import { createAppStore, SharedStateProvider, type AppStore, type AstrologyServiceApi, type AuthUser, type FirestoreServiceApi } from "../../../providers";
import type { AuthServiceApi } from "../../../services/authTypes";
import { streamOf, neverStream, type Stream } from "../../../services/stream";
import { MessageBarProvider } from "../../../widgets/MessageBar";

/**
 * The default profile of FakeFirestore and harness. Its userId equals the uid of fakeUser, and
 * reading() stamps its id on new readings, so the records match one another without further setup;
 * change one of these ids and lookups by profile come back empty.
 */
export const profileA = new UserProfile({
  id: "profile-a",
  userId: "user-1",
  name: "Ada",
  dateOfBirth: DateTime.local(1990, 5, 17),
  placeOfBirth: "London, United Kingdom",
  latitude: 51.5,
  longitude: -0.12,
  timeOfBirth: "08:30",
  isPrimary: true,
  createdAt: DateTime.utc(2025, 1, 1),
  updatedAt: DateTime.utc(2025, 1, 1),
});

/**
 * Leaving the argument out gives "token-1", while an explicit null is kept and stands for a user
 * without a token. The returned object counts its own token requests.
 */
export function fakeUser(token: string | null = "token-1"): AuthUser & { tokenCalls: number } {
  const user = {
    uid: "user-1",
    email: "ada@example.com",
    displayName: "Ada",
    tokenCalls: 0,
    // Counts through the closed-over user, not through this, so the count stays right even when
    // the method is called detached from its object.
    getIdToken(): Promise<string> {
      user.tokenCalls += 1;
      // The cast lets a null token pass through a signature that promises a string.
      return Promise.resolve(token as string);
    },
  };
  return user;
}

/**
 * Streams the one given user, or null for nobody signed in. The sign-in methods reject, so a test
 * that reaches one gets an error instead of a silent success.
 */
export function fakeAuth(user: AuthUser | null): AuthServiceApi {
  return {
    authStateChanges: (): Stream<AuthUser | null> => streamOf(user),
    signInWithEmail: () => Promise.reject(new Error("unused")),
    createAccount: () => Promise.reject(new Error("unused")),
    signInWithGoogle: () => Promise.reject(new Error("unused")),
    signOut: () => Promise.resolve(),
  };
}

/** An in-memory store of charts and readings; the latest reading of a kind is the last saved. */
export class FakeFirestore implements FirestoreServiceApi {
  readonly charts = new Map<string, BirthChart>();
  readonly readings: Horoscope[] = [];
  /**
   * Counts attempts to save a chart or a reading, including those that failSave rejects. The other
   * save methods leave it alone.
   */
  saves = 0;
  /**
   * Any value but null makes chart and reading loads throw it, until the test sets it back to
   * null.
   */
  failLoad: unknown = null;
  failSave: unknown = null;
  /** While set, loads wait for it. */
  gate: Promise<void> | null = null;

  constructor(private readonly profiles: UserProfile[] = [profileA]) {}

  watchProfiles(): Stream<UserProfile[]> {
    return streamOf(this.profiles);
  }
  saveProfile(): Promise<void> {
    return Promise.resolve();
  }
  deleteProfile(): Promise<void> {
    return Promise.resolve();
  }
  getPrimaryProfile(): Promise<UserProfile | null> {
    // Takes the first profile in the list without looking at isPrimary; an empty list gives null.
    return Promise.resolve(this.profiles[0] ?? null);
  }
  saveBirthChart(chart: BirthChart): Promise<void> {
    this.saves += 1;
    if (this.failSave !== null) return Promise.reject(this.failSave);
    // Keyed by profile, so a second chart for the same profile replaces the first.
    this.charts.set(chart.profileId, chart);
    return Promise.resolve();
  }
  async getBirthChart(profileId: string): Promise<BirthChart | null> {
    // The gate comes before the failure check and the lookup. A test can therefore hold a load
    // open, change failLoad or the stored data, and have the load see the change once the gate
    // opens.
    if (this.gate !== null) await this.gate;
    if (this.failLoad !== null) throw this.failLoad;
    return this.charts.get(profileId) ?? null;
  }
  saveHoroscope(reading: Horoscope): Promise<void> {
    this.saves += 1;
    if (this.failSave !== null) return Promise.reject(this.failSave);
    this.readings.push(reading);
    return Promise.resolve();
  }
  async getLatestHoroscope(profileId: string, type: HoroscopeType): Promise<Horoscope | null> {
    if (this.gate !== null) await this.gate;
    if (this.failLoad !== null) throw this.failLoad;
    // Filtering keeps the order of saving, and generatedAt plays no part. After daily, weekly,
    // daily for one profile, asking for daily gives the third; with no match the index is -1 and
    // the result is null.
    const mine = this.readings.filter((r) => r.profileId === profileId && r.type === type);
    return mine[mine.length - 1] ?? null;
  }
  saveChatMessage(): Promise<void> {
    return Promise.resolve();
  }
  watchChat() {
    return neverStream<never[]>();
  }
  saveCalendarEvent(): Promise<void> {
    return Promise.resolve();
  }
  watchCalendarEvents() {
    return neverStream<never[]>();
  }
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return. That is what makes the definite assignments above it hold.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A backend whose answers the test hands out one call at a time. */
export class FakeAstrology implements AstrologyServiceApi {
  readonly calls: { op: string; idToken: string; profileId: string }[] = [];
  private pending: Deferred<unknown>[] = [];

  /**
   * Logs the call, then queues an open promise that answer or refuse settles later. The cast means
   * the compiler does not check that an answered value has the type the caller expects.
   */
  private next<T>(op: string, idToken: string, profileId: string): Promise<T> {
    this.calls.push({ op, idToken, profileId });
    const d = deferred<unknown>();
    this.pending.push(d);
    return d.promise as Promise<T>;
  }
  /** Answers the oldest open call. */
  answer(value: unknown): void {
    const d = this.pending.shift();
    // Throws straight away when nothing is waiting, so a test that answers before the screen has
    // asked fails here.
    if (!d) throw new Error("no open backend call");
    d.resolve(value);
  }
  /**
   * Shares its queue with answer: with daily and then weekly open, answer(x) followed by refuse(e)
   * resolves daily and rejects weekly.
   */
  refuse(error: unknown): void {
    const d = this.pending.shift();
    if (!d) throw new Error("no open backend call");
    d.reject(error);
  }
  /**
   * Falls as calls are settled, whereas the calls log keeps its entries.
   */
  get open(): number {
    return this.pending.length;
  }

  calculateBirthChart(idToken: string, profile: UserProfile): Promise<BirthChart> {
    return this.next("calculateBirthChart", idToken, profile.id);
  }
  generateDailyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.next("daily", idToken, profileId);
  }
  generateWeeklyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.next("weekly", idToken, profileId);
  }
  generateMonthlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.next("monthly", idToken, profileId);
  }
  generateYearlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.next("yearly", idToken, profileId);
  }
  chatWithAstrologer(): Promise<string> {
    return Promise.reject(new Error("unused"));
  }
}

export interface Harness {
  readonly store: AppStore;
  readonly firestore: FakeFirestore;
  readonly astrology: FakeAstrology;
  readonly user: ReturnType<typeof fakeUser> | null;
}

export function harness(options: { profiles?: UserProfile[]; user?: ReturnType<typeof fakeUser> | null } = {}): Harness {
  const firestore = new FakeFirestore(options.profiles ?? [profileA]);
  const astrology = new FakeAstrology();
  // Compares with undefined instead of using ??, because null is a meaningful choice here: it
  // builds a store with nobody signed in.
  const user = options.user === undefined ? fakeUser() : options.user;
  const store = createAppStore({ authService: fakeAuth(user), firestoreService: firestore, astrologyService: astrology });
  return { store, firestore, astrology, user };
}

/**
 * With initial metrics the safe area provider renders its children at once; otherwise it waits for
 * a native measurement that does not come under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(ui: ReactElement, store: AppStore) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SharedStateProvider store={store}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </SharedStateProvider>
    </SafeAreaProvider>,
  );
}

// ---- records ----

export function day(props: Partial<ConstructorParameters<typeof DayForecast>[0]> = {}): DayForecast {
  // The spread comes last, so passed values win over the defaults, and a key passed as undefined
  // overrides too.
  return new DayForecast({
    date: DateTime.utc(2025, 12, 19),
    summary: "A clear day for plans.",
    details: "The Moon trines your Sun.",
    overallEnergy: 7,
    ...props,
  });
}

export function month(props: Partial<ConstructorParameters<typeof MonthOverview>[0]> = {}): MonthOverview {
  return new MonthOverview({ month: 3, year: 2026, summary: "A month of beginnings.", ...props });
}

/**
 * Shared by the whole module and not reset between tests, so ids stay distinct but their numbers
 * depend on what ran before.
 */
let readingCounter = 0;

export function reading(type: HoroscopeType, sections: Partial<ConstructorParameters<typeof Horoscope>[0]> = {}): Horoscope {
  readingCounter += 1;
  // One reading of the clock serves all three times, which puts generatedAt exactly between
  // validFrom and validTo. Pass other values in sections for a reading that is out of date.
  const now = DateTime.now();
  return new Horoscope({
    id: `reading-${readingCounter}`,
    profileId: profileA.id,
    type,
    generatedAt: now,
    validFrom: now.addDays(-1),
    validTo: now.addDays(1),
    ...sections,
  });
}
