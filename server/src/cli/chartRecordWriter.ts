/**
 * The chart record's JSON written straight from the chart into bytes, for the
 * batch mode: the same bytes as `JSON.stringify(birthChartJson(chart, ctx))`
 * without building the record's objects, escaping the wheel's SVG after the
 * fact or encoding the text again. `recordWriter` checks the two against each
 * other before trusting this one, so a record that gains a field is never
 * written short.
 */
import {
  type ChartContext,
  HOUSE_SYSTEM_LABELS,
  type NatalChart,
  birthChartJson,
  formatDegree,
  formatOffset,
  signOf,
} from "../engine/index.js";
import { chartSvgInJson } from "../engine/chartSvg.js";
import { type JsonBytes, NotJsonNumber, RecurringBytes, utf8 } from "./jsonBytes.js";

const K = {
  id: utf8('{"id":'),
  profileId: utf8(',"profileId":'),
  planets: utf8(',"planets":['),
  close: utf8("}"),
  aspects: utf8('],"aspects":['),
  houses: utf8('],"houses":['),
  sunSign: utf8('],"sunSign":'),
  moonSign: utf8(',"moonSign":'),
  risingSign: utf8(',"risingSign":'),
  midheaven: utf8(',"midheaven":'),
  houseSystem: utf8(',"houseSystem":'),
  formattedDegree: utf8(',"formattedDegree":'),
  chartSvg: utf8(',"chartSvg":"'),
  chartDeltaT: utf8('","deltaTSeconds":'),
  dateOfBirth: utf8(',"rawData":{"input":{"dateOfBirth":'),
  timeOfBirth: utf8(',"timeOfBirth":'),
  placeOfBirth: utf8(',"placeOfBirth":'),
  latitude: utf8(',"latitude":'),
  longitude: utf8(',"longitude":'),
  localDateTime: utf8('},"localDateTime":'),
  utc: utf8(',"utc":'),
  timeZone: utf8(',"timeZone":'),
  utcOffset: utf8(',"utcOffset":'),
  utcOffsetSeconds: utf8(',"utcOffsetSeconds":'),
  zoneAbbreviation: utf8(',"zoneAbbreviation":'),
  localTimeResolution: utf8(',"localTimeResolution":'),
  alternativeUtcOffsetSeconds: utf8(',"alternativeUtcOffsetSeconds":'),
  null: utf8("null"),
  julianDayUT: utf8(',"julianDayUT":'),
  julianDayTT: utf8(',"julianDayTT":'),
  deltaTSeconds: utf8(',"deltaTSeconds":'),
  greenwichSiderealTimeHours: utf8(',"greenwichSiderealTimeHours":'),
  localSiderealTimeHours: utf8(',"localSiderealTimeHours":'),
  armc: utf8(',"armc":'),
  obliquity: utf8(',"obliquity":'),
  meanObliquity: utf8(',"meanObliquity":'),
  nutationLongitude: utf8(',"nutationLongitude":'),
  ascendant: utf8(',"ascendant":'),
  houseSystemRequested: utf8(',"houseSystemRequested":'),
  houseSystemUsed: utf8(',"houseSystemUsed":'),
  nodeType: utf8(',"nodeType":'),
  speeds: utf8(',"speeds":{'),
  comma: utf8(","),
  colon: utf8(":"),
  timeUnknown: utf8('},"timeUnknown":true,"flags":['),
  timeKnown: utf8('},"timeUnknown":false,"flags":['),
  calculatedAt: utf8(']},"calculatedAt":'),
};

/** Bytes made from two recurring names (a body and its sign, the two bodies of an aspect), encoded once per pair. */
class PairBytes {
  private readonly rows = new Map<string, RecurringBytes>();
  constructor(private readonly encode: (a: string, b: string) => string) {}
  of(a: string, b: string): Uint8Array {
    let row = this.rows.get(a);
    if (row === undefined) {
      row = new RecurringBytes((text) => this.encode(a, text));
      if (this.rows.size < 256) this.rows.set(a, row);
    }
    return row.of(b);
  }
}

