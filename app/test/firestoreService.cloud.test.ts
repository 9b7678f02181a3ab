/**
 * The document service against the real embedded store of the local cloud: paths,
 * orders, ranges and access as the store (with its access rules) really applies them.
 */
import WebSocket from "ws";
import { Bond, DateTime, DecodeError } from "@/models";
import { DocumentStoreError } from "@/services/store/documentStore";
import { EmbeddedDocumentStore, type SocketLike } from "@/services/store/embeddedDocumentStore";
import { FirestoreService } from "@/services/store/firestoreService";
import { emulatorIdToken, startLocalCloud, type LocalCloud } from "./support/localCloud";
import { chart, entry, message, profile, reading } from "./support/records";
import { collect } from "./support/streams";

let cloud: LocalCloud;
/**
 * The current user for both the store and the service. Each gets a callback that reads this
 * variable when called, so a test signs in or switches user by assigning it, without building a
 * new client.
 */
let signedIn: string | null = null;
let store: EmbeddedDocumentStore;
let service: FirestoreService;
let seq = 0;

/** Fresh ids per test so tests never see each other's documents. */
function ids(): { uid: string; p: string; q: string } {
  // The cloud and its data last for the whole file and no test empties them, so separate ids are
  // what keeps tests apart. The first call gives user1, p1 and q1, the second user2, p2 and q2.
  seq += 1;
  return { uid: `user${seq}`, p: `p${seq}`, q: `q${seq}` };
}

beforeAll(async () => {
  cloud = await startLocalCloud();
  store = new EmbeddedDocumentStore({
    origin: cloud.url,
    // Signed out means no token at all, not a token for an empty user. The uid in the token must
    // match the one given to the service below, which is why both read the same variable.
    idToken: async () => (signedIn === null ? null : emulatorIdToken(signedIn)),
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 50,
  });
  // The store has to exist before the service that wraps it, and both need the cloud's address, so
  // all three are set up here in this order.
  service = new FirestoreService(store, () => signedIn);
}, 30_000);

afterAll(async () => {
  // The optional call matters when the cloud failed to start: the variable is then still
  // undefined, and a second error here would only distract from the first.
  await cloud?.stop();
});

afterEach(() => {
  // Runs after failed tests too, so no user leaks into the next test. The signed-out tests further
  // down rely on it, as they never set the variable themselves.
  signedIn = null;
});

