import { DateTime, Horoscope, UserProfile, type HoroscopeType } from "@/models";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Stream } from "@/services/stream";
import {
  activeProfileProvider,
  authStateProvider,
  calendarEventsProvider,
  createAppStore,
  currentUserProvider,
  dailyHoroscopeProvider,
  invalidate,
  primaryProfileProvider,
  profilesProvider,
  readOnce,
  weeklyHoroscopeProvider,
  type AppStore,
} from "./index";
import { FakeAuthService, fakeUser, flush, ManualStream } from "@/testing/manualAuth";

function profile(id: string, isPrimary = false): UserProfile {
  return UserProfile.fromJson({
    id,
    userId: "u1",
    name: id,
    dateOfBirth: "1990-03-05T00:00:00.000",
    placeOfBirth: "Lisbon",
    latitude: 38.7,
    longitude: -9.1,
    isPrimary,
    createdAt: "2026-01-01T00:00:00.000",
    updatedAt: "2026-01-01T00:00:00.000",
  });
}

function reading(type: HoroscopeType, validTo: DateTime): Horoscope {
  return Horoscope.fromJson({
    id: `h-${type}`,
    profileId: "p1",
    type,
    generatedAt: "2026-01-01T00:00:00.000",
    validFrom: "2026-01-01T00:00:00.000",
    validTo: validTo.toIsoString(),
  });
}

/** A document service whose profile streams and reading answers the test controls. */
class FakeFirestore implements Partial<FirestoreServiceApi> {
  readonly profileStreams = new Map<string, ManualStream<UserProfile[]>>();
  readonly calendarOpens: string[] = [];
  readings = new Map<HoroscopeType, Horoscope | null>();
  pendingReads: ((value: Horoscope | null) => void)[] = [];
  holdReads = false;

  watchProfiles(userId: string): Stream<UserProfile[]> {
    let stream = this.profileStreams.get(userId);
    if (!stream) {
      stream = new ManualStream();
      this.profileStreams.set(userId, stream);
    }
    return stream;
  }

  getLatestHoroscope(_profileId: string, type: HoroscopeType): Promise<Horoscope | null> {
    const value = this.readings.get(type) ?? null;
    if (!this.holdReads) return Promise.resolve(value);
    return new Promise((resolve) => this.pendingReads.push(resolve));
  }

  watchCalendarEvents(profileId: string): Stream<never[]> {
    this.calendarOpens.push(profileId);
    return new ManualStream<never[]>();
  }
}

function setup(): { store: AppStore; auth: FakeAuthService; firestore: FakeFirestore } {
  const auth = new FakeAuthService();
  const firestore = new FakeFirestore();
  const store = createAppStore({ authService: auth, firestoreService: firestore as unknown as FirestoreServiceApi });
  return { store, auth, firestore };
}

describe("sign-in state", () => {
  it("is loading until the first state, then follows sign-in and sign-out", async () => {
    const { store, auth } = setup();
    expect(readOnce(store, authStateProvider).status).toBe("loading");
    expect(readOnce(store, currentUserProvider)).toBeNull();
    await flush();
    auth.state.emit(fakeUser("u1"));
    expect(store.get(currentUserProvider)?.uid).toBe("u1");
    auth.state.emit(null);
    expect(store.get(authStateProvider)).toMatchObject({ status: "data", value: null });
    expect(store.get(currentUserProvider)).toBeNull();
  });

  it("keeps the user after a failure that follows it", async () => {
    const { store, auth } = setup();
    readOnce(store, currentUserProvider);
    await flush();
    auth.state.emit(fakeUser("u1"));
    auth.state.fail(new Error("network"));
    expect(store.get(authStateProvider)).toMatchObject({ status: "error", hasValue: true });
    expect(store.get(currentUserProvider)?.uid).toBe("u1");
  });
});

