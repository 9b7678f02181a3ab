import { atom } from "jotai";
import type { AccountServiceApi } from "@/services/account/accountTypes";
import type { AuthServiceApi } from "@/services/auth/authTypes";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import type { DeviceStorage, ReminderDevice } from "@/services/device/deviceTypes";
import { platformUpdateGate, type UpdateGatePort } from "@/services/updates/updateGatePort";

export interface AppServices {
  readonly authService: AuthServiceApi;
  readonly firestoreService: FirestoreServiceApi;
  readonly astrologyService: AstrologyServiceApi;
  /** Place search: the platform's geocoder on the phone, the backend's on the web. */
  readonly geocoder: Geocoder;
  readonly accountService: AccountServiceApi;
  /** The device and update site the update gate asks for a newer version. */
  readonly updateGate: UpdateGatePort;
  /** Texts kept on this device only: its id, the last readings shown, what was asked once. */
  readonly deviceStorage: DeviceStorage;
  /** The device's notifications: local ones on the phones, Web Push in the browser. */
  readonly reminderDevice: ReminderDevice;
}

/** Builds the real services on first use; swapped out by tests. The device's own are built beside their providers. */
export type ServiceFactories = { readonly [K in Exclude<keyof AppServices, "deviceStorage" | "reminderDevice">]: () => AppServices[K] };

/** The services that need Firebase, built from a module loaded on their first use only. */
export type FirebaseServiceFactories = Omit<ServiceFactories, "updateGate">;

let firebaseFactories: FirebaseServiceFactories | null = null;

const factories: ServiceFactories = {
  // The update gate needs no Firebase: asking for it loads none.
  updateGate: () => platformUpdateGate,
  ...mapFirebaseFactories(),
};

/** Each Firebase factory, loading its module on first call, so stores built with fakes never load Firebase. */
function mapFirebaseFactories(): FirebaseServiceFactories {
  const load = (): FirebaseServiceFactories => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    firebaseFactories ??= (require("./defaultServices") as { realServiceFactories: FirebaseServiceFactories }).realServiceFactories;
    return firebaseFactories;
  };
  return {
    authService: () => load().authService(),
    firestoreService: () => load().firestoreService(),
    astrologyService: () => load().astrologyService(),
    geocoder: () => load().geocoder(),
    accountService: () => load().accountService(),
  };
}

const memo = new Map<keyof AppServices, unknown>();

/** The one instance of a real service per run. */
export function defaultService<K extends keyof ServiceFactories>(name: K): AppServices[K] {
  if (!memo.has(name)) {
    memo.set(name, factories[name]());
  }
  return memo.get(name) as AppServices[K];
}

/** Services given to this store in place of the real ones. */
export const serviceOverridesAtom = atom<Partial<AppServices>>({});
