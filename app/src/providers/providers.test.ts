/*
 * Runs the shared-state providers against a hand-driven sign-in stream and document service, so
 * each test decides when a value arrives, fails or stays on its way. A test activates a provider
 * with `readOnce`, flushes, emits through the fakes and then looks with `store.get`, which reads
 * without activating. The cases cover what survives a failure or reload, what must vanish when the
 * user changes, which profile is preferred, which readings are still current, and how live queries
 * are shared and closed.
 */
import type { Atom } from "jotai";
import { DateTime, Horoscope, UserProfile, type ChatMessage, type HoroscopeType } from "@/models";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Stream } from "@/services/stream";
import {
  activeProfileProvider,
  authStateProvider,
  calendarEventsProvider,
  chatMessagesProvider,
  createAppStore,
  currentUserProvider,
  dailyHoroscopeProvider,
  invalidate,
  primaryProfileProvider,
  profilesProvider,
  readOnce,
  release,
  monthlyHoroscopeProvider,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  userSettingsProvider,
  type AppStore,
} from "./index";
import type { UserSettingsJson } from "@sidrelle/contracts/settings";
import { fakeUser, flush, ManualStream } from "@/testing/manualAuth";
import { FakeAuth } from "@/testing/fakeAuth";

/**
 * Everything but the id and the primary flag is fixed, so two calls with the same arguments give
 * records that are equal but not the same object. Tests below use that to tell equality from
 * identity.
 */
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

/**
 * The id depends on the type alone: two daily readings are both "h-daily" and differ only in
 * `validTo`.
 */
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
  /**
   * One stream per user id, reused when the same user is watched again, so a test can reach it by
   * id and count its listeners.
   */
  readonly profileStreams = new Map<string, ManualStream<UserProfile[]>>();
  readonly calendarOpens: string[] = [];
  /**
   * Every opening adds a stream, so the index is the order of opening: a second entry means the
   * query was opened again.
   */
  readonly calendarStreams: ManualStream<never[]>[] = [];
  readonly chatStreams = new Map<string, ManualStream<ChatMessage[]>>();
  readings = new Map<HoroscopeType, Horoscope | null>();
  pendingReads: ((value: Horoscope | null) => void)[] = [];
  /**
   * Must be set before the read it should hold, since `getLatestHoroscope` looks at it when
   * called.
   */
  holdReads = false;
  getSettings(): Promise<UserSettingsJson> {
    return Promise.resolve({ houseSystem: "Koch" });
  }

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
    // A held read ignores `readings`; it settles with whatever the test passes to the resolver in
    // `pendingReads`.
    if (!this.holdReads) return Promise.resolve(value);
    return new Promise((resolve) => this.pendingReads.push(resolve));
  }

  watchCalendarEvents(profileId: string): Stream<never[]> {
    this.calendarOpens.push(profileId);
    const stream = new ManualStream<never[]>();
    this.calendarStreams.push(stream);
    return stream;
  }

  watchChat(profileId: string): Stream<ChatMessage[]> {
    // A new stream replaces the earlier one under the same profile id, so the map gives the latest
    // opening.
    const stream = new ManualStream<ChatMessage[]>();
    this.chatStreams.set(profileId, stream);
    return stream;
  }
}

function setup(): { store: AppStore; auth: FakeAuth; firestore: FakeFirestore } {
  const auth = new FakeAuth();
  const firestore = new FakeFirestore();
  // The cast is needed because the fake has only the methods these tests reach; calling another
  // one would throw.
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
    // Read straight after the emit with no flush between: a new sign-in state must be visible at
    // once.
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
    // The status turns to error but the value stays, so a network failure is not mistaken for a
    // sign-out.
    expect(store.get(authStateProvider)).toMatchObject({ status: "error", hasValue: true });
    expect(store.get(currentUserProvider)?.uid).toBe("u1");
  });
});

describe("profilesProvider", () => {
  it("stays loading while signed out and subscribes for the signed-in user", async () => {
    const { store, auth, firestore } = setup();
    expect(readOnce(store, profilesProvider).status).toBe("loading");
    await flush();
    auth.state.emit(null);
    await flush();
    // Signed out is "loading", not an empty list, which would look like a user without profiles.
    expect(store.get(profilesProvider).status).toBe("loading");
    // The map gets an entry on the first watch of a user, so size 0 proves that no query was
    // opened without one.
    expect(firestore.profileStreams.size).toBe(0);

    auth.state.emit(fakeUser("u1"));
    readOnce(store, profilesProvider);
    await flush();
    firestore.profileStreams.get("u1")?.emit([profile("a")]);
    // Compared by content: the expected profile is a second object built from the same values.
    expect(store.get(profilesProvider)).toMatchObject({ status: "data", value: [profile("a")] });
  });
});