// Each planet, aspect and cusp opens with its names and keys up to its first number.
const PLANET = new PairBytes((body, sign) => `{"planet":${JSON.stringify(body)},"sign":${JSON.stringify(sign)},"degree":`);
const ASPECT_PAIRS = new PairBytes((a, b) => `{"planet1":${JSON.stringify(a)},"planet2":${JSON.stringify(b)},"aspectType":`);
const aspectOpenings = new Map<Uint8Array, RecurringBytes>();
/** An aspect's opening up to its orb: its two bodies and its type. */
function aspectOpening(body1: string, body2: string, type: string): Uint8Array {
  const pair = ASPECT_PAIRS.of(body1, body2);
  let row = aspectOpenings.get(pair);
  if (row === undefined) {
    const opening = Buffer.from(pair).toString("utf8");
    row = new RecurringBytes((text) => `${opening}${JSON.stringify(text)},"orb":`);
    if (aspectOpenings.size < 4096) aspectOpenings.set(pair, row);
  }
  return row.of(type);
}
const CUSP_OPENINGS: RecurringBytes[] = [];
function cuspOpening(i: number): RecurringBytes {
  return (CUSP_OPENINGS[i] ??= new RecurringBytes((sign) => `{"house":${i + 1},"sign":${JSON.stringify(sign)},"degree":`));
}

// A planet's house and motion between its degree and its degree's text: 12 houses, either way.
const HOUSE_AND_MOTION = Array.from({ length: 12 }, (_, i) =>
  [false, true].map((retrograde) => utf8(`,"house":${i + 1},"isRetrograde":${retrograde},"formattedDegree":`)),
);
/** The house's bytes, or null for a value only the general writer writes. */
function houseAndMotion(house: number, retrograde: boolean): Uint8Array | null {
  return HOUSE_AND_MOTION[house - 1]?.[retrograde ? 1 : 0] ?? null;
}

// Each in two kinds: the last of its list, and one with the comma before the next.
const CLOSE = [utf8("}"), utf8("},")];
const ASPECT_CLOSE = {
  applying: [utf8(',"isApplying":true}'), utf8(',"isApplying":true},')],
  separating: [utf8(',"isApplying":false}'), utf8(',"isApplying":false},')],
};

// Zones and their abbreviations come from the time-zone database: a few hundred names.
const ZONE_NAME = new RecurringBytes((text) => JSON.stringify(text), 2048);
const OFFSET_TEXT = new RecurringBytes((text) => JSON.stringify(text), 2048);
const offsetTexts = new Map<number, Uint8Array>();
function offsetText(seconds: number): Uint8Array {
  let bytes = offsetTexts.get(seconds);
  if (bytes === undefined) {
    bytes = OFFSET_TEXT.of(formatOffset(seconds));
    if (offsetTexts.size < 2048) offsetTexts.set(seconds, bytes);
  }
  return bytes;
}

/** An instant's ISO text, remembered for the next record: a batch's records share their calculatedAt to the millisecond. */
let lastInstant = NaN;
let lastInstantText = "";
function isoText(date: Date): string {
  const ms = date.getTime();
  if (ms !== lastInstant) {
    lastInstantText = date.toISOString();
    lastInstant = ms;
  }
  return lastInstantText;
}

/**
 * The quotes are part of the bytes, so a flag goes out as a finished JSON string.
 */
const FLAGS = {
  timeUnknown: utf8('"timeUnknown"'),
  polarHouseFallback: utf8('"polarHouseFallback"'),
  dstGap: utf8('"dstGap"'),
  dstOverlap: utf8('"dstOverlap"'),
  localMeanTime: utf8('"localMeanTime"'),
};

/**
 * Appends the flags between brackets that the neighbouring pieces in K supply. The order of the
 * tests is the order in the output, so it has to agree with the general record's. A birth has one
 * resolution, so dstGap and dstOverlap never appear together.
 */
function writeFlags(out: JsonBytes, chart: NatalChart, ctx: ChartContext): void {
  const flags: Uint8Array[] = [];
  if (ctx.birth.timeUnknown) flags.push(FLAGS.timeUnknown);
  if (chart.houses.polarFallback) flags.push(FLAGS.polarHouseFallback);
  if (ctx.birth.resolution === "gap") flags.push(FLAGS.dstGap);
  if (ctx.birth.resolution === "overlap") flags.push(FLAGS.dstOverlap);
  if (ctx.birth.localMeanTime) flags.push(FLAGS.localMeanTime);
  flags.forEach((flag, i) => {
    // The comma goes before every item but the first, so no flags at all leaves a plain `[]`.
    if (i) out.markup(K.comma);
    out.markup(flag);
  });
}

