// The in-memory document service with a signed-in account and a scriptable backend, for the component tests of the chat, calendar, profiles
// and settings screens. Not a test file itself.
import { BirthChart, ChatMessage, DateTime, UserProfile, type Bond } from "@/models";
import { createAppStore, type AppStore, type AuthUser } from "@/providers";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import { FakeAccountService } from "./accountFakes";
import { FakeAuth } from "./fakeAuth";
import { MemoryFirestore } from "./memoryFirestore";
import { QueuedAstrology } from "./astrologyFakes";
import type { DeviceStorage, ReminderDevice } from "@/services/device/deviceTypes";
import type { HouseSystemName } from "@sidrelle/contracts/settings";

/**
 * A null email or token gives the incomplete sign-ins a test may need. The defaults apply only to
 * an argument left out, so null is kept. The cast lets a null token through the string type:
 * getIdToken() then resolves to null rather than rejecting.
 */
export function testUser(email: string | null = "ada@example.com", token: string | null = "token-1"): AuthUser {
  return { uid: "user-1", email, displayName: "Ada", getIdToken: () => Promise.resolve(token as string) };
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
  /** The house system of each chart asked for, in order. */
  readonly chartSystems: HouseSystemName[] = [];

  /**
   * Charts, bonds and chat replies all take their answer from the inherited next(). The request is
   * written down before that call, so a test can check what was asked while the answer is still
   * pending.
   */
  override calculateBirthChart(_idToken: string, profile: UserProfile, houseSystem: HouseSystemName): Promise<BirthChart> {
    this.charts.push(profile);
    this.chartSystems.push(houseSystem);
    return this.next();
  }
  override generateBond(): Promise<Bond> {
    return this.next();
  }
  override chatWithAstrologer(idToken: string, history: readonly ChatMessage[], message: string, profileId: string): Promise<string> {
    // The history is copied because the record has to show what was sent at the time of the call,
    // even if the caller's array grows afterwards.
    this.chats.push({ idToken, history: [...history], message, profileId });
    return this.next();
  }
}

/**
 * The given props are spread last, so they win over these defaults. Only the id is required, and a
 * profile is not primary unless the test says so.
 */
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

interface CloudOptions {
  readonly profiles?: readonly UserProfile[];
  readonly user?: AuthUser | null;
  readonly geocoder?: Geocoder;
  readonly reminderDevice?: ReminderDevice;
  readonly deviceStorage?: DeviceStorage;
}

export function cloud(options: CloudOptions = {}): Cloud {
  // Leaving the user out signs in testUser(), while an explicit null is passed on as no user.
  // Using ?? here would turn that null into the default account.
  const auth = new FakeAuth(options.user === undefined ? testUser() : options.user);
  const firestore = new MemoryFirestore(options.profiles ?? [primaryProfile]);
  const astrology = new ScriptedAstrology();
  // The user is read through a function at each call, so the account service follows later
  // sign-ins and sign-outs on the same FakeAuth.
  const account = new FakeAccountService(() => auth.user ?? null);
  const store = createAppStore({
    authService: auth,
    firestoreService: firestore,
    astrologyService: astrology,
    accountService: account,
    ...(options.geocoder ? { geocoder: options.geocoder } : {}),
    ...(options.reminderDevice ? { reminderDevice: options.reminderDevice } : {}),
    ...(options.deviceStorage ? { deviceStorage: options.deviceStorage } : {}),
  });
  return { store, auth, firestore, astrology, account };
}