describe("another user signing in", () => {
  /** Signs in u1, with two profiles, "b" chosen, and the given family members read once. */
  async function signedInAsU1(members: () => Atom<unknown>[]) {
    // `members` is a function, so the providers are asked for only after u1 is signed in and "b"
    // is chosen.
    const env = setup();
    readOnce(env.store, primaryProfileProvider);
    await flush();
    env.auth.state.emit(fakeUser("u1"));
    readOnce(env.store, primaryProfileProvider);
    await flush();
    // The flush above must come first: the stream exists only once the profile query is open, and
    // `?.` would otherwise skip the emit.
    env.firestore.profileStreams.get("u1")?.emit([profile("a", true), profile("b")]);
    // "a" is the primary, so a later result of "b" can come only from this choice.
    env.store.set(activeProfileProvider, profile("b"));
    for (const member of members()) readOnce(env.store, member);
    await flush();
    return env;
  }

  // Both routes must end alike. The direct one passes through no signed-out state, so clearing
  // only at sign-out would leave u1's values behind.
  it.each([
    ["after a sign-out and another sign-in", [null, "u2"]],
    ["straight from one account to another", ["u2"]],
  ] as const)("starts every per-user value afresh %s", async (_name, steps) => {
    const range = { profileId: "b", start: DateTime.local(2026, 3, 1), end: DateTime.local(2026, 4, 30) };
    const { store, auth, firestore } = await signedInAsU1(() => [
      chatMessagesProvider("b"),
      calendarEventsProvider(range),
      weeklyHoroscopeProvider("b"),
      userSettingsProvider,
    ]);
    // Gives the chat a value first, so that its return to loading below is a real change.
    firestore.chatStreams.get("b")?.emit([]);
    expect(store.get(chatMessagesProvider("b")).status).toBe("data");
    expect(store.get(userSettingsProvider).value).toEqual({ houseSystem: "Koch" });
    expect(store.get(primaryProfileProvider)?.id).toBe("b");

    // There is no flush in or after this loop, so the checks that follow see the state as the
    // emits left it.
    for (const step of steps) auth.state.emit(step === null ? null : fakeUser(step));
    // Nothing of u1's is left to draw, not even for one frame.
    expect(store.get(activeProfileProvider)).toBeNull();
    expect(store.get(primaryProfileProvider)).toBeNull();
    expect(store.get(profilesProvider)).toMatchObject({ status: "loading", hasValue: false });
    expect(store.get(chatMessagesProvider("b"))).toMatchObject({ status: "loading", hasValue: false });
    // For u1 this was read with no weekly reading stored. `hasValue: false` sets "not read yet"
    // apart from a loaded null.
    expect(store.get(weeklyHoroscopeProvider("b"))).toMatchObject({ status: "loading", hasValue: false });
    expect(store.get(userSettingsProvider)).toMatchObject({ status: "loading", hasValue: false });
    // u1's live queries are closed.
    expect(firestore.profileStreams.get("u1")?.listening).toBe(0);
    expect(firestore.chatStreams.get("b")?.listening).toBe(0);
    expect(firestore.calendarStreams.every((stream) => stream.listening === 0)).toBe(true);

    // u2's own values load when watched again.
    readOnce(store, primaryProfileProvider);
    // Opens u2's profile query, which the emit below needs.
    await flush();
    firestore.profileStreams.get("u2")?.emit([profile("z", true)]);
    expect(store.get(primaryProfileProvider)?.id).toBe("z");
  });

  it("drops a reading that was still on its way for the previous user", async () => {
    const { store, auth, firestore } = await signedInAsU1(() => []);
    // Holds the answer back so the user can change while the read is under way.
    firestore.holdReads = true;
    readOnce(store, weeklyHoroscopeProvider("b"));
    await flush();
    auth.state.emit(fakeUser("u2"));
    // The reading is valid for three more days, so it cannot be dropped as out of date; only the
    // change of user explains its absence.
    firestore.pendingReads.forEach((resolve) => resolve(reading("weekly", DateTime.now().addDays(3))));
    await flush();
    expect(store.get(weeklyHoroscopeProvider("b"))).toMatchObject({ status: "loading", hasValue: false });
  });

  it("keeps everything when the same user's state is delivered again", async () => {
    const { store, auth, firestore } = await signedInAsU1(() => []);
    auth.state.emit(fakeUser("u1"));
    expect(store.get(primaryProfileProvider)?.id).toBe("b");
    // Exactly one listener: the query was neither closed nor opened a second time.
    expect(firestore.profileStreams.get("u1")?.listening).toBe(1);
  });
});