/** Writes the record; false (with nothing written) where a value has no JSON number, so only the general writer can say it. */
export function writeBirthChart(out: JsonBytes, chart: NatalChart, ctx: ChartContext, wheel = true): boolean {
  const start = out.length;
  try {
    writeRecord(out, chart, ctx, wheel);
    return true;
  } catch (error) {
    out.truncate(start);
    if (error instanceof NotJsonNumber) return false;
    throw error;
  }
}

/** The record's numbers in the order `writeRecord` writes them. */
function recordNumbers(chart: NatalChart, ctx: ChartContext, into: number[]): number[] {
  into.length = 0;
  for (const p of chart.planets) into.push(p.longitude);
  for (const a of chart.aspects) into.push(a.orb);
  for (const c of chart.houses.cusps) into.push(c);
  into.push(chart.deltaTSeconds, chart.input.latitude, chart.input.longitude, ctx.birth.offsetSeconds);
  if (ctx.birth.alternativeOffsetSeconds !== null) into.push(ctx.birth.alternativeOffsetSeconds);
  into.push(chart.jdUT, chart.jdTT, chart.deltaTSeconds, chart.greenwichSiderealHours, chart.localSiderealHours, chart.armc);
  into.push(chart.trueObliquity, chart.meanObliquity, chart.nutationLongitude, chart.angles.ascendant, chart.angles.midheaven);
  for (const p of chart.planets) into.push(p.speed);
  return into;
}
const numbers: number[] = [];

