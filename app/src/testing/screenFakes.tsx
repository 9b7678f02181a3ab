// Fakes and records for the component tests of the chart, home and reading
// screens. Not a test file itself.
import { BirthChart, DateTime, DayForecast, Horoscope, MonthOverview, UserProfile, type HoroscopeType } from "@/models";
import { createAppStore, type AppStore, type AuthUser } from "@/providers";
import { FakeAuth } from "./fakeAuth";
import { MemoryFirestore } from "./memoryFirestore";
import { QueuedAstrology } from "./astrologyFakes";
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import type { DeviceStorage, ReminderDevice } from "@/services/device/deviceTypes";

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
 * Adds a count of token requests to the user, so a test can tell how often the code under test
 * asked for one. A null token resolves as null in spite of the string type.
 */
export function fakeUser(token: string | null = "token-1"): AuthUser & { tokenCalls: number } {
  const user = {
    uid: "user-1",
    email: "ada@example.com",
    displayName: "Ada",
    tokenCalls: 0,
    getIdToken(): Promise<string> {
      // The count goes through the user constant, not "this", so it still rises when getIdToken is
      // passed around detached from its object.
      user.tokenCalls += 1;
      return Promise.resolve(token as string);
    },
  };
  return user;
}

/** A backend whose answers the test hands out one call at a time. */
export class FakeAstrology extends QueuedAstrology {
  readonly calls: { op: string; idToken: string; profileId: string }[] = [];
  /** The house system of each chart asked for. */
  readonly chartSystems: HouseSystemName[] = [];

  /**
   * The shared path of the overrides below: note the operation, the token and the profile id, then
   * wait for the next answer from the inherited next(). The note is made first, so it is there
   * while the answer is pending.
   */
  private record<T>(op: string, idToken: string, profileId: string): Promise<T> {
    this.calls.push({ op, idToken, profileId });
    return this.next<T>();
  }

  override calculateBirthChart(idToken: string, profile: UserProfile, houseSystem: HouseSystemName): Promise<BirthChart> {
    // Only chart calls add to this list, so its indexes do not line up with those of calls. After
    // a daily reading and then a chart, the chart is calls[1] but its house system is
    // chartSystems[0].
    this.chartSystems.push(houseSystem);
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
  readonly firestore: MemoryFirestore;
  readonly astrology: FakeAstrology;
  readonly user: ReturnType<typeof fakeUser> | null;
}

interface HarnessOptions {
  readonly profiles?: UserProfile[];
  readonly user?: ReturnType<typeof fakeUser> | null;
  readonly reminderDevice?: ReminderDevice;
  readonly deviceStorage?: DeviceStorage;
}

export function harness(options: HarnessOptions = {}): Harness {
  const firestore = new MemoryFirestore(options.profiles ?? [profileA]);
  const astrology = new FakeAstrology();
  // Only a user left out becomes fakeUser(); an explicit null stays null and starts the store with
  // nobody signed in.
  const user = options.user === undefined ? fakeUser() : options.user;
  // Each device service is added only when given, so an omitted one is an absent key in the
  // store's options rather than a key set to undefined.
  const device = {
    ...(options.reminderDevice === undefined ? {} : { reminderDevice: options.reminderDevice }),
    ...(options.deviceStorage === undefined ? {} : { deviceStorage: options.deviceStorage }),
  };
  const store = createAppStore({ authService: new FakeAuth(user), firestoreService: firestore, astrologyService: astrology, ...device });
  // The returned user is the same object the store's auth was given, so its tokenCalls shows the
  // requests made through the store.
  return { store, firestore, astrology, user };
}

// ---- records ----

export function day(props: Partial<ConstructorParameters<typeof DayForecast>[0]> = {}): DayForecast {
  // Every field has a default and the props are spread last, so a test names only the fields it is
  // about.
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
 * Shared by all calls in this module and never reset, so generated ids stay distinct: the first
 * reading is reading-1, the next reading-2. A test should read the id from the record, not count
 * on a fixed number.
 */
let readingCounter = 0;

export function reading(type: HoroscopeType, sections: Partial<ConstructorParameters<typeof Horoscope>[0]> = {}): Horoscope {
  readingCounter += 1;
  // One reading of the clock serves all three dates, so the validity window lies evenly around
  // generatedAt. A reading made at noon on 10 March is valid from noon on the 9th to noon on the
  // 11th, and so is current when the test runs. Pass validFrom or validTo in the sections to get
  // an expired one.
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