describe("primaryProfileProvider", () => {
  // Signs in u1 with the given list and leaves the chosen profile empty, so each test sets that
  // itself.
  async function withProfiles(list: UserProfile[]) {
    const env = setup();
    readOnce(env.store, primaryProfileProvider);
    await flush();
    env.auth.state.emit(fakeUser("u1"));
    await flush();
    env.firestore.profileStreams.get("u1")?.emit(list);
    return env;
  }

  // The order of preference: the chosen profile, then the primary, then the first in the list. In
  // the last row "a" is primary and "b" is chosen, so "b" wins.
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
    // `toBe` compares identity. The list holds an equal "b", so a comparison by content would pass
    // for either object.
    expect(store.get(primaryProfileProvider)).toBe(held);
  });

  it("falls back to the primary when the chosen profile is not in the list", async () => {
    const { store } = await withProfiles([profile("a", true), profile("b")]);
    // The list decides which profiles exist; a choice left over from a removed one must not be
    // shown.
    store.set(activeProfileProvider, profile("removed"));
    expect(store.get(primaryProfileProvider)?.id).toBe("a");
  });

  it("yields none with no profiles, whatever the cell holds", async () => {
    const { store } = await withProfiles([]);
    store.set(activeProfileProvider, profile("a"));
    // With an empty list there is nothing to fall back to, so the result is null even though the
    // cell holds "a".
    expect(store.get(primaryProfileProvider)).toBeNull();
  });
});