function writeRecord(out: JsonBytes, chart: NatalChart, ctx: ChartContext, wheel: boolean): void {
  out.expectNumbers(recordNumbers(chart, ctx, numbers));
  const sun = chart.planets.find((p) => p.body === "Sun");
  const moon = chart.planets.find((p) => p.body === "Moon");
  if (!sun || !moon) throw new Error("A chart always has the Sun and the Moon.");
  const birth = ctx.birth;
  const labels = HOUSE_SYSTEM_LABELS;
  out.markup(K.id);
  out.string(ctx.id);
  out.markup(K.profileId);
  out.string(ctx.profileId);
  out.markup(K.planets);
  const planets = chart.planets;
  for (let i = 0; i < planets.length; i++) {
    const p = planets[i] as (typeof planets)[number];
    out.markup(PLANET.of(p.body, p.sign));
    out.number(p.longitude);
    const house = houseAndMotion(p.house, p.retrograde);
    // A house outside 1–12 is no chart's: the general writer says what it is.
    if (house === null) throw new NotJsonNumber();
    out.markup(house);
    out.string(p.formattedDegree);
    out.markup(CLOSE[i < planets.length - 1 ? 1 : 0] as Uint8Array);
  }
  out.markup(K.aspects);
  const aspects = chart.aspects;
  for (let i = 0; i < aspects.length; i++) {
    const a = aspects[i] as (typeof aspects)[number];
    out.markup(aspectOpening(a.body1, a.body2, a.type));
    out.number(a.orb);
    out.markup((a.applying ? ASPECT_CLOSE.applying : ASPECT_CLOSE.separating)[i < aspects.length - 1 ? 1 : 0] as Uint8Array);
  }
  out.markup(K.houses);
  const cusps = chart.houses.cusps;
  for (let i = 0; i < cusps.length; i++) {
    const c = cusps[i] as number;
    out.markup(cuspOpening(i).of(signOf(c)));
    out.number(c);
    out.markup(K.formattedDegree);
    // Built once per shown minute, and the same words as the engine's for a planet there.
    out.string(formatDegree(c));
    out.markup(CLOSE[i < cusps.length - 1 ? 1 : 0] as Uint8Array);
  }
  out.markup(K.sunSign);
  out.name(sun.sign);
  out.markup(K.moonSign);
  out.name(moon.sign);
  out.markup(K.risingSign);
  out.name(signOf(chart.angles.ascendant));
  out.markup(K.midheaven);
  out.name(signOf(chart.angles.midheaven));
  out.markup(K.houseSystem);
  out.name(labels[chart.houses.systemUsed]);
  out.markup(K.chartSvg);
  if (wheel) out.raw(chartSvgInJson(chart));
  out.markup(K.chartDeltaT);
  out.number(chart.deltaTSeconds);
  out.markup(K.dateOfBirth);
  out.string(birth.dateOfBirth);
  out.markup(K.timeOfBirth);
  if (birth.timeOfBirth === null) out.markup(K.null);
  else out.string(birth.timeOfBirth);
  out.markup(K.placeOfBirth);
  out.string(birth.placeOfBirth);
  out.markup(K.latitude);
  out.number(chart.input.latitude);
  out.markup(K.longitude);
  out.number(chart.input.longitude);
  out.markup(K.localDateTime);
  out.string(`${birth.localDate}T${birth.localTime}`);
  out.markup(K.utc);
  out.string(chart.input.utc.toISOString());
  out.markup(K.timeZone);
  out.markup(ZONE_NAME.of(birth.zone));
  out.markup(K.utcOffset);
  out.markup(offsetText(birth.offsetSeconds));
  out.markup(K.utcOffsetSeconds);
  out.number(birth.offsetSeconds);
  out.markup(K.zoneAbbreviation);
  out.markup(ZONE_NAME.of(birth.abbreviation));
  out.markup(K.localTimeResolution);
  out.string(birth.resolution);
  out.markup(K.alternativeUtcOffsetSeconds);
  if (birth.alternativeOffsetSeconds === null) out.markup(K.null);
  else out.number(birth.alternativeOffsetSeconds);
  out.markup(K.julianDayUT);
  out.number(chart.jdUT);
  out.markup(K.julianDayTT);
  out.number(chart.jdTT);
  out.markup(K.deltaTSeconds);
  out.number(chart.deltaTSeconds);
  out.markup(K.greenwichSiderealTimeHours);
  out.number(chart.greenwichSiderealHours);
  out.markup(K.localSiderealTimeHours);
  out.number(chart.localSiderealHours);
  out.markup(K.armc);
  out.number(chart.armc);
  out.markup(K.obliquity);
  out.number(chart.trueObliquity);
  out.markup(K.meanObliquity);
  out.number(chart.meanObliquity);
  out.markup(K.nutationLongitude);
  out.number(chart.nutationLongitude);
  out.markup(K.ascendant);
  out.number(chart.angles.ascendant);
  out.markup(K.midheaven);
  out.number(chart.angles.midheaven);
  out.markup(K.houseSystemRequested);
  out.name(labels[chart.houses.requested]);
  out.markup(K.houseSystemUsed);
  out.name(labels[chart.houses.systemUsed]);
  out.markup(K.nodeType);
  out.name(chart.nodeType);
  out.markup(K.speeds);
  chart.planets.forEach((p, i) => {
    if (i) out.markup(K.comma);
    out.name(p.body);
    out.markup(K.colon);
    out.number(p.speed);
  });
  out.markup(birth.timeUnknown ? K.timeUnknown : K.timeKnown);
  writeFlags(out, chart, ctx);
  out.markup(K.calculatedAt);
  out.string(isoText(ctx.calculatedAt));
  out.markup(K.close);
}

/** The record's text the general way: the record's own writer, then JSON. */
export function generalBirthChartText(chart: NatalChart, ctx: ChartContext, wheel = true): string {
  return JSON.stringify(birthChartJson(chart, ctx, { wheel }));
}

export type RecordWriter = (out: JsonBytes, chart: NatalChart, ctx: ChartContext) => void;

/**
 * A writer of records. The direct one is taken only once its bytes for the
 * first chart are the general writer's; otherwise (the record's shape has
 * moved on) every record is written the general way, and `onMismatch` hears
 * of it once.
 */
export function recordWriter(
  onMismatch: (message: string) => void = () => {},
  general: (chart: NatalChart, ctx: ChartContext, wheel: boolean) => string = generalBirthChartText,
  wheel = true,
): RecordWriter {
  let checked = false;
  let direct = true;
  return (out, chart, ctx) => {
    if (direct && checked && writeBirthChart(out, chart, ctx, wheel)) return;
    const start = out.length;
    const text = general(chart, ctx, wheel);
    if (direct && !checked && writeBirthChart(out, chart, ctx, wheel)) {
      checked = true;
      if (out.view(start).equals(Buffer.from(text))) return;
      direct = false;
      out.truncate(start);
      onMismatch("chart records are written the slower general way: the direct writer no longer matches the record");
    }
    out.raw(text);
  };
}
