import { atom } from "jotai";
import type { AccountServiceApi } from "@/services/account/accountTypes";
import type { AuthServiceApi } from "@/services/auth/authTypes";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import type { DeviceStorage, ReminderDevice } from "@/services/device/deviceTypes";

export interface AppServices {
  readonly authService: AuthServiceApi;
  readonly firestoreService: FirestoreServiceApi;
  readonly astrologyService: AstrologyServiceApi;
  /** Place search: the platform's geocoder on the phone, the backend's on the web. */
  readonly geocoder: Geocoder;
  readonly accountService: AccountServiceApi;
  /** Texts kept on this device only: its id, the last readings shown, what was asked once. */
  readonly deviceStorage: DeviceStorage;
  /** The device's notifications: local ones on the phones, Web Push in the browser. */
  readonly reminderDevice: ReminderDevice;
}

/** Builds the real services on first use; swapped out by tests. The device's own are built beside their providers. */
export type ServiceFactories = { readonly [K in Exclude<keyof AppServices, "deviceStorage" | "reminderDevice">]: () => AppServices[K] };

let defaultFactories: ServiceFactories | null = null;

function factories(): ServiceFactories {
  // Loaded on first need only, so stores built with fakes never load Firebase.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  defaultFactories ??= (require("./defaultServices") as { realServiceFactories: ServiceFactories }).realServiceFactories;
  return defaultFactories;
}

const memo = new Map<keyof AppServices, unknown>();

/** The one instance of a real service per run. */
export function defaultService<K extends keyof ServiceFactories>(name: K): AppServices[K] {
  if (!memo.has(name)) {
    memo.set(name, factories()[name]());
  }
  return memo.get(name) as AppServices[K];
}

/** Services given to this store in place of the real ones. */
export const serviceOverridesAtom = atom<Partial<AppServices>>({});
