/**
 * Whose "today" a request is answered for: the reader's own zone and calendar day,
 * from the request body (or, from older app builds, the zone header), never the
 * server's. An unknown zone is refused by name rather than read as UTC, which would
 * quietly write the reading for someone else's day.
 */
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { ReaderDayJson } from "@sidrelle/contracts";
import { badRequest } from "../http/refusal.js";
import { LocalDate, canonicalTimeZone, dayNumber, isoDateText, localDateOf, parseIsoDate } from "../readings/localTime.js";

export const TIME_ZONE_HEADER = "x-sidrelle-time-zone";

/** The body fields every "today"-dependent endpoint accepts; both may be left out. */
export const readerDayFields = {
  timeZone: z.string({ error: '"timeZone" must be an IANA time zone name.' }).max(200, { error: '"timeZone" is too long.' }).optional(),
  today: z
    .string({ error: '"today" must be a date written YYYY-MM-DD.' })
    .refine((v) => parseIsoDate(v) !== null, { error: '"today" must be a date written YYYY-MM-DD.' })
    .optional(),
};

export interface ReaderDay {
  readonly zone: string;
  readonly today: LocalDate;
}

/**
 * The reader's zone (canonical) and day. Without a zone it is UTC; without a date it
 * is the zone's date now. A device's date may be a day off the zone's (a clock a few
 * minutes out at midnight, a zone whose rules just changed) and is taken as the
 * reader's; a date further off is not anyone's today and is refused (400).
 */
export function readerDayOf(request: Pick<FastifyRequest, "headers">, body: Partial<ReaderDayJson>, nowMs: number): ReaderDay {
  const header = request.headers[TIME_ZONE_HEADER];
  const named = (body.timeZone ?? (Array.isArray(header) ? header[0] : header) ?? "").trim();
  const zone = named === "" ? "UTC" : canonicalTimeZone(named);
  if (zone === null) throw badRequest(`Unknown time zone "${named}".`);
  const zoneToday = localDateOf(nowMs, zone);
  if (body.today === undefined) return { zone, today: zoneToday };
  const today = parseIsoDate(body.today) as LocalDate;
  if (Math.abs(dayNumber(today) - dayNumber(zoneToday)) > 1)
    throw badRequest(`"today" (${body.today}) is not today in ${zone}, where it is ${isoDateText(zoneToday)}.`);
  return { zone, today };
}