describe("profiles", () => {
  it("lists the primary first, then the others oldest first, even when the primary came later", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    // Saved in the order b, a, primary, while createdAt runs a, b, primary. The expected list
    // primary, a, b matches neither, so both the date order and the lifting of the primary have to
    // work.
    await service.saveProfile(profile({ id: `${p}-b`, userId: uid, createdAt: "2026-02-01T10:00:00.000" }));
    await service.saveProfile(profile({ id: `${p}-a`, userId: uid, createdAt: "2026-01-01T10:00:00.000" }));
    await service.saveProfile(profile({ id: `${p}-primary`, userId: uid, isPrimary: true, createdAt: "2026-03-01T10:00:00.000" }));
    const lists = collect(service.watchProfiles(uid));
    const list = await lists.value(1);
    lists.close();
    expect(list.map((x) => x.id)).toEqual([`${p}-primary`, `${p}-a`, `${p}-b`]);
    expect((await service.getPrimaryProfile(uid))?.id).toBe(`${p}-primary`);
  });

  it("keeps one document with the second body when saved twice under one id", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    await service.saveProfile(profile({ id: p, userId: uid, name: "First" }));
    await service.saveProfile(profile({ id: p, userId: uid, name: "Second" }));
    const lists = collect(service.watchProfiles(uid));
    const list = await lists.value(1);
    lists.close();
    expect(list.map((x) => [x.id, x.name])).toEqual([[p, "Second"]]);
  });

  it("delivers a new list after every change, its own writes included", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    const lists = collect(service.watchProfiles(uid));
    // Waiting for the empty list first proves that the query is already open, so the save below
    // has to arrive as a change and not as part of the first result.
    expect(await lists.value(1)).toEqual([]);
    await service.saveProfile(profile({ id: p, userId: uid, isPrimary: true }));
    // Waits for a list that meets the condition instead of counting deliveries, so the test
    // doesn't depend on how many lists one save produces.
    const after = await lists.latest((list) => list.length === 1);
    lists.close();
    expect(after[0]?.id).toBe(p);
  });

  it("fails the whole snapshot for one bad document, and decodes the next change afresh", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    await service.saveProfile(profile({ id: `${p}-good`, userId: uid }));
    const bad = profile({ id: `${p}-bad`, userId: uid }).toJson();
    // Written through the store directly, because the service takes a profile object and this body
    // is not a valid one: createdAt is a number here. Only decoding on the way back can notice it.
    await store.set(`users/${uid}/profiles/${p}-bad`, { ...bad, createdAt: 1767261600000 });
    const lists = collect(service.watchProfiles(uid));
    expect(await lists.error(1)).toBeInstanceOf(DecodeError);
    // The good profile is valid and stored, yet it isn't delivered on its own: one undecodable
    // document holds back the whole list.
    expect(lists.values).toEqual([]);
    // Puts the valid body at the same path while the same stream is still open. The stream must
    // therefore survive its decode error, and its first list then holds both profiles.
    await store.set(`users/${uid}/profiles/${p}-bad`, bad);
    const fixed = await lists.value(1);
    lists.close();
    // Sorted by id because this test is about which profiles arrive, not their order.
    expect(fixed.map((x) => x.id).sort()).toEqual([`${p}-bad`, `${p}-good`]);
  });

  it("refuses another user's profiles with the store's own error", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    await service.saveProfile(profile({ id: p, userId: uid }));
    // Only the identity changes. The calls below still name the first user as owner, so they reach
    // for that user's path with someone else's token.
    signedIn = `${uid}-other`;
    await expect(service.getPrimaryProfile(uid)).rejects.toMatchObject({ code: "permission-denied" });
    await expect(service.saveProfile(profile({ id: p, userId: uid }))).rejects.toBeInstanceOf(DocumentStoreError);
  });
});

describe("charts and readings", () => {
  it("finds the saved chart of a profile and none of another", async () => {
    const { uid, p, q } = ids();
    signedIn = uid;
    // The chart's own id differs from the profile id, for example c-p7 for p7, so the lookup has
    // to go by the profile the chart belongs to.
    await service.saveBirthChart(chart(`c-${p}`, p));
    expect((await service.getBirthChart(p))?.id).toBe(`c-${p}`);
    expect(await service.getBirthChart(q)).toBeNull();
  });

  it("returns the reading with the latest generatedAt of that profile and type", async () => {
    const { uid, p, q } = ids();
    signedIn = uid;
    // The latest reading, w3 of 9 March, is saved second of the three. Picking the last one saved
    // would give w2 of 5 March instead.
    await service.saveHoroscope(reading(`${p}-w1`, p, "weekly", "2026-03-02T08:00:00.000"));
    await service.saveHoroscope(reading(`${p}-w3`, p, "weekly", "2026-03-09T08:00:00.000"));
    await service.saveHoroscope(reading(`${p}-w2`, p, "weekly", "2026-03-05T08:00:00.000"));
    // Later, but of another type or another profile: never the answer.
    await service.saveHoroscope(reading(`${p}-d`, p, "daily", "2026-04-01T08:00:00.000"));
    await service.saveHoroscope(reading(`${q}-w`, q, "weekly", "2026-04-01T08:00:00.000"));
    expect((await service.getLatestHoroscope(p, "weekly"))?.id).toBe(`${p}-w3`);
    expect(await service.getLatestHoroscope(p, "monthly")).toBeNull();
  });

  it("does not find another user's reading of the same profile id", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    await service.saveHoroscope(reading(`${p}-mine`, p, "daily", "2026-03-02T08:00:00.000"));
    // The lookup takes no uid, so the user comes from the sign-in alone. The outcome is null and
    // not an error, unlike reading another user's profiles, where the uid is passed in.
    signedIn = `${uid}-other`;
    expect(await service.getLatestHoroscope(p, "daily")).toBeNull();
  });
});

