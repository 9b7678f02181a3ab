// Fills a data folder with many users' documents, as the app lays them out, through the
// store's own SQLite layer (same schema, same write statement) in large transactions.
// A folder seeded earlier with the same shape is reused; its seeding time is kept.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { documentPathOf } from "../../server/src/store/paths.js";
import { SqliteDocuments } from "../../server/src/store/sqliteDocuments.js";
import type { JsonObject } from "../../server/src/store/values.js";

/**
 * Both numbers are part of the folder name, so each shape has a folder of its own.
 */
export interface SeedShape {
  readonly users: number;
  /** Readings per profile in the shared "horoscopes" collection (two profiles a user). */
  readonly readingsPerProfile: number;
}

/**
 * The counts and `seconds` are saved in the marker file, while `dir` and `reused` are set on each
 * call.
 */
export interface Seeded {
  readonly dir: string;
  readonly documents: number;
  readonly horoscopes: number;
  readonly seconds: number;
  readonly reused: boolean;
}

/**
 * storeScale.ts builds its document paths on these counts: `u % 2` for profiles, `seq % 10` for
 * messages, `seq % 5` for events. They are not part of the folder name, so a folder seeded before
 * a change here is reused as it is.
 */
export const PROFILES_PER_USER = 2;
export const MESSAGES_PER_PROFILE = 10;
export const EVENTS_PER_PROFILE = 5;

const PLACES = [
  ["Lisbon", 38.72, -9.14],
  ["Nairobi", -1.29, 36.82],
  ["Osaka", 34.69, 135.5],
  ["Lima", -12.05, -77.04],
  ["Reykjavik", 64.15, -21.94],
  ["Auckland", -36.85, 174.76],
  ["Montreal", 45.5, -73.57],
  ["Tunis", 36.81, 10.18],
  ["Jakarta", -6.21, 106.85],
  ["Tbilisi", 41.72, 44.79],
  ["Cusco", -13.53, -71.97],
  ["Perth", -31.95, 115.86],
] as const;
const NAMES = [
  "Ada",
  "Bram",
  "Chioma",
  "Dmitri",
  "Elif",
  "Farid",
  "Greta",
  "Hiro",
  "Ines",
  "Jonas",
  "Kemal",
  "Lucía",
  "Mei",
  "Nils",
  "Oona",
  "Priya",
];
const WORDS = "the moon crosses your house of work while venus warms the evening and mars asks for patience with plans".split(" ");

/**
 * Padding gives ids of equal length up to user 99,999: 42 becomes user00042. The benchmark finds
 * seeded documents through this function and `profileIdOf`, so both sides have to share them.
 */
export function uidOf(u: number): string {
  return `user${String(u).padStart(5, "0")}`;
}

export function profileIdOf(u: number, p: number): string {
  return `${uidOf(u)}-profile${p}`;
}

/** Text of about `bytes` characters, different for each seed. */
function prose(seed: number, bytes: number): string {
  const out: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    // `i >> 3` moves the pick on by one extra word after every eight, which varies the repetition.
    // The result depends on the seed alone, so a shape is seeded with the same text each time.
    const word = WORDS[(seed * 31 + i * 7 + (i >> 3)) % WORDS.length] as string;
    out.push(word);
    length += word.length + 1;
  }
  return out.join(" ");
}

/**
 * The shares add up to 1, and `bytes` is the approximate text length per reading.
 */
const KINDS = [
  { type: "daily", share: 0.7, bytes: 900 },
  { type: "weekly", share: 0.15, bytes: 2_000 },
  { type: "monthly", share: 0.1, bytes: 4_000 },
  { type: "yearly", share: 0.05, bytes: 16_000 },
] as const;

/**
 * Midnight `n` days after 1 January 2024, without the trailing Z: 1 gives 2024-01-02T00:00:00.000.
 * Negative values go back before 2024, which the birth dates use.
 */
function day(n: number): string {
  return new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString().slice(0, 23);
}

