import { Bond, BirthChart, CalendarEvent, ChatMessage, Horoscope, UserProfile, type DateTime, type HoroscopeType } from "@/models";
import type { DocumentQuery, DocumentStore, StoredDocument } from "./documentStore";
import { streamOf, type Stream } from "@/services/stream";
import { DEFAULT_USER_SETTINGS, userSettingsPath, userSettingsSchema, type UserSettingsJson } from "@sidrelle/contracts/settings";
import { decodeReminderRecord, encodeReminderRecord, reminderPath, type ReminderRecord } from "@/reminders/reminderRecord";

/** Every read and write of the app's stored data. */
export interface FirestoreServiceApi {
  watchProfiles(userId: string): Stream<UserProfile[]>;
  saveProfile(profile: UserProfile): Promise<void>;
  /** Removes the profile and everything stored for it. */
  deleteProfile(userId: string, profileId: string): Promise<void>;
  getPrimaryProfile(userId: string): Promise<UserProfile | null>;
  /** The signed-in user's settings; the defaults while they have chosen nothing (or no one is signed in). */
  getSettings(): Promise<UserSettingsJson>;
  saveSettings(userId: string, settings: UserSettingsJson): Promise<void>;
  saveBirthChart(chart: BirthChart): Promise<void>;
  getBirthChart(profileId: string): Promise<BirthChart | null>;
  /**
   * Removes the profile's readings and bonds: what rests on its birth details, once they
   * have changed. They are written afresh when next opened.
   */
  removeReadingsOf(userId: string, profileId: string): Promise<void>;
  saveHoroscope(reading: Horoscope): Promise<void>;
  getLatestHoroscope(profileId: string, type: HoroscopeType): Promise<Horoscope | null>;
  saveBond(bond: Bond): Promise<void>;
  /** The stored bond of the two profiles, the first person first, or null. */
  getBond(profileId: string, withProfileId: string): Promise<Bond | null>;
  saveChatMessage(message: ChatMessage): Promise<void>;
  watchChat(profileId: string): Stream<ChatMessage[]>;
  saveCalendarEvent(entry: CalendarEvent): Promise<void>;
  deleteCalendarEvent(entry: CalendarEvent): Promise<void>;
  watchCalendarEvents(profileId: string, start: DateTime, end: DateTime): Stream<CalendarEvent[]>;
  /** The daily reminder's choice the user made on this device, or null. */
  getReminder(userId: string, deviceId: string): Promise<ReminderRecord | null>;
  saveReminder(record: ReminderRecord): Promise<void>;
}

/**
 * The models' fromJson functions are passed here detached from their class, so one that relied on
 * "this" would find it undefined.
 */
type Decode<T> = (map: Record<string, unknown>) => T;

/**
 * The document layout: profiles under the owner's user document; charts and readings
 * in shared top-level collections; chat messages and calendar entries under their
 * profile. Everything outside users/… carries the owner's "userId", which the access
 * rules check and every query filters on.
 */
export class FirestoreService implements FirestoreServiceApi {
  /**
   * @param store where the documents live
   * @param currentUid the signed-in user's id, read afresh at each call (null when signed out)
   */
  constructor(
    private readonly store: DocumentStore,
    private readonly currentUid: () => string | null,
  ) {}

  /**
   * Callers that need the id twice read it once into a local, so that the null check and the query
   * filter use the same value.
   */
  private get uid(): string | null {
    return this.currentUid();
  }

  private profilesRef(userId: string): string {
    return `users/${userId}/profiles`;
  }
  private chartsRef(): string {
    return "birthCharts";
  }
  private horoscopesRef(): string {
    return "horoscopes";
  }
  private bondsRef(): string {
    return "bonds";
  }
  private chatRef(profileId: string): string {
    return `chats/${profileId}/messages`;
  }
  private calendarRef(profileId: string): string {
    return `calendars/${profileId}/events`;
  }

  /** A copy of the map with the owner added, when someone is signed in. */
  private owned(map: Record<string, unknown>): Record<string, unknown> {
    const uid = this.uid;
    // The owner is spread in last, so it wins over any "userId" the map already holds.
    return uid === null ? map : { ...map, userId: uid };
  }

  watchProfiles(userId: string): Stream<UserProfile[]> {
    // False sorts before true, so descending order puts the primary profile first; the rest follow
    // from oldest to newest.
    return this.live(
      {
        collection: this.profilesRef(userId),
        orderBy: [
          { field: "isPrimary", direction: "desc" },
          { field: "createdAt", direction: "asc" },
        ],
      },
      UserProfile.fromJson,
    );
  }

