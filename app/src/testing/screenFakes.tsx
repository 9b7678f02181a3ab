// Fakes and records for the component tests of the chart, home and reading
// screens. Not a test file itself.
import { BirthChart, DateTime, DayForecast, Horoscope, MonthOverview, UserProfile, type Bond, type HoroscopeType } from "@/models";
import { createAppStore, type AppStore, type AuthUser, type FirestoreServiceApi } from "@/providers";
import { FakeAuth } from "./fakeAuth";
import { streamOf, neverStream, type Stream } from "@/services/stream";
import { QueuedAstrology } from "./astrologyFakes";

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

export function fakeUser(token: string | null = "token-1"): AuthUser & { tokenCalls: number } {
  const user = {
    uid: "user-1",
    email: "ada@example.com",
    displayName: "Ada",
    tokenCalls: 0,
    getIdToken(): Promise<string> {
      user.tokenCalls += 1;
      return Promise.resolve(token as string);
    },
  };
  return user;
}

/** An in-memory store of charts and readings; the latest reading of a kind is the last saved. */
export class FakeFirestore implements FirestoreServiceApi {
  readonly charts = new Map<string, BirthChart>();
  readonly readings: Horoscope[] = [];
  saves = 0;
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
    return Promise.resolve(this.profiles[0] ?? null);
  }
  saveBirthChart(chart: BirthChart): Promise<void> {
    this.saves += 1;
    if (this.failSave !== null) return Promise.reject(this.failSave);
    this.charts.set(chart.profileId, chart);
    return Promise.resolve();
  }
  async getBirthChart(profileId: string): Promise<BirthChart | null> {
    if (this.gate !== null) await this.gate;
    if (this.failLoad !== null) throw this.failLoad;
    return this.charts.get(profileId) ?? null;
  }
  removeReadingsOf(_userId: string, profileId: string): Promise<void> {
    this.readings.splice(0, this.readings.length, ...this.readings.filter((r) => r.profileId !== profileId));
    return Promise.resolve();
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
    const mine = this.readings.filter((r) => r.profileId === profileId && r.type === type);
    return mine[mine.length - 1] ?? null;
  }
  readonly bonds: Bond[] = [];
  saveBond(bond: Bond): Promise<void> {
    this.bonds.push(bond);
    return Promise.resolve();
  }
  async getBond(profileId: string, withProfileId: string): Promise<Bond | null> {
    if (this.failLoad !== null) throw this.failLoad;
    return this.bonds.findLast((b) => b.profileId === profileId && b.withProfileId === withProfileId) ?? null;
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
  deleteCalendarEvent(): Promise<void> {
    return Promise.resolve();
  }
  watchCalendarEvents() {
    return neverStream<never[]>();
  }
}

/** A backend whose answers the test hands out one call at a time. */
export class FakeAstrology extends QueuedAstrology {
  readonly calls: { op: string; idToken: string; profileId: string }[] = [];

  private record<T>(op: string, idToken: string, profileId: string): Promise<T> {
    this.calls.push({ op, idToken, profileId });
    return this.next<T>();
  }

  override calculateBirthChart(idToken: string, profile: UserProfile): Promise<BirthChart> {
    return this.record("calculateBirthChart", idToken, profile.id);
  }
  override generateDailyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.record("daily", idToken, profileId);
  }
  override generateWeeklyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.record("weekly", idToken, profileId);
  }
  override generateMonthlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.record("monthly", idToken, profileId);
  }
  override generateYearlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.record("yearly", idToken, profileId);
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
  const user = options.user === undefined ? fakeUser() : options.user;
  const store = createAppStore({ authService: new FakeAuth(user), firestoreService: firestore, astrologyService: astrology });
  return { store, firestore, astrology, user };
}

// ---- records ----

export function day(props: Partial<ConstructorParameters<typeof DayForecast>[0]> = {}): DayForecast {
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

let readingCounter = 0;

export function reading(type: HoroscopeType, sections: Partial<ConstructorParameters<typeof Horoscope>[0]> = {}): Horoscope {
  readingCounter += 1;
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