/** The documents of one user, as [path, data] pairs. */
export function userDocuments(u: number, shape: SeedShape): [string, Record<string, unknown>][] {
  const uid = uidOf(u);
  const docs: [string, Record<string, unknown>][] = [];
  for (let p = 0; p < PROFILES_PER_USER; p++) {
    const profileId = profileIdOf(u, p);
    // The offset of five places gives a user's two profiles different places: user 0 gets Lisbon
    // and Auckland.
    const [place, latitude, longitude] = PLACES[(u + p * 5) % PLACES.length] as (typeof PLACES)[number];
    docs.push([
      `users/${uid}/profiles/${profileId}`,
      {
        id: profileId,
        userId: uid,
        name: `${NAMES[(u + p) % NAMES.length]} ${u}`,
        isPrimary: p === 0,
        dateOfBirth: day(((u * 37 + p * 1_000) % 20_000) - 20_000),
        placeOfBirth: place,
        latitude,
        longitude,
        createdAt: day(p),
      },
    ]);
    docs.push([
      `birthCharts/${profileId}-chart`,
      { id: `${profileId}-chart`, userId: uid, profileId, sun: (u * 7 + p) % 360, text: prose(u + p, 3_000) },
    ]);
    let r = 0;
    for (const kind of KINDS) {
      // Rounding can overshoot, so `r` caps the total. With 50 readings the counts are 35, 8, 5
      // and 3, which makes 51, and the yearly loop stops after 2.
      const count = Math.max(1, Math.round(shape.readingsPerProfile * kind.share));
      for (let i = 0; i < count && r < shape.readingsPerProfile; i++, r++) {
        const id = `${profileId}-${kind.type}-${i}`;
        docs.push([
          `horoscopes/${id}`,
          { id, userId: uid, profileId, type: kind.type, date: day(i), generatedAt: `${day(i)}`, text: prose(u * 100 + r, kind.bytes) },
        ]);
      }
    }
    for (let m = 0; m < MESSAGES_PER_PROFILE; m++) {
      docs.push([
        `chats/${profileId}/messages/m${m}`,
        {
          id: `m${m}`,
          profileId,
          userId: uid,
          text: prose(u + m, 160),
          isUser: m % 2 === 0,
          timestamp: `2026-12-01T10:${String(m).padStart(2, "0")}:00.000`,
        },
      ]);
    }
    for (let e = 0; e < EVENTS_PER_PROFILE; e++) {
      docs.push([
        `calendars/${profileId}/events/e${e}`,
        { id: `e${e}`, profileId, userId: uid, title: `Plan ${e}`, date: `2026-12-${String(1 + e * 6).padStart(2, "0")}T09:00:00.000` },
      ]);
    }
  }
  return docs;
}

/** Seeds (or reuses) the folder for the shape. */
export function seedStore(root: string, shape: SeedShape, log: (line: string) => void = () => undefined): Seeded {
  const dir = join(root, `sidrelle-store-bench-${shape.users}x${shape.readingsPerProfile}`);
  // Written last, after the store is closed, so its presence means that seeding finished. A folder
  // without it is wiped and filled again.
  const marker = join(dir, "seeded.json");
  if (existsSync(marker)) {
    const earlier = JSON.parse(readFileSync(marker, "utf8")) as Omit<Seeded, "dir" | "reused">;
    return { ...earlier, dir, reused: true };
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const started = performance.now();
  const docs = new SqliteDocuments(dir);
  let documents = 0;
  let horoscopes = 0;
  try {
    // One transaction per 100 users saves a commit per document. At 50 readings a user has 134
    // documents, so a batch holds 13,400.
    const batch = 100;
    for (let first = 0; first < shape.users; first += batch) {
      docs.transaction(() => {
        for (let u = first; u < Math.min(shape.users, first + batch); u++) {
          for (const [path, data] of userDocuments(u, shape)) {
            docs.set(documentPathOf(...path.split("/")), data as JsonObject, JSON.stringify(data));
            documents++;
            if (path.startsWith("horoscopes/")) horoscopes++;
          }
        }
      });
      // Logs after every tenth batch: the one starting at user 900 reports 1000.
      if ((first / batch) % 10 === 9)
        log(`  seeded ${first + batch} of ${shape.users} users (${((performance.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    docs.close();
  }
  const seconds = (performance.now() - started) / 1000;
  writeFileSync(marker, JSON.stringify({ documents, horoscopes, seconds }));
  return { dir, documents, horoscopes, seconds, reused: false };
}
