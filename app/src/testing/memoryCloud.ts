// An in-memory document service with live queries, a signed-in account and a
// scriptable backend, for the component tests of the chat, calendar, profiles
// and settings screens. Not a test file itself.
import { BirthChart, CalendarEvent, ChatMessage, DateTime, UserProfile, type Bond, type Horoscope } from "@/models";
import { createAppStore, type AppStore, type AuthUser, type FirestoreServiceApi } from "@/providers";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import type { Stream } from "@/services/stream";
import { FakeAccountService } from "./accountFakes";
import { FakeAuth } from "./fakeAuth";
import { QueuedAstrology } from "./astrologyFakes";

export function testUser(email: string | null = "ada@example.com", token: string | null = "token-1"): AuthUser {
  return { uid: "user-1", email, displayName: "Ada", getIdToken: () => Promise.resolve(token as string) };
}

type Listener = () => void;

/** Documents kept in maps; every write re-runs the open live queries, as the real store does. */
export class MemoryFirestore implements FirestoreServiceApi {
  readonly profiles = new Map<string, UserProfile>();
  readonly charts = new Map<string, BirthChart>();
  readonly messages = new Map<string, ChatMessage>();
  readonly events = new Map<string, CalendarEvent>();
  readonly bonds = new Map<string, Bond>();
  readonly writes: string[] = [];
  /** Set to make the next writes of that kind fail. */
  fail: { profile?: unknown; chart?: unknown; chat?: unknown; event?: unknown; delete?: unknown } = {};
  /** Set to hold chat writes until released. */
  chatGate: Promise<void> | null = null;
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
  async getPrimaryProfile(): Promise<UserProfile | null> {
    return [...this.profiles.values()].find((p) => p.isPrimary) ?? null;
  }
  async saveBirthChart(chart: BirthChart): Promise<void> {
    this.writes.push(`chart:${chart.profileId}`);
    if (this.fail.chart !== undefined) throw this.fail.chart;
    this.charts.set(chart.id, chart);
  }
  async getBirthChart(profileId: string): Promise<BirthChart | null> {
    return [...this.charts.values()].find((c) => c.profileId === profileId) ?? null;
  }
  async removeReadingsOf(_userId: string, profileId: string): Promise<void> {
    this.writes.push(`removeReadings:${profileId}`);
    for (const [id, bond] of this.bonds) if (bond.profileId === profileId || bond.withProfileId === profileId) this.bonds.delete(id);
  }
  async saveHoroscope(): Promise<void> {}
  async getLatestHoroscope(): Promise<Horoscope | null> {
    return null;
  }
  async saveBond(bond: Bond): Promise<void> {
    this.writes.push(`bond:${bond.profileId}/${bond.withProfileId}`);
    this.bonds.set(bond.id, bond);
  }
  async getBond(profileId: string, withProfileId: string): Promise<Bond | null> {
    return [...this.bonds.values()].find((b) => b.profileId === profileId && b.withProfileId === withProfileId) ?? null;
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
}

interface ChatCall {
  readonly idToken: string;
  readonly history: readonly ChatMessage[];
  readonly message: string;
  readonly profileId: string;
}

/** A backend whose chart and chat answers the test gives one call at a time. */
export class ScriptedAstrology extends QueuedAstrology {
  readonly chats: ChatCall[] = [];
  readonly charts: UserProfile[] = [];

  override calculateBirthChart(_idToken: string, profile: UserProfile): Promise<BirthChart> {
    this.charts.push(profile);
    return this.next();
  }
  override generateBond(): Promise<Bond> {
    return this.next();
  }
  override chatWithAstrologer(idToken: string, history: readonly ChatMessage[], message: string, profileId: string): Promise<string> {
    this.chats.push({ idToken, history: [...history], message, profileId });
    return this.next();
  }
}

export function profile(props: Partial<ConstructorParameters<typeof UserProfile>[0]> & { id: string }): UserProfile {
  return new UserProfile({
    userId: "user-1",
    name: "Ada",
    dateOfBirth: DateTime.local(1990, 1, 1),
    placeOfBirth: "London, United Kingdom",
    latitude: 51.5,
    longitude: -0.12,
    isPrimary: false,
    createdAt: DateTime.local(2025, 1, 1),
    updatedAt: DateTime.local(2025, 1, 1),
    ...props,
  });
}

export const primaryProfile = profile({ id: "p-primary", name: "Ada", isPrimary: true });

export interface Cloud {
  readonly store: AppStore;
  readonly auth: FakeAuth;
  readonly firestore: MemoryFirestore;
  readonly astrology: ScriptedAstrology;
  readonly account: FakeAccountService;
}

export function cloud(options: { profiles?: readonly UserProfile[]; user?: AuthUser | null; geocoder?: Geocoder } = {}): Cloud {
  const auth = new FakeAuth(options.user === undefined ? testUser() : options.user);
  const firestore = new MemoryFirestore(options.profiles ?? [primaryProfile]);
  const astrology = new ScriptedAstrology();
  const account = new FakeAccountService(() => auth.user ?? null);
  const store = createAppStore({
    authService: auth,
    firestoreService: firestore,
    astrologyService: astrology,
    accountService: account,
    ...(options.geocoder ? { geocoder: options.geocoder } : {}),
  });
  return { store, auth, firestore, astrology, account };
}
