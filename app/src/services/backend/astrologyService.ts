/*
 * Turns each backend operation into a JSON request and its answer into the app's models. Every
 * operation goes through `call`, which throws on anything but a 200, so the decoders only see
 * successful answers; the four horoscope methods pass through `reading` first. Requests whose text
 * depends on the date also carry the reader's day, worked out afresh for each one. The instance
 * changes no state of its own, so calls may overlap.
 */
import type { HoroscopeType, ReaderDayJson } from "@sidrelle/contracts";
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import {
  ENDPOINTS,
  type BirthChartRequest,
  type BondRequest,
  type ChatAnswer,
  type ChatRequest,
  type HoroscopeRequest,
  type SkyMonthRequest,
  type WebPushKeyAnswer,
} from "@sidrelle/contracts/requests";
import {
  BirthChart,
  Bond,
  decodeJsonText,
  decodeSkyMonth,
  expectMap,
  expectString,
  Horoscope,
  keyPath,
  type ChatMessage,
  type SkyEvent,
  type UserProfile,
} from "@/models";
import { AstrologyServiceException, type AstrologyServiceApi } from "./astrologyTypes";
import { decodeBody } from "./responseText";

export { AstrologyServiceException } from "./astrologyTypes";

/** The HTTP exchange the service needs; `fetch` in the app, a stub in some tests. */
export type HttpPost = (
  url: string,
  init: { method: "POST"; headers: Record<string, string>; body: string },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * These openings end in a colon and a space because the answer's body text is joined straight on.
 * The Record type makes the compiler ask for an entry when a horoscope type is added.
 */
const READING_PREFIX: Record<HoroscopeType, string> = {
  daily: "Failed to generate horoscope: ",
  weekly: "Failed to generate weekly horoscope: ",
  monthly: "Failed to generate monthly horoscope: ",
  yearly: "Failed to generate yearly horoscope: ",
};

/**
 * The reader's day on this device: its IANA zone and its local calendar date, so the
 * backend writes for the day the reader sees on screen rather than the server's.
 */
export function deviceReaderDay(now: Date = new Date()): ReaderDayJson {
  // Local getters are used because toISOString would give the UTC date: at 23:30 on 5 March in New
  // York it already says 6 March. getMonth counts from 0, so March comes back as 2 and becomes
  // "03", giving "2024-03-05".
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    today: `${String(now.getFullYear()).padStart(4, "0")}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
  };
}

/**
 * The astrology backend's client: one POST with a JSON body per operation, 200 as the
 * only success, the body text of any other answer appended to the operation's prefix.
 */
export class AstrologyService implements AstrologyServiceApi {
  /**
   * @param baseUrl the backend's origin followed by "/api/functions-proxy"
   */
  constructor(
    private readonly baseUrl: string,
    private readonly post: HttpPost = (url, init) => fetch(url, init),
    private readonly readerDay: () => ReaderDayJson = () => deviceReaderDay(),
  ) {}

  async calculateBirthChart(idToken: string, profile: UserProfile, houseSystem: HouseSystemName): Promise<BirthChart> {
    // An absent birth time is sent as an explicit null, since JSON.stringify would leave out an
    // undefined field altogether.
    const body: BirthChartRequest = {
      profileId: profile.id,
      dateOfBirth: profile.dateOfBirth.toIsoString(),
      timeOfBirth: profile.timeOfBirth ?? null,
      latitude: profile.latitude,
      longitude: profile.longitude,
      placeOfBirth: profile.placeOfBirth,
      houseSystem,
    };
    const text = await this.call(ENDPOINTS.birthChart, idToken, "Failed to calculate birth chart: ", body);
    return decodeJsonText(text, (json, path) => BirthChart.fromJson(expectMap(json, path), path));
  }

  generateDailyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.reading(idToken, profileId, "daily");
  }
  generateWeeklyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.reading(idToken, profileId, "weekly");
  }
  generateMonthlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.reading(idToken, profileId, "monthly");
  }
  generateYearlyHoroscope(idToken: string, profileId: string): Promise<Horoscope> {
    return this.reading(idToken, profileId, "yearly");
  }

  async chatWithAstrologer(idToken: string, history: readonly ChatMessage[], message: string, profileId: string): Promise<string> {
    // The new message travels beside the history, not inside it; a caller that had already added
    // it to the history would send it twice.
    const body: ChatRequest = { profileId, message, history: history.map((turn) => turn.toJson()), ...this.readerDay() };
    const text = await this.call(ENDPOINTS.chat, idToken, "Chat failed: ", body);
    // Typing the key against the contract makes a renamed field a compile error here, and the same
    // constant serves for both the lookup and the path given to the check.
    const reply: keyof ChatAnswer = "reply";
    return decodeJsonText(text, (json, path = "") => expectString(expectMap(json, path)[reply], keyPath(path, reply)));
  }

  async monthSky(idToken: string, year: number, month: number): Promise<SkyEvent[]> {
    // The month goes out as received, counted from 1, so a value from Date.getMonth needs 1 added
    // first.
    const body: SkyMonthRequest = { year, month, ...this.readerDay() };
    const text = await this.call(ENDPOINTS.sky, idToken, "Failed to load the sky: ", body);
    return decodeJsonText(text, (json) => decodeSkyMonth(json));
  }

  async generateBond(idToken: string, profileId: string, withProfileId: string): Promise<Bond> {
    const body: BondRequest = { profileId, withProfileId, ...this.readerDay() };
    const text = await this.call(ENDPOINTS.bond, idToken, "Failed to read the compatibility: ", body);
    return decodeJsonText(text, (json, path) => Bond.fromJson(expectMap(json, path), path));
  }

  async webPushKey(idToken: string): Promise<string> {
    // There is nothing to ask with, yet the request still carries "{}" as its JSON body.
    const text = await this.call(ENDPOINTS.webPushKey, idToken, "The reminder service did not answer: ", {});
    const key: keyof WebPushKeyAnswer = "publicKey";
    return decodeJsonText(text, (json, path = "") => expectString(expectMap(json, path)[key], keyPath(path, key)));
  }

  private async reading(idToken: string, profileId: string, type: HoroscopeType): Promise<Horoscope> {
    // The type is used twice: in the body it tells the backend which reading to write, and below
    // it picks the opening of the error message.
    const body: HoroscopeRequest = { profileId, type, chatContext: null, ...this.readerDay() };
    const text = await this.call(ENDPOINTS.horoscope, idToken, READING_PREFIX[type], body);
    return decodeJsonText(text, (json, path) => Horoscope.fromJson(expectMap(json, path), path));
  }

  /** Sends one request; resolves with the body text of a 200 answer. */
  private async call(
    path: string,
    idToken: string,
    failurePrefix: string,
    body: BirthChartRequest | HoroscopeRequest | ChatRequest | BondRequest | SkyMonthRequest | Record<string, never>,
  ): Promise<string> {
    // The base URL and path are joined as they stand, with no slash added between them. If the
    // exchange itself fails, as when offline, its own error passes through without the operation's
    // prefix.
    const response = await this.post(`${this.baseUrl}${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${idToken}`,
      },
      body: JSON.stringify(body),
    });
    // The body is read before the status is checked because a refusal's text becomes part of the
    // error. Bytes are taken rather than fetch's text(), which always decodes as UTF-8 whatever
    // the content type says.
    const text = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get("content-type"));
    // Other 2xx answers count as failures too. A daily reading refused with the body "Try later"
    // throws "Failed to generate horoscope: Try later"; the status itself is not kept in the
    // exception.
    if (response.status !== 200) throw new AstrologyServiceException(`${failurePrefix}${text}`);
    return text;
  }
}
