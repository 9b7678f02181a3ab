// The backend's place search, as the web build uses it:
//   GET {origin}/api/geocode/forward?q=…           → {"results": [{latitude, longitude, …}]}
//   GET {origin}/api/geocode/reverse?lat=…&lon=…   → {"result": {locality, administrativeArea, country, …} | null}
import { PlaceNotFoundError, type GeoAddress, type GeoLocation, type Geocoder } from "./geocoderTypes";

/**
 * The part of a fetch response the geocoder reads, kept small so that a plain function can stand
 * in for fetch.
 */
export type FetchText = (url: string) => Promise<{ readonly ok: boolean; readonly status: number; text(): Promise<string> }>;

/**
 * Null and arrays need their own checks, since typeof reports "object" for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Does not convert: the string "1" is refused like a missing key. The path leads the message, so a
 * bad first entry reads "results[0].latitude: expected a number".
 */
function finiteNumber(record: Record<string, unknown>, key: string, path: string): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`${path}.${key}: expected a number`);
  return value;
}

/**
 * A missing key and an explicit null both give null; an empty string is returned unchanged, and
 * any other type throws.
 */
function optionalText(record: Record<string, unknown>, key: string, path: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`${path}.${key}: expected text or null`);
  return value;
}

/**
 * Keeps the server's order. One bad entry rejects the whole answer rather than being skipped.
 */
export function decodeForwardAnswer(body: unknown): GeoLocation[] {
  if (!isRecord(body) || !Array.isArray(body.results)) throw new Error("results: expected a list");
  return body.results.map((entry: unknown, i) => {
    const path = `results[${i}]`;
    if (!isRecord(entry)) throw new Error(`${path}: expected an object`);
    return { latitude: finiteNumber(entry, "latitude", path), longitude: finiteNumber(entry, "longitude", path) };
  });
}

/**
 * An absent result and a null one differ: {} throws, while {"result":null} means no address and
 * gives an empty list.
 */
export function decodeReverseAnswer(body: unknown): GeoAddress[] {
  if (!isRecord(body) || !("result" in body)) throw new Error("result: missing");
  const result = body.result;
  if (result === null) return [];
  if (!isRecord(result)) throw new Error("result: expected an object or null");
  return [
    {
      locality: optionalText(result, "locality", "result"),
      administrativeArea: optionalText(result, "administrativeArea", "result"),
      country: optionalText(result, "country", "result"),
    },
  ];
}

export class BackendGeocoder implements Geocoder {
  constructor(
    private readonly origin: string,
    private readonly fetchText: FetchText = (url) => fetch(url),
  ) {}

  async forward(text: string): Promise<readonly GeoLocation[]> {
    const found = decodeForwardAnswer(await this.get(`/api/geocode/forward?q=${encodeURIComponent(text)}`));
    // An empty list becomes a rejection here because the Geocoder contract has forward reject when
    // nothing is found; reverse may return an empty list.
    if (found.length === 0) throw new PlaceNotFoundError(text);
    return found;
  }

  async reverse(latitude: number, longitude: number): Promise<readonly GeoAddress[]> {
    const query = `lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
    return decodeReverseAnswer(await this.get(`/api/geocode/reverse?${query}`));
  }

  private async get(pathAndQuery: string): Promise<unknown> {
    const response = await this.fetchText(`${this.origin}${pathAndQuery}`);
    // The body is read before the status is checked, because a refusal's text becomes the error
    // message. A blank body with status 500 gives "Place search failed (HTTP 500)". A successful
    // answer that is not JSON rejects through JSON.parse.
    const body = await response.text();
    if (!response.ok) throw new Error(body.trim() !== "" ? body.trim() : `Place search failed (HTTP ${response.status})`);
    return JSON.parse(body) as unknown;
  }
}