describe("chat and calendar", () => {
  it("delivers an empty conversation, then the messages by timestamp", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    // A conversation lives under a profile of the writer's own.
    await service.saveProfile(profile({ id: p, userId: uid }));
    const chat = collect(service.watchChat(p));
    expect(await chat.value(1)).toEqual([]);
    // The later message is saved first, so a list in the order of saving would come out reversed.
    await service.saveChatMessage(message(`${p}-2`, p, "2026-03-01T10:00:05.000", false));
    await service.saveChatMessage(message(`${p}-1`, p, "2026-03-01T10:00:00.000"));
    // The two saves are separate changes and a list with one message may come in between, hence
    // the wait for two.
    const list = await chat.latest((l) => l.length === 2);
    chat.close();
    expect(list.map((m) => [m.id, m.isUser])).toEqual([
      [`${p}-1`, true],
      [`${p}-2`, false],
    ]);
  });

  it("includes entries exactly at both ends of the range and nothing outside", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    // A calendar lives under a profile of the writer's own.
    await service.saveProfile(profile({ id: p, userId: uid }));
    // The cases sit close to the limits: "before" is one millisecond ahead of the start, and
    // "endDayLater" is half a second past the end at 23:59:59, so it stays out although it falls
    // on the same day.
    const dates: [string, string][] = [
      ["before", "2026-02-28T23:59:59.999"],
      ["atStart", "2026-03-01T00:00:00.000"],
      ["inside", "2026-03-15T12:00:00.000"],
      ["atEnd", "2026-03-31T23:59:59.000"],
      ["endDayLater", "2026-03-31T23:59:59.500"],
      ["after", "2026-04-01T00:00:00.000"],
    ];
    for (const [name, date] of dates) await service.saveCalendarEvent(entry(`${p}-${name}`, p, date));
    const range = collect(service.watchCalendarEvents(p, DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 31, 23, 59, 59)));
    const list = await range.value(1);
    range.close();
    expect(list.map((e) => e.id)).toEqual([`${p}-atStart`, `${p}-inside`, `${p}-atEnd`]);
  });

  it("keeps one entry holding the note when saved again under its id", async () => {
    const { uid, p } = ids();
    signedIn = uid;
    await service.saveProfile(profile({ id: p, userId: uid }));
    const plan = entry(`${p}-plan`, p, "2026-03-10T00:00:00.000");
    await service.saveCalendarEvent(plan);
    // Saves the entry returned by withAstrologerComment, which keeps the id of the plan. The
    // second save must replace the first document, so the range shows one entry and not two.
    await service.saveCalendarEvent(plan.withAstrologerComment("Good timing."));
    const range = collect(service.watchCalendarEvents(p, DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 31)));
    const list = await range.value(1);
    range.close();
    expect(list.map((e) => [e.id, e.astrologerComment])).toEqual([[`${p}-plan`, "Good timing."]]);
  });
});

describe("signed out", () => {
  it("reads no chart or reading and gives none", async () => {
    expect(await service.getBirthChart("any")).toBeNull();
    expect(await service.getLatestHoroscope("any", "daily")).toBeNull();
  });

  // The rows hold functions, not streams, because the table is built while the tests are being
  // collected. At that point beforeAll hasn't run and the service is still undefined.
  it.each([
    ["chat", () => service.watchChat("any")],
    ["calendar", () => service.watchCalendarEvents("any", DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 31))],
  ])("the %s stream delivers exactly one empty list and ends", async (_name, open) => {
    const stream = collect<unknown[]>(open());
    // Waits for the stream to finish by itself, so nothing is closed here. A stream that stayed
    // open would fail the test by timing out.
    await stream.end();
    expect(stream.values).toEqual([[]]);
    expect(stream.errors).toEqual([]);
  });
});

