// A real embedded store (SQLite on disk, in a temporary folder) holding many
// users' data, for the benchmarks that measure what a user gets: each user has a
// profile with their own birth date and place, and most a stored birth chart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildBirthChart } from "../../server/src/birthChart/chartOfBirth.js";
import type { BackendData } from "../../server/src/store/backendData.js";
import { EmbeddedBackendData } from "../../server/src/store/backendData.js";
import { EmbeddedStore } from "../../server/src/store/embeddedStore.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";

export interface SeededUser {
  readonly uid: string;
  readonly profileId: string;
  readonly dateOfBirth: string;
  readonly timeOfBirth: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SeededStore {
  readonly users: readonly SeededUser[];
  readonly data: BackendData;
  readonly documents: number;
  close(): void;
}

/** Distinct people: birth days spread over 1900–2020, places over the inhabited latitudes. */
export function benchUser(i: number): SeededUser {
  const day = new Date(Date.UTC(1900, 0, 1) + ((i * 7919) % 44000) * 86_400_000).toISOString().slice(0, 10);
  return {
    uid: `user-${i}`,
    profileId: `profile-${i}`,
    dateOfBirth: `${day}T00:00:00.000`,
    timeOfBirth: `${String((i * 7) % 24).padStart(2, "0")}:${String((i * 13) % 60).padStart(2, "0")}`,
    latitude: Math.round((((i * 37.17) % 120) - 55) * 1e4) / 1e4,
    longitude: Math.round((((i * 53.31) % 360) - 180) * 1e4) / 1e4,
  };
}

/** The profile id of a user's partner, when the store was seeded with partners. */
export const partnerProfileId = (u: SeededUser): string => `${u.profileId}-partner`;

/**
 * `users` users, each with a profile; `withCharts` of them also with a stored chart.
 * With `partners`, each user also keeps a second person's profile (another distinct birth).
 */
export function seedStore(users: number, withCharts: number, partners = false): SeededStore {
  const dir = mkdtempSync(join(tmpdir(), "sidrelle-bench-"));
  const store = EmbeddedStore.open(dir);
  const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
  const now = new Date();
  const list: SeededUser[] = [];
  let documents = 0;
  for (let i = 0; i < users; i++) {
    const u = benchUser(i);
    list.push(u);
    store.setAs(u.uid, `users/${u.uid}/profiles/${u.profileId}`, {
      id: u.profileId,
      userId: u.uid,
      name: `Person ${i}`,
      dateOfBirth: u.dateOfBirth,
      timeOfBirth: u.timeOfBirth,
      latitude: u.latitude,
      longitude: u.longitude,
      placeOfBirth: `Place ${i}`,
    });
    documents++;
    if (partners) {
      const p = benchUser(i + users);
      store.setAs(u.uid, `users/${u.uid}/profiles/${partnerProfileId(u)}`, {
        id: partnerProfileId(u),
        userId: u.uid,
        name: `Partner ${i}`,
        dateOfBirth: p.dateOfBirth,
        timeOfBirth: i % 5 === 0 ? null : p.timeOfBirth,
        latitude: p.latitude,
        longitude: p.longitude,
        placeOfBirth: `Place ${i + users}`,
        relationship: "Partner",
      });
      documents++;
    }
    if (i < withCharts) {
      const chart = buildBirthChart({ ...u, placeOfBirth: `Place ${i}` }, zones, now, {}, `chart-${i}`);
      store.setAs(u.uid, `birthCharts/chart-${i}`, { ...chart, userId: u.uid });
      documents++;
    }
  }
  return {
    users: list,
    data: new EmbeddedBackendData(store),
    documents,
    close: () => {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
