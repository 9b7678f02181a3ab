/**
 * The backend's endpoints and their bodies, as the app sends them and the
 * server accepts them: one definition of each, so neither side can rename a
 * key without the other's typecheck failing. The server checks a body against
 * its route schema (which must accept exactly these shapes); the app builds the
 * body with these types.
 */
import type { ChatMessageJson, HoroscopeType, ReaderDayJson } from "./index.js";
import type { HouseSystemName } from "./settings.js";

/** Where every backend endpoint lives, relative to the origin. */
export const BACKEND_BASE_PATH = "/api/functions-proxy";

/** Each endpoint's path under `BACKEND_BASE_PATH`. */
export const ENDPOINTS = {
  birthChart: "/calculateBirthChartFn",
  horoscope: "/generateHoroscope",
  chat: "/chatWithAstrologerFn",
  bond: "/generateBond",
  sky: "/skyEventsFn",
  webPushKey: "/webPushKeyFn",
  sendReminders: "/sendRemindersFn",
} as const;

/** POST birthChart: a profile's birth, answered with the chart record (`BirthChartJson`). */
export interface BirthChartRequest {
  readonly profileId: string;
  /** The local birth date as the profile stores it ("1990-03-05T00:00:00.000"). */
  readonly dateOfBirth: string;
  /** "HH:mm" local time, or null when it is not known. */
  readonly timeOfBirth: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly placeOfBirth: string;
  /** The reader's house system; Placidus when absent (older builds send none). */
  readonly houseSystem?: HouseSystemName;
}

/** POST horoscope: a reading of one kind for a stored profile, for the reader's day, answered with the reading record (`HoroscopeJson`). */
export interface HoroscopeRequest extends ReaderDayJson {
  readonly profileId: string;
  readonly type: HoroscopeType;
  /** Kept for older servers, which read it; always null. */
  readonly chatContext?: null;
}

/** POST chat: one message to the astrologer about a stored profile, with the conversation so far, on the reader's day. */
export interface ChatRequest extends ReaderDayJson {
  readonly profileId: string;
  readonly message: string;
  /** The conversation's stored turns, oldest first; only the newest are read. */
  readonly history?: readonly ChatMessageJson[];
}

/** POST bond: two of the caller's own profiles read together, for the reader's day, answered with the bond record. */
export interface BondRequest extends ReaderDayJson {
  readonly profileId: string;
  /** The profile the first is compared with. */
  readonly withProfileId: string;
}

/** The chat endpoint's answer. */
export interface ChatAnswer {
  readonly reply: string;
}

/** POST sky: a month (1–12) of the reader's calendar, answered with its sky on the reader's clock (`SkyMonthJson`). */
export interface SkyMonthRequest extends ReaderDayJson {
  readonly year: number;
  readonly month: number;
}

/**
 * POST webPushKey (signed in, empty body `{}`): the server's VAPID public key, which a
 * browser subscribes to push with (`applicationServerKey`).
 */
export interface WebPushKeyAnswer {
  /** The key as the Push API takes it: URL-safe base64 of the uncompressed P-256 point. */
  readonly publicKey: string;
}

/**
 * POST sendReminders: the scheduled job's call in production (no user's sign-in; the
 * shared secret in the Authorization header instead). Answered with what was done.
 */
export interface SendRemindersAnswer {
  readonly due: number;
  readonly sent: number;
  /** Subscriptions the push service reported gone, removed from their reminders. */
  readonly removed: number;
  /** Sends that failed for now; they are tried again on the next call. */
  readonly failed: number;
}