describe("profilesProvider", () => {
  it("stays loading while signed out and re-subscribes for each user", async () => {
    const { store, auth, firestore } = setup();
    expect(readOnce(store, profilesProvider).status).toBe("loading");
    await flush();
    auth.state.emit(null);
    await flush();
    expect(store.get(profilesProvider).status).toBe("loading");
    expect(firestore.profileStreams.size).toBe(0);

    auth.state.emit(fakeUser("u1"));
    await flush();
    firestore.profileStreams.get("u1")?.emit([profile("a")]);
    expect(store.get(profilesProvider)).toMatchObject({ status: "data", value: [profile("a")] });

    auth.state.emit(fakeUser("u2"));
    await flush();
    expect(firestore.profileStreams.get("u1")?.listening).toBe(0);
    expect(firestore.profileStreams.get("u2")?.listening).toBe(1);
    // Back to loading, the previous list kept until the new user's list arrives.
    expect(store.get(profilesProvider)).toMatchObject({ status: "loading", hasValue: true });
    firestore.profileStreams.get("u2")?.emit([]);
    expect(store.get(profilesProvider)).toMatchObject({ status: "data", value: [] });
  });
});

describe("primaryProfileProvider", () => {
  async function withProfiles(list: UserProfile[]) {
    const env = setup();
    readOnce(env.store, primaryProfileProvider);
    await flush();
    env.auth.state.emit(fakeUser("u1"));
    await flush();
    env.firestore.profileStreams.get("u1")?.emit(list);
    return env;
  }

  it.each([
    ["the primary when the cell is empty", [profile("a"), profile("b", true)], null, "b"],
    ["the first when none is primary", [profile("a"), profile("b")], null, "a"],
    ["the active cell's profile over the primary", [profile("a", true), profile("b")], profile("b"), "b"],
  ])("yields %s", async (_name, list, active, expected) => {
    const { store } = await withProfiles(list);
    if (active) store.set(activeProfileProvider, active);
    expect(store.get(primaryProfileProvider)?.id).toBe(expected);
  });

  it("yields the very record in the cell, not the list's copy", async () => {
    const { store } = await withProfiles([profile("a", true), profile("b")]);
    const held = profile("b");
    store.set(activeProfileProvider, held);
    expect(store.get(primaryProfileProvider)).toBe(held);
  });

  it("yields none with no profiles, whatever the cell holds", async () => {
    const { store } = await withProfiles([]);
    store.set(activeProfileProvider, profile("a"));
    expect(store.get(primaryProfileProvider)).toBeNull();
  });
});

describe("readings", () => {
  const oneMinuteAgo = () => DateTime.now().add({ minutes: -1 });

  it("drops a daily reading that ended a minute ago but keeps a weekly one", async () => {
    const { store, firestore } = setup();
    firestore.readings.set("daily", reading("daily", oneMinuteAgo()));
    firestore.readings.set("weekly", reading("weekly", oneMinuteAgo()));
    readOnce(store, dailyHoroscopeProvider("p1"));
    readOnce(store, weeklyHoroscopeProvider("p1"));
    await flush();
    expect(store.get(dailyHoroscopeProvider("p1"))).toMatchObject({ status: "data", value: null });
    expect(store.get(weeklyHoroscopeProvider("p1")).value?.id).toBe("h-weekly");
  });

  it("keeps showing the previous reading, marked loading, after an invalidate", async () => {
    const { store, firestore } = setup();
    const first = reading("daily", DateTime.now().addDays(1));
    firestore.readings.set("daily", first);
    const member = dailyHoroscopeProvider("p1");
    readOnce(store, member);
    await flush();
    expect(store.get(member).value).toBe(first);

    firestore.holdReads = true;
    invalidate(store, member);
    await flush();
    expect(store.get(member)).toMatchObject({ status: "loading", hasValue: true, value: first });
    const second = reading("daily", DateTime.now().addDays(2));
    firestore.pendingReads.forEach((resolve) => resolve(second));
    await flush();
    expect(store.get(member)).toMatchObject({ status: "data", value: second });
  });
});

describe("calendarEventsProvider keys", () => {
  it("shares one live value between equal keys and tells UTC from local apart", async () => {
    const { store, firestore } = setup();
    const start = DateTime.local(2026, 3, 1);
    const end = DateTime.local(2026, 3, 31, 23, 59, 59);
    const a = calendarEventsProvider({ profileId: "p1", start, end });
    const b = calendarEventsProvider({ profileId: "p1", start: DateTime.local(2026, 3, 1), end: DateTime.local(2026, 3, 31, 23, 59, 59) });
    const utc = calendarEventsProvider({ profileId: "p1", start: start.toUtc(), end: end.toUtc() });
    expect(b).toBe(a);
    expect(utc).not.toBe(a);
    readOnce(store, a);
    readOnce(store, b);
    await flush();
    expect(firestore.calendarOpens).toEqual(["p1"]);
  });
});