/**
 * Builds a bond through the JSON decoder, so every field it requires must be present. Only the
 * three ids matter to the deletion test; the rest is filler.
 */
function bondOf(id: string, profileId: string, withProfileId: string): Bond {
  return Bond.fromJson({
    id,
    profileId,
    withProfileId,
    name: "A",
    withName: "B",
    relationship: null,
    birthsKey: "",
    points: [],
    withPoints: [],
    crossAspects: [],
    overlays: { inWith: [], withIn: [] },
    composite: { planets: [], ascendant: null, midheaven: null },
    reading: { summary: "A and B", themes: [], timing: "" },
    generatedAt: "2026-03-02T08:00:00.000Z",
  });
}

describe("deleteProfile", () => {
  it("removes the profile and all its data, and nothing of another profile", async () => {
    const { uid, p, q } = ids();
    signedIn = uid;
    // Both profiles get the same set of data, so the second shows whether the deletion reaches too
    // far. Only the first is primary.
    for (const id of [p, q]) {
      await service.saveProfile(profile({ id, userId: uid, isPrimary: id === p }));
      await service.saveBirthChart(chart(`c-${id}`, id));
      await service.saveHoroscope(reading(`${id}-d`, id, "daily", "2026-03-02T08:00:00.000"));
      await service.saveHoroscope(reading(`${id}-y`, id, "yearly", "2026-03-02T08:00:00.000"));
      await service.saveChatMessage(message(`${id}-m1`, id, "2026-03-01T10:00:00.000"));
      await service.saveChatMessage(message(`${id}-m2`, id, "2026-03-01T10:00:05.000", false));
      await service.saveCalendarEvent(entry(`${id}-e`, id, "2026-03-10T00:00:00.000"));
    }

    // A third profile is needed for a bond that doesn't involve the deleted one. It gets no chart,
    // readings, messages or entries.
    const r = `${q}-r`;
    await service.saveProfile(profile({ id: r, userId: uid }));
    // The deleted profile stands first in one bond, second in the next and is absent from the
    // last, so only bond-q-r may survive. Matching on profileId alone would leave the second bond
    // behind.
    for (const [a, b] of [
      [p, q],
      [q, p],
      [q, r],
    ] as const) {
      await service.saveBond(bondOf(`bond-${a}-${b}`, a, b));
    }

    await service.deleteProfile(uid, p);

    // A bond goes with either of its two profiles.
    expect(await service.getBond(p, q)).toBeNull();
    expect(await service.getBond(q, p)).toBeNull();
    expect((await service.getBond(q, r))?.id).toBe(`bond-${q}-${r}`);
    const march = [DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 31)] as const;
    // Gathers what the service still finds for one profile into a plain object, with null or 0 for
    // what is missing, so both profiles can be compared whole.
    const remaining = async (id: string) => {
      const chat = collect(service.watchChat(id));
      const cal = collect(service.watchCalendarEvents(id, ...march));
      const result = {
        chart: (await service.getBirthChart(id))?.id ?? null,
        daily: (await service.getLatestHoroscope(id, "daily"))?.id ?? null,
        yearly: (await service.getLatestHoroscope(id, "yearly"))?.id ?? null,
        messages: (await chat.value(1)).length,
        entries: (await cal.value(1)).length,
      };
      chat.close();
      cal.close();
      return result;
    };
    expect(await remaining(p)).toEqual({ chart: null, daily: null, yearly: null, messages: 0, entries: 0 });
    // Matches what the loop saved for each profile: one chart, a daily and a yearly reading, two
    // messages and one entry.
    expect(await remaining(q)).toEqual({ chart: `c-${q}`, daily: `${q}-d`, yearly: `${q}-y`, messages: 2, entries: 1 });
    const profiles = collect(service.watchProfiles(uid));
    expect((await profiles.value(1)).map((x) => x.id)).toEqual([q, r]);
    profiles.close();
    // Not even a stray document of the profile is left at the store level.
    expect(await store.query({ collection: `chats/${p}/messages`, where: [{ field: "userId", op: "==", value: uid }] })).toEqual([]);
  });
});
