/**
 * The request bodies of the backend's endpoints, as the framework's route schemas
 * (zod through fastify-type-provider-zod). A refusal names the first field at fault in
 * words the app shows as they are; a few faults carry their own status (413 for a
 * message or a conversation too long), the rest are 400.
 */
import type { FastifySchemaCompiler } from "fastify";
import { validatorCompiler } from "fastify-type-provider-zod";
import { z } from "zod";
import type { ReaderDayJson } from "@sidrelle/contracts";
import { HOUSE_SYSTEM_NAMES, isHouseSystemName, type HouseSystemName } from "@sidrelle/contracts/settings";
import type { BirthChartRequest, BondRequest, ChatRequest, HoroscopeRequest, SkyMonthRequest } from "@sidrelle/contracts/requests";
import { FIRST_SUPPORTED_YEAR, LAST_SUPPORTED_YEAR } from "../engine/index.js";
import { NOT_AN_OBJECT } from "../http/errorHandler.js";
import { MAX_HISTORY_ITEMS_ACCEPTED, MAX_MESSAGE_CHARS } from "../astrologer/history.js";
import { type HoroscopeKind, isHoroscopeKind } from "../readings/records.js";
import { readerDayFields } from "./readerDay.js";

const text = (key: string, maxLength: number) =>
  z.string({ error: `"${key}" is required and must be text.` }).max(maxLength, { error: `"${key}" is too long.` });

const nonEmptyText = (key: string, maxLength: number) =>
  text(key, maxLength).refine((v) => v.trim() !== "", { error: `"${key}" must not be empty.` });

const optionalText = (key: string, maxLength: number) =>
  z
    .string({ error: `"${key}" must be text or null.` })
    .max(maxLength, { error: `"${key}" is too long.` })
    .nullish()
    .transform((v) => v ?? null);

const number = (key: string, min: number, max: number) => {
  const range = `"${key}" must be between ${min} and ${max}.`;
  return z
    .number({ error: `"${key}" is required and must be a number.` })
    .min(min, { error: range })
    .max(max, { error: range });
};

/** A profile's document id: what the store accepts as one path segment. */
const PROFILE_ID_MESSAGE = '"profileId" must be a profile id.';
const profileId = z
  .string({ error: PROFILE_ID_MESSAGE })
  .refine((v) => v.trim() !== "" && v.length <= 128 && !v.includes("/"), { error: PROFILE_ID_MESSAGE });

export const BirthChartBody = z.object(
  {
    profileId: nonEmptyText("profileId", 200),
    dateOfBirth: nonEmptyText("dateOfBirth", 64),
    timeOfBirth: optionalText("timeOfBirth", 16),
    latitude: number("latitude", -90, 90),
    longitude: number("longitude", -180, 180),
    placeOfBirth: text("placeOfBirth", 500),
    houseSystem: z
      .custom<HouseSystemName>((v) => isHouseSystemName(v), { error: `"houseSystem" must be one of ${HOUSE_SYSTEM_NAMES.join(", ")}.` })
      .optional(),
  },
  { error: NOT_AN_OBJECT },
);

export const HoroscopeBody = z.object(
  {
    profileId,
    type: z.custom<HoroscopeKind>((v) => isHoroscopeKind(v), { error: '"type" must be one of daily, weekly, monthly or yearly.' }),
    ...readerDayFields,
  },
  { error: NOT_AN_OBJECT },
);

/** Two of the caller's profiles to read together: the first person, then the one they are compared with. */
export const BondBody = z.object(
  {
    profileId,
    withProfileId: z
      .string({ error: '"withProfileId" must be a profile id.' })
      .refine((v) => v.trim() !== "" && v.length <= 128 && !v.includes("/"), { error: '"withProfileId" must be a profile id.' }),
    ...readerDayFields,
  },
  { error: NOT_AN_OBJECT },
);

const wholeNumber = (key: string, min: number, max: number, range: string) =>
  z
    .number({ error: `"${key}" must be ${range}.` })
    .int({ error: `"${key}" must be ${range}.` })
    .min(min, { error: `"${key}" must be ${range}.` })
    .max(max, { error: `"${key}" must be ${range}.` });

/** A month of the reader's calendar; the years the engine covers, with a year to spare at each end for the zones' edges. */
export const SkyMonthBody = z.object(
  {
    year: wholeNumber(
      "year",
      FIRST_SUPPORTED_YEAR + 1,
      LAST_SUPPORTED_YEAR - 1,
      `a year within ${FIRST_SUPPORTED_YEAR + 1}–${LAST_SUPPORTED_YEAR - 1}`,
    ),
    month: wholeNumber("month", 1, 12, "a whole number from 1 to 12"),
    ...readerDayFields,
  },
  { error: NOT_AN_OBJECT },
);

const tooLarge = (message: string) => ({ error: message, params: { status: 413 } });

export const ChatBody = z.object(
  {
    profileId,
    ...readerDayFields,
    message: z
      .string({ error: '"message" must be non-empty text.' })
      .trim()
      .min(1, { error: '"message" must be non-empty text.' })
      .refine(
        (v) => v.length <= MAX_MESSAGE_CHARS,
        tooLarge(`The message is too long: at most ${MAX_MESSAGE_CHARS} characters are accepted.`),
      ),
    // Its turns are decoded by the astrologer's history rules; only its size is checked here.
    history: z
      .unknown()
      .refine(
        (v) => !Array.isArray(v) || v.length <= MAX_HISTORY_ITEMS_ACCEPTED,
        tooLarge(`The conversation is too long: at most ${MAX_HISTORY_ITEMS_ACCEPTED} messages are accepted.`),
      )
      .optional(),
  },
  { error: NOT_AN_OBJECT },
);

/**
 * The schemas accept exactly what the contract says the app sends, and hand the route
 * what the contract says it gets: each call fails to compile when the two drift apart.
 * (The chat history is only sized here; the astrologer decodes its turns.)
 */
function agrees<_Sent extends Accepted, Accepted>(): void {}
/** Older app builds send no reader's day (the server then takes the zone header, or UTC). */
type FromAnyBuild<T> = Omit<T, keyof ReaderDayJson> & Partial<ReaderDayJson>;
agrees<BirthChartRequest, z.input<typeof BirthChartBody>>();
agrees<z.output<typeof BirthChartBody>, BirthChartRequest>();
agrees<HoroscopeRequest, z.input<typeof HoroscopeBody>>();
agrees<z.output<typeof HoroscopeBody>, FromAnyBuild<HoroscopeRequest>>();
agrees<BondRequest, z.input<typeof BondBody>>();
agrees<z.output<typeof BondBody>, FromAnyBuild<BondRequest>>();
agrees<SkyMonthRequest, z.input<typeof SkyMonthBody>>();
agrees<z.output<typeof SkyMonthBody>, FromAnyBuild<SkyMonthRequest>>();
agrees<ChatRequest, z.input<typeof ChatBody>>();
agrees<Omit<z.output<typeof ChatBody>, "history">, Omit<FromAnyBuild<ChatRequest>, "history">>();

/**
 * Route options checking the body against the schema. A body that fails it never reaches
 * the handler: the error handler answers the schema's refusal (see `refusalOf`).
 */
export function bodySchema<T extends z.ZodType>(body: T) {
  // The compiler is handed one part's schema (here the body's) at a time; a route's option is
  // typed for the whole schema object, so it is named with that type.
  const compiler = validatorCompiler as unknown as FastifySchemaCompiler<{ body: T }>;
  return { schema: { body }, validatorCompiler: compiler };
}