  async saveProfile(profile: UserProfile): Promise<void> {
    // Written without the added owner field, as the path itself names the owner.
    await this.store.set(`${this.profilesRef(profile.userId)}/${profile.id}`, profile.toJson());
  }

  async deleteProfile(userId: string, profileId: string): Promise<void> {
    // The profile's data goes first: should a step fail, the profile is still listed
    // and removing it again finishes the job, instead of leaving data nobody can reach.
    const owned = { field: "userId", op: "==", value: userId } as const;
    const ofProfile = { field: "profileId", op: "==", value: profileId } as const;
    const dependents: DocumentQuery[] = [
      { collection: this.chartsRef(), where: [owned, ofProfile] },
      { collection: this.horoscopesRef(), where: [owned, ofProfile] },
      { collection: this.chatRef(profileId), where: [owned] },
      { collection: this.calendarRef(profileId), where: [owned] },
    ];
    for (const query of dependents) {
      const docs = await this.store.query(query);
      await Promise.all(docs.map((doc) => this.store.delete(doc.path)));
    }
    // A bond belongs to both of its profiles, whichever side this one is on.
    const bonds = await this.store.query({ collection: this.bondsRef(), where: [owned] });
    const ofThis = bonds.filter((doc) => doc.data.profileId === profileId || doc.data.withProfileId === profileId);
    await Promise.all(ofThis.map((doc) => this.store.delete(doc.path)));
    await this.store.delete(`${this.profilesRef(userId)}/${profileId}`);
  }

  async removeReadingsOf(userId: string, profileId: string): Promise<void> {
    const owned = { field: "userId", op: "==", value: userId } as const;
    const ofProfile = { field: "profileId", op: "==", value: profileId } as const;
    const readings = await this.store.query({ collection: this.horoscopesRef(), where: [owned, ofProfile] });
    await Promise.all(readings.map((doc) => this.store.delete(doc.path)));
    const bonds = await this.store.query({ collection: this.bondsRef(), where: [owned] });
    const ofThis = bonds.filter((doc) => doc.data.profileId === profileId || doc.data.withProfileId === profileId);
    await Promise.all(ofThis.map((doc) => this.store.delete(doc.path)));
  }

  async getPrimaryProfile(userId: string): Promise<UserProfile | null> {
    // Should several profiles be marked primary, the limit leaves one of them, with no order set
    // to decide which.
    const docs = await this.store.query({
      collection: this.profilesRef(userId),
      where: [{ field: "isPrimary", op: "==", value: true }],
      limit: 1,
    });
    // With no primary profile the list is empty and the answer is null.
    return first(docs, UserProfile.fromJson);
  }

  async getSettings(): Promise<UserSettingsJson> {
    const uid = this.uid;
    if (uid === null) return DEFAULT_USER_SETTINGS;
    const doc = await this.store.get(userSettingsPath(uid));
    return userSettingsSchema.read(doc?.data ?? null, []);
  }

  async saveSettings(userId: string, settings: UserSettingsJson): Promise<void> {
    await this.store.set(userSettingsPath(userId), userSettingsSchema.write(settings));
  }

  async saveBirthChart(chart: BirthChart): Promise<void> {
    // The chart's own id names the document, so saving a chart with the same id again writes to
    // the same place.
    await this.store.set(`${this.chartsRef()}/${chart.id}`, this.owned(chart.toJson()));
  }

  async getBirthChart(profileId: string): Promise<BirthChart | null> {
    const uid = this.uid;
    if (uid === null) return null;
    const docs = await this.store.query({
      collection: this.chartsRef(),
      where: [
        { field: "userId", op: "==", value: uid },
        { field: "profileId", op: "==", value: profileId },
      ],
      limit: 1,
    });
    return first(docs, BirthChart.fromJson);
  }

  async saveHoroscope(reading: Horoscope): Promise<void> {
    await this.store.set(`${this.horoscopesRef()}/${reading.id}`, this.owned(reading.toJson()));
  }

  async getLatestHoroscope(profileId: string, type: HoroscopeType): Promise<Horoscope | null> {
    const uid = this.uid;
    if (uid === null) return null;
    // Newest first with a limit of one makes the single returned document the latest reading of
    // that type. Without the order, the limit would pick an arbitrary match.
    const docs = await this.store.query({
      collection: this.horoscopesRef(),
      where: [
        { field: "userId", op: "==", value: uid },
        { field: "profileId", op: "==", value: profileId },
        { field: "type", op: "==", value: type },
      ],
      orderBy: [{ field: "generatedAt", direction: "desc" }],
      limit: 1,
    });
    return first(docs, Horoscope.fromJson);
  }

