// The one document service of the app's tests: documents kept in maps, live queries
// that deliver again after every write (as the real store does), and switches that
// make reads wait or fail and writes fail. Not a test file itself.
import { BirthChart, CalendarEvent, ChatMessage, DateTime, UserProfile, type Bond, type Horoscope, type HoroscopeType } from "@/models";
import type { FirestoreServiceApi } from "@/providers";
import { DEFAULT_USER_SETTINGS, type UserSettingsJson } from "@sidrelle/contracts/settings";
import type { ReminderRecord } from "@/reminders/reminderRecord";
import type { Stream } from "@/services/stream";

type Listener = () => void;

/** Documents kept in maps; every write re-runs the open live queries, as the real store does. */
export class MemoryFirestore implements FirestoreServiceApi {
  readonly profiles = new Map<string, UserProfile>();
  /** By profile id: a profile has one chart. */
  readonly charts = new Map<string, BirthChart>();
  /** In the order saved: the latest of a profile and kind is the last. */
  readonly readings: Horoscope[] = [];
  readonly messages = new Map<string, ChatMessage>();
  readonly events = new Map<string, CalendarEvent>();
  readonly bonds = new Map<string, Bond>();
  /** Reminders by "userId/deviceId". */
  readonly reminders = new Map<string, ReminderRecord>();
  readonly writes: string[] = [];
  /** Chart and reading saves, those that failed included. */
  saves = 0;
  /**
   * Set to make writes of that kind fail, or with `load` the reads of charts,
   * readings and bonds, or with `primary` the primary profile's lookup.
   */
  fail: {
    profile?: unknown;
    chart?: unknown;
    reading?: unknown;
    chat?: unknown;
    event?: unknown;
    delete?: unknown;
    reminder?: unknown;
    settings?: unknown;
    load?: unknown;
    primary?: unknown;
  } = {};
  /** While set, chat writes wait for it. */
  chatGate: Promise<void> | null = null;
  /** While set, reads of charts, readings and bonds wait for it. */
  loadGate: Promise<void> | null = null;
  private listeners = new Set<Listener>();