describe("readings", () => {
  // A function, so the minute is counted from the moment the test runs.
  const oneMinuteAgo = () => DateTime.now().add({ minutes: -1 });

  it("drops a daily reading that ended a minute ago", async () => {
    const { store, firestore } = setup();
    firestore.readings.set("daily", reading("daily", oneMinuteAgo()));
    readOnce(store, dailyHoroscopeProvider("p1"));
    await flush();
    // An ended reading comes out as loaded with null, the same as having none, and not as an
    // error.
    expect(store.get(dailyHoroscopeProvider("p1"))).toMatchObject({ status: "data", value: null });
  });

  // The periods are built around the current day so that they don't go stale. With today as 10
  // March, the ended week runs from 3 March to 9 March 23:59 and the current one from 4 March to
  // 10 March 23:59; last month's reading runs from 1 February to its last day at 23:00.
  const today = DateTime.now().startOfDay();
  it.each([
    ["a weekly reading that ended yesterday", "weekly", today.addDays(-7), today.addDays(-1).add({ hours: 23, minutes: 59 }), false],
    ["a weekly reading whose last day is today", "weekly", today.addDays(-6), today.add({ hours: 23, minutes: 59 }), true],
    [
      "a monthly reading of last month",
      "monthly",
      today.startOfMonth().addMonths(-1),
      today.startOfMonth().addDays(-1).add({ hours: 23 }),
      false,
    ],
    [
      "a monthly reading of this month",
      "monthly",
      today.startOfMonth(),
      today.startOfMonth().addMonths(1).addDays(-1).add({ hours: 23 }),
      true,
    ],
    ["a yearly reading whose twelve months are over", "yearly", today.addMonths(-13), today.addMonths(-1), false],
    ["a yearly reading that starts today", "yearly", today, today.addMonths(12), true],
  ] as const)("judges %s by its period (%s)", async (_name, type, validFrom, validTo, current) => {
    const { store, firestore } = setup();
    // `generatedAt` is the same in all the cases, so only the period can make the difference.
    firestore.readings.set(
      type,
      Horoscope.fromJson({
        id: "h",
        profileId: "p1",
        type,
        generatedAt: "2026-01-01T00:00:00.000Z",
        validFrom: validFrom.toIsoString(),
        validTo: validTo.toIsoString(),
      }),
    );
    // Picks the provider family that matches the reading's type, then its member for "p1".
    const member = { weekly: weeklyHoroscopeProvider, monthly: monthlyHoroscopeProvider, yearly: yearlyHoroscopeProvider }[type]("p1");
    readOnce(store, member);
    await flush();
    expect(store.get(member).value?.id ?? null).toBe(current ? "h" : null);
  });

  /** A daily reading read once and shown. */
  async function shownReading() {
    const env = setup();
    const first = reading("daily", DateTime.now().addDays(1));
    env.firestore.readings.set("daily", first);
    const member = dailyHoroscopeProvider("p1");
    readOnce(env.store, member);
    await flush();
    // Both tests that use this start from a reading already on show, which the reload must then
    // keep.
    expect(env.store.get(member).value).toBe(first);
    return { ...env, first, member };
  }

  it("keeps showing the previous reading, marked loading, after an invalidate", async () => {
    const { store, firestore, first, member } = await shownReading();

    // Set before the invalidate; otherwise the reload would finish within the flush and the
    // loading state could not be seen.
    firestore.holdReads = true;
    invalidate(store, member);
    await flush();
    expect(store.get(member)).toMatchObject({ status: "loading", hasValue: true, value: first });
    // Ends a day later than the first reading, which is what tells the two apart in the last
    // check.
    const second = reading("daily", DateTime.now().addDays(2));
    firestore.pendingReads.forEach((resolve) => resolve(second));
    await flush();
    expect(store.get(member)).toMatchObject({ status: "data", value: second });
  });

  it("keeps showing the reading it had when a reload fails", async () => {
    const { store, firestore, first, member } = await shownReading();
    // Replaces the method on this test's own fake, so the reload is rejected while the reading
    // loaded earlier stays in the store.
    const offline = new Error("offline");
    firestore.getLatestHoroscope = () => Promise.reject(offline);
    invalidate(store, member);
    await flush();
    expect(store.get(member)).toMatchObject({ status: "error", error: offline, hasValue: true, value: first });
  });
});

describe("release", () => {
  it("closes a member's live query and drops its value; a later look opens it afresh", async () => {
    const { store, firestore } = setup();
    const member = calendarEventsProvider({ profileId: "p1", start: DateTime.local(2026, 5, 1), end: DateTime.local(2026, 7, 31) });
    readOnce(store, member);
    await flush();
    firestore.calendarStreams[0]?.emit([]);
    expect(store.get(member).status).toBe("data");

    release(store, member);
    // Released with no flush, so the listener must be gone as soon as `release` returns.
    expect(firestore.calendarStreams[0]?.listening).toBe(0);
    // `store.get` does not activate, so this look leaves the query closed; the `readOnce` below
    // opens it again.
    expect(store.get(member)).toMatchObject({ status: "loading", hasValue: false });
    readOnce(store, member);
    await flush();
    // Index 1 is the second opening: a fresh query, not the released one taken up again.
    expect(firestore.calendarStreams[1]?.listening).toBe(1);
  });
});

describe("calendarEventsProvider keys", () => {
  it("shares one live value between equal keys and tells UTC from local apart", async () => {
    const { store, firestore } = setup();
    const start = DateTime.local(2026, 3, 1);
    const end = DateTime.local(2026, 3, 31, 23, 59, 59);
    // This member and the next get separate `DateTime` objects with equal fields, so sharing has
    // to rest on the key's values.
    const a = calendarEventsProvider({ profileId: "p1", start, end });
    const b = calendarEventsProvider({ profileId: "p1", start: DateTime.local(2026, 3, 1), end: DateTime.local(2026, 3, 31, 23, 59, 59) });
    // The same range given in UTC must have a key of its own, since the two kinds of ends are not
    // interchangeable.
    const utc = calendarEventsProvider({ profileId: "p1", start: start.toUtc(), end: end.toUtc() });
    expect(b).toBe(a);
    expect(utc).not.toBe(a);
    readOnce(store, a);
    readOnce(store, b);
    await flush();
    // Two reads, one opening. The UTC member is never read, so it adds none.
    expect(firestore.calendarOpens).toEqual(["p1"]);
  });
});