  async saveBond(bond: Bond): Promise<void> {
    await this.store.set(`${this.bondsRef()}/${bond.id}`, this.owned(bond.toJson()));
  }

  async getBond(profileId: string, withProfileId: string): Promise<Bond | null> {
    const uid = this.uid;
    if (uid === null) return null;
    // A person has a bond with each of a few others: those few are read and the one asked for kept.
    const docs = await this.store.query({
      collection: this.bondsRef(),
      where: [
        { field: "userId", op: "==", value: uid },
        { field: "profileId", op: "==", value: profileId },
      ],
    });
    return first(
      docs.filter((doc) => doc.data.withProfileId === withProfileId),
      Bond.fromJson,
    );
  }

  async saveChatMessage(message: ChatMessage): Promise<void> {
    await this.store.set(`${this.chatRef(message.profileId)}/${message.id}`, this.owned(message.toJson()));
  }

  watchChat(profileId: string): Stream<ChatMessage[]> {
    const uid = this.uid;
    // Signed out, a listener gets one empty list and then the end of the stream, so it can show an
    // empty chat instead of waiting. The id is read when the stream is created, not at each
    // listen, so a later sign-in needs a new call.
    if (uid === null) return streamOf<ChatMessage[]>([]);
    return this.live(
      {
        collection: this.chatRef(profileId),
        where: [{ field: "userId", op: "==", value: uid }],
        orderBy: [{ field: "timestamp", direction: "asc" }],
      },
      ChatMessage.fromJson,
    );
  }

  async saveCalendarEvent(entry: CalendarEvent): Promise<void> {
    await this.store.set(`${this.calendarRef(entry.profileId)}/${entry.id}`, this.owned(entry.toJson()));
  }

  async deleteCalendarEvent(entry: CalendarEvent): Promise<void> {
    await this.store.delete(`${this.calendarRef(entry.profileId)}/${entry.id}`);
  }

  watchCalendarEvents(profileId: string, start: DateTime, end: DateTime): Stream<CalendarEvent[]> {
    const uid = this.uid;
    if (uid === null) return streamOf<CalendarEvent[]>([]);
    // The bounds are ISO strings and compare as text, character by character. That matches the
    // order in time only while the stored "date" values are written in the same format as the
    // bounds.
    return this.live(
      {
        collection: this.calendarRef(profileId),
        where: [
          { field: "userId", op: "==", value: uid },
          { field: "date", op: ">=", value: start.toIsoString() },
          { field: "date", op: "<=", value: end.toIsoString() },
        ],
        orderBy: [{ field: "date", direction: "asc" }],
      },
      CalendarEvent.fromJson,
    );
  }

  async getReminder(userId: string, deviceId: string): Promise<ReminderRecord | null> {
    const doc = await this.store.get(reminderPath(userId, deviceId));
    return doc === null ? null : decodeReminderRecord({ ...doc.data });
  }

  async saveReminder(record: ReminderRecord): Promise<void> {
    await this.store.set(reminderPath(record.userId, record.deviceId), encodeReminderRecord(record));
  }

  /** A live query decoded as a whole: one bad document turns that snapshot into an error. */
  private live<T>(query: DocumentQuery, decode: Decode<T>): Stream<T[]> {
    // Nothing is subscribed until listen is called, and the function it returns is the store's own
    // unsubscribe.
    return {
      listen: (onData, onError) =>
        this.store.watch(
          query,
          (docs) => {
            let decoded: T[];
            try {
              decoded = decodeAll(docs, decode);
            } catch (error) {
              // A decoding failure reports the error and skips this snapshot, but leaves the
              // subscription open, so a later snapshot that decodes is still delivered.
              onError?.(error);
              return;
            }
            // Kept outside the try, so an exception thrown by the listener itself is not reported
            // as a decoding failure.
            onData(decoded);
          },
          (error) => onError?.(error),
        ),
    };
  }
}

function decodeAll<T>(docs: readonly StoredDocument[], decode: Decode<T>): T[] {
  // Each decoder gets a shallow copy, so adding or removing top-level fields while decoding leaves
  // the store's document as it was.
  return docs.map((doc) => decode({ ...doc.data }));
}

/**
 * Empty input gives null, but a document that fails to decode throws, which rejects the calling
 * read.
 */
function first<T>(docs: readonly StoredDocument[], decode: Decode<T>): T | null {
  const doc = docs[0];
  return doc === undefined ? null : decode({ ...doc.data });
}
