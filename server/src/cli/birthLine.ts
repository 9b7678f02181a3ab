/**
 * One line of the chart command's batch input: a birth as JSON. Most lines are
 * well formed, so they are checked by hand; a line that fails that check is
 * read again by the schema, which says what is wrong in its own words.
 */
import { z } from "zod";

const DATE = /^([+-]\d{6}|\d{4})-\d{2}-\d{2}/;

export const BirthLineSchema = z.object({
  date: z.string().regex(DATE, "date must be YYYY-MM-DD"),
  time: z.string().nullable().optional(),
  lat: z.number().min(-90).max(90),
  lon: z.number().min(-180).max(180),
  houses: z.string().optional(),
  place: z.string().max(500).optional(),
  profile: z.string().max(200).optional(),
});

export type BirthLine = z.infer<typeof BirthLineSchema>;

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "not a birth";
  const field = issue.path.join(".");
  return field ? `${field}: ${issue.message}` : issue.message;
}

const optionalText = (value: unknown, max = Infinity): value is string | undefined =>
  value === undefined || (typeof value === "string" && value.length <= max);

/** Exactly what the schema accepts, for the common case; null sends the value to the schema. */
function quickBirth(raw: unknown): BirthLine | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const { date, time, lat, lon, houses, place, profile } = raw as Record<string, unknown>;
  if (typeof date !== "string" || !DATE.test(date)) return null;
  if (time !== undefined && time !== null && typeof time !== "string") return null;
  if (typeof lat !== "number" || !(lat >= -90 && lat <= 90)) return null;
  if (typeof lon !== "number" || !(lon >= -180 && lon <= 180)) return null;
  if (!optionalText(houses) || !optionalText(place, 500) || !optionalText(profile, 200)) return null;
  const birth: { -readonly [K in keyof BirthLine]: BirthLine[K] } = { date, lat, lon };
  if (time !== undefined) birth.time = time;
  if (houses !== undefined) birth.houses = houses;
  if (place !== undefined) birth.place = place;
  if (profile !== undefined) birth.profile = profile;
  return birth;
}

/** A line's birth, or the reason it is not one. */
export function readBirthLine(text: string): { readonly birth: BirthLine } | { readonly error: string } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { error: "not valid JSON" };
  }
  const birth = quickBirth(raw);
  if (birth) return { birth };
  const parsed = BirthLineSchema.safeParse(raw);
  return parsed.success ? { birth: parsed.data } : { error: describe(parsed.error) };
}
