// The chart wheel as a list of drawing primitives: every circle, segment and glyph
// with its position, colour, opacity and width, in drawing order (later ones over
// earlier ones). The renderer only turns these into SVG elements, so everything
// about how the wheel looks can be checked here as numbers.
import { paletteArgb } from "@/config/theme";
import { asText, glyphFace, planetGlyphText, signGlyphs, type GlyphFace } from "./glyphs";
import { spreadAlongRing } from "./spread";

/** The parts of a chart the wheel reads; a `BirthChart` has all of them. */
export interface WheelChart {
  readonly planets: readonly { readonly planet: string; readonly degree: number; readonly sign?: string }[];
  readonly houses: readonly { readonly degree: number }[];
  readonly aspects: readonly { readonly planet1: string; readonly planet2: string; readonly aspectType: string }[];
}

export type WheelStep = "outerRing" | "signDivisions" | "signSymbols" | "houseLines" | "planets" | "innerCircle" | "aspectLines";

/** The steps in the order they are drawn. */
export const drawingOrder: readonly WheelStep[] = [
  "outerRing",
  "signDivisions",
  "signSymbols",
  "houseLines",
  "planets",
  "innerCircle",
  "aspectLines",
];

/** A circle outline (never filled). */
export interface CirclePrimitive {
  readonly kind: "circle";
  readonly step: WheelStep;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** ARGB colour of the stroke. */
  readonly color: number;
  readonly opacity: number;
  readonly strokeWidth: number;
}

/** A straight segment. */
export interface LinePrimitive {
  readonly kind: "line";
  readonly step: WheelStep;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: number;
  readonly opacity: number;
  readonly strokeWidth: number;
}

/** One line of text whose laid-out box is centred on (x, y). */
export interface GlyphPrimitive {
  readonly kind: "glyph";
  readonly step: WheelStep;
  readonly x: number;
  readonly y: number;
  /** Where the text's baseline goes so that its box is centred on y. */
  readonly baselineY: number;
  readonly text: string;
  /** The bundled face that carries the glyph. */
  readonly face: GlyphFace;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly color: number;
  readonly opacity: number;
}

export type WheelPrimitive = CirclePrimitive | LinePrimitive | GlyphPrimitive;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface WheelRadii {
  readonly center: Point;
  /** Outer edge of the zodiac band. */
  readonly outer: number;
  /** Inner edge of the zodiac band. */
  readonly zodiacInner: number;
  /** Where the planet glyphs sit. */
  readonly planet: number;
  /** The hub circle; house lines run from here to the band. */
  readonly hub: number;
  /** Where the aspect chords end, just outside the hub. */
  readonly aspect: number;
}

/** Ascent and descent of a face's line box, in ems (its hhea values per 1000 units). */
export interface LineBox {
  readonly ascent: number;
  readonly descent: number;
}

export const glyphFaceLineBoxes: Readonly<Record<GlyphFace, LineBox>> = {
  NotoSansSymbols: { ascent: 1.48, descent: 0.57 },
  NotoSansSymbols2: { ascent: 1.069, descent: 0.63 },
};

/** Centring a face's line box on a point puts the baseline this many ems below it. */
export function baselineOffsetEm(face: GlyphFace): number {
  const box = glyphFaceLineBoxes[face];
  return (box.ascent - box.descent) / 2;
}

/** The smallest shorter side for which every radius is still non-negative. */
export const MIN_WHEEL_SIDE = 200;

export function wheelRadii(width: number, height: number): WheelRadii {
  const outer = Math.min(width, height) / 2 - 8;
  const zodiacInner = outer - 24;
  const planet = zodiacInner - 48;
  return {
    center: { x: width / 2, y: height / 2 },
    outer,
    zodiacInner,
    planet,
    hub: planet - 20,
    aspect: planet - 16,
  };
}

/** Screen angle in radians of an ecliptic longitude: 0° at the top, increasing clockwise. */
export function longitudeToAngle(longitude: number): number {
  return ((longitude - 90) * Math.PI) / 180;
}

export function pointAt(center: Point, radius: number, longitude: number): Point {
  const theta = longitudeToAngle(longitude);
  return { x: center.x + radius * Math.cos(theta), y: center.y + radius * Math.sin(theta) };
}

const gold = paletteArgb.gold;
const mist = paletteArgb.mist;
const starlight = paletteArgb.starlight;

const aspectColors: Readonly<Record<string, number>> = {
  Conjunction: paletteArgb.gold,
  Opposition: paletteArgb.roseError,
  Trine: paletteArgb.energyGreen,
  Square: paletteArgb.roseError,
  Sextile: paletteArgb.energyGreen,
};

/** The chord colour of an aspect type (exact, case-sensitive); mist for any other. */
export function aspectColor(aspectType: string): number {
  return Object.prototype.hasOwnProperty.call(aspectColors, aspectType) ? (aspectColors[aspectType] as number) : mist;
}

function circle(step: WheelStep, c: Point, r: number, color: number, opacity: number, strokeWidth: number): CirclePrimitive {
  return { kind: "circle", step, cx: c.x, cy: c.y, r, color, opacity, strokeWidth };
}

function segment(step: WheelStep, a: Point, b: Point, color: number, opacity: number, strokeWidth: number): LinePrimitive {
  return { kind: "line", step, x1: a.x, y1: a.y, x2: b.x, y2: b.y, color, opacity, strokeWidth };
}