  constructor(profiles: readonly UserProfile[] = []) {
    for (const profile of profiles) this.profiles.set(profile.id, profile);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private live<T>(compute: () => T): Stream<T> {
    return {
      listen: (onData) => {
        const push = () => onData(compute());
        this.listeners.add(push);
        queueMicrotask(push);
        return () => this.listeners.delete(push);
      },
    };
  }

  watchProfiles(userId: string): Stream<UserProfile[]> {
    return this.live(() =>
      [...this.profiles.values()]
        .filter((p) => p.userId === userId)
        .sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary) || a.createdAt.compareTo(b.createdAt)),
    );
  }
  async saveProfile(profile: UserProfile): Promise<void> {
    this.writes.push(`profile:${profile.id}`);
    if (this.fail.profile !== undefined) throw this.fail.profile;
    this.profiles.set(profile.id, profile);
    this.changed();
  }
  async deleteProfile(userId: string, profileId: string): Promise<void> {
    this.writes.push(`delete:${userId}/${profileId}`);
    if (this.fail.delete !== undefined) throw this.fail.delete;
    this.profiles.delete(profileId);
    this.changed();
  }
  async getPrimaryProfile(userId: string): Promise<UserProfile | null> {
    if (this.fail.primary !== undefined) throw this.fail.primary;
    return [...this.profiles.values()].find((p) => p.userId === userId && p.isPrimary) ?? null;
  }
  /** The account's settings (one account per store). */
  settings: UserSettingsJson = DEFAULT_USER_SETTINGS;
  async getSettings(): Promise<UserSettingsJson> {
    return this.settings;
  }
  async saveSettings(_userId: string, settings: UserSettingsJson): Promise<void> {
    this.writes.push(`settings:${settings.houseSystem}`);
    if (this.fail.settings !== undefined) throw this.fail.settings;
    this.settings = settings;
  }
  async saveBirthChart(chart: BirthChart): Promise<void> {
    this.writes.push(`chart:${chart.profileId}`);
    this.saves++;
    if (this.fail.chart !== undefined) throw this.fail.chart;
    this.charts.set(chart.profileId, chart);
  }
  private async loaded(): Promise<void> {
    if (this.loadGate !== null) await this.loadGate;
    if (this.fail.load !== undefined) throw this.fail.load;
  }
  async getBirthChart(profileId: string): Promise<BirthChart | null> {
    await this.loaded();
    return [...this.charts.values()].find((c) => c.profileId === profileId) ?? null;
  }
  async removeReadingsOf(_userId: string, profileId: string): Promise<void> {
    this.writes.push(`removeReadings:${profileId}`);
    this.readings.splice(0, this.readings.length, ...this.readings.filter((r) => r.profileId !== profileId));
    for (const [id, bond] of this.bonds) if (bond.profileId === profileId || bond.withProfileId === profileId) this.bonds.delete(id);
  }
  async saveHoroscope(reading: Horoscope): Promise<void> {
    this.writes.push(`reading:${reading.type}`);
    this.saves++;
    if (this.fail.reading !== undefined) throw this.fail.reading;
    this.readings.push(reading);
  }
  async getLatestHoroscope(profileId: string, type: HoroscopeType): Promise<Horoscope | null> {
    await this.loaded();
    return this.readings.findLast((r) => r.profileId === profileId && r.type === type) ?? null;
  }
  async saveBond(bond: Bond): Promise<void> {
    this.writes.push(`bond:${bond.profileId}/${bond.withProfileId}`);
    this.bonds.set(bond.id, bond);
  }
  async getBond(profileId: string, withProfileId: string): Promise<Bond | null> {
    await this.loaded();
    return [...this.bonds.values()].findLast((b) => b.profileId === profileId && b.withProfileId === withProfileId) ?? null;
  }
  async saveChatMessage(message: ChatMessage): Promise<void> {
    if (this.chatGate !== null) await this.chatGate;
    this.writes.push(`chat:${message.isUser ? "user" : "reply"}`);
    if (this.fail.chat !== undefined) throw this.fail.chat;
    this.messages.set(message.id, message);
    this.changed();
  }
  watchChat(profileId: string): Stream<ChatMessage[]> {
    return this.live(() =>
      [...this.messages.values()].filter((m) => m.profileId === profileId).sort((a, b) => a.timestamp.compareTo(b.timestamp)),
    );
  }
  async saveCalendarEvent(entry: CalendarEvent): Promise<void> {
    this.writes.push(`event:${entry.astrologerComment === null ? "plan" : "note"}`);
    if (this.fail.event !== undefined) throw this.fail.event;
    this.events.set(entry.id, entry);
    this.changed();
  }
  async deleteCalendarEvent(entry: CalendarEvent): Promise<void> {
    this.writes.push("event:delete");
    if (this.fail.event !== undefined) throw this.fail.event;
    this.events.delete(entry.id);
    this.changed();
  }
  watchCalendarEvents(profileId: string, start: DateTime, end: DateTime): Stream<CalendarEvent[]> {
    const from = start.toIsoString();
    const to = end.toIsoString();
    return this.live(() =>
      [...this.events.values()]
        .filter((e) => e.profileId === profileId && e.date.toIsoString() >= from && e.date.toIsoString() <= to)
        .sort((a, b) => (a.date.toIsoString() < b.date.toIsoString() ? -1 : 1)),
    );
  }
  async getReminder(userId: string, deviceId: string): Promise<ReminderRecord | null> {
    return this.reminders.get(`${userId}/${deviceId}`) ?? null;
  }
  async saveReminder(record: ReminderRecord): Promise<void> {
    this.writes.push(`reminder:${record.enabled ? "on" : "off"}`);
    if (this.fail.reminder !== undefined) throw this.fail.reminder;
    this.reminders.set(`${record.userId}/${record.deviceId}`, record);
  }
}
