import { atom } from "jotai";
import type { AuthServiceApi } from "@/services/auth/authTypes";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";

export interface AppServices {
  readonly authService: AuthServiceApi;
  readonly firestoreService: FirestoreServiceApi;
  readonly astrologyService: AstrologyServiceApi;
  /** Place search: the platform's geocoder on the phone, the backend's on the web. */
  readonly geocoder: Geocoder;
}

/** Builds the real services on first use; swapped out by tests. */
export type ServiceFactories = { readonly [K in keyof AppServices]: () => AppServices[K] };

let defaultFactories: ServiceFactories | null = null;

function factories(): ServiceFactories {
  // Loaded on first need only, so stores built with fakes never load Firebase.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  defaultFactories ??= (require("./defaultServices") as { realServiceFactories: ServiceFactories }).realServiceFactories;
  return defaultFactories;
}

const memo = new Map<keyof AppServices, unknown>();

/** The one instance of a real service per run. */
export function defaultService<K extends keyof AppServices>(name: K): AppServices[K] {
  if (!memo.has(name)) {
    memo.set(name, factories()[name]());
  }
  return memo.get(name) as AppServices[K];
}

/** Services given to this store in place of the real ones. */
export const serviceOverridesAtom = atom<Partial<AppServices>>({});