function glyph(
  step: WheelStep,
  at: Point,
  text: string,
  fontSize: number,
  fontWeight: 400 | 700,
  color: number,
  opacity: number,
): GlyphPrimitive {
  const face = glyphFace(text);
  return {
    kind: "glyph",
    step,
    x: at.x,
    y: at.y,
    baselineY: at.y + fontSize * baselineOffsetEm(face),
    text,
    face,
    fontSize,
    fontWeight,
    color,
    opacity,
  };
}

export function drawOuterRing(g: WheelRadii): WheelPrimitive[] {
  return [circle("outerRing", g.center, g.outer, gold, 0.3, 1), circle("outerRing", g.center, g.zodiacInner, gold, 0.3, 1)];
}

export function drawSignDivisions(g: WheelRadii): WheelPrimitive[] {
  const out: WheelPrimitive[] = [];
  for (let i = 0; i < 12; i++) {
    const longitude = i * 30;
    out.push(segment("signDivisions", pointAt(g.center, g.zodiacInner, longitude), pointAt(g.center, g.outer, longitude), gold, 0.2, 0.5));
  }
  return out;
}

export function drawSignSymbols(g: WheelRadii): WheelPrimitive[] {
  const radius = (g.outer + g.zodiacInner) / 2;
  return signGlyphs.map((sign, i) => glyph("signSymbols", pointAt(g.center, radius, i * 30 + 15), asText(sign), 12, 400, gold, 0.7));
}

/** The cusps at these list positions are the angles and are drawn heavier. */
const angleCuspPositions = new Set([0, 3, 6, 9]);

export function drawHouseLines(g: WheelRadii, chart: WheelChart): WheelPrimitive[] {
  return chart.houses.map((cusp, i) => {
    const from = pointAt(g.center, g.hub, cusp.degree);
    const to = pointAt(g.center, g.zodiacInner, cusp.degree);
    return angleCuspPositions.has(i) ? segment("houseLines", from, to, gold, 0.5, 1.5) : segment("houseLines", from, to, mist, 0.15, 0.5);
  });
}

/** The planet glyphs' size, and the room one needs along the ring (its width and a little air). */
const planetFontSize = 14;
const planetGlyphRoom = planetFontSize + 2;
/** The tick at a body's true longitude, reaching in from the zodiac band. */
const planetTickLength = 6;

/** The least angle, in degrees, between two planet glyphs on a ring of this radius that keeps them apart. */
export function planetGlyphGap(planetRadius: number): number {
  return (planetGlyphRoom / planetRadius) * (180 / Math.PI);
}

export function drawPlanets(g: WheelRadii, chart: WheelChart): WheelPrimitive[] {
  // A body without a name has nothing to show.
  const shown = chart.planets
    .map((body) => ({ degree: body.degree, text: planetGlyphText(body.planet) }))
    .filter((body) => body.text !== "");
  const drawnAt = spreadAlongRing(
    shown.map((body) => body.degree),
    planetGlyphGap(g.planet),
  );
  const out: WheelPrimitive[] = [];
  shown.forEach((body, i) => {
    out.push(
      segment(
        "planets",
        pointAt(g.center, g.zodiacInner, body.degree),
        pointAt(g.center, g.zodiacInner - planetTickLength, body.degree),
        starlight,
        0.6,
        1,
      ),
    );
    out.push(glyph("planets", pointAt(g.center, g.planet, drawnAt[i] ?? body.degree), body.text, planetFontSize, 700, starlight, 1));
  });
  return out;
}

export function drawInnerCircle(g: WheelRadii): WheelPrimitive[] {
  return [circle("innerCircle", g.center, g.hub, gold, 0.15, 0.5)];
}

export function drawAspectLines(g: WheelRadii, chart: WheelChart): WheelPrimitive[] {
  // First body of each name wins, as a plain scan of the list would find it.
  const longitudes = new Map<string, number>();
  for (const body of chart.planets) {
    if (!longitudes.has(body.planet)) longitudes.set(body.planet, body.degree);
  }
  const out: WheelPrimitive[] = [];
  for (const aspect of chart.aspects) {
    const first = longitudes.get(aspect.planet1);
    const second = longitudes.get(aspect.planet2);
    if (first === undefined || second === undefined) continue;
    out.push(
      segment(
        "aspectLines",
        pointAt(g.center, g.aspect, first),
        pointAt(g.center, g.aspect, second),
        aspectColor(aspect.aspectType),
        0.3,
        0.5,
      ),
    );
  }
  return out;
}

/**
 * Everything the wheel draws in a surface of the given size, in drawing order.
 * A surface whose shorter side is below `MIN_WHEEL_SIDE` would need negative radii,
 * so nothing is drawn there.
 */
export function paintWheel(chart: WheelChart, width: number, height: number): WheelPrimitive[] {
  if (!(Math.min(width, height) >= MIN_WHEEL_SIDE)) return [];
  const g = wheelRadii(width, height);
  return [
    ...drawOuterRing(g),
    ...drawSignDivisions(g),
    ...drawSignSymbols(g),
    ...drawHouseLines(g, chart),
    ...drawPlanets(g, chart),
    ...drawInnerCircle(g),
    ...drawAspectLines(g, chart),
  ];
}
