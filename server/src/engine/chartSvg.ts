import { DEG, norm360 } from "./angles.js";
import type { NatalChart } from "./natalChart.js";
import { fixed2 } from "./fixed2.js";
import { SIGNS } from "./zodiac.js";

const SIZE = 600;
const C = SIZE / 2;
const R_OUTER = 290;
const R_SIGNS = 250;
const R_HOUSES = 215;
const R_PLANETS = 185;
const R_ASPECTS = 150;

const ASPECT_COLOURS: Record<string, string> = {
  Conjunction: "#D4AF37",
  Opposition: "#E06666",
  Trine: "#6FA8DC",
  Square: "#E06666",
  Sextile: "#93C47D",
};

const ABBREVIATIONS: Record<string, string> = {
  Sun: "Su",
  Moon: "Mo",
  Mercury: "Me",
  Venus: "Ve",
  Mars: "Ma",
  Jupiter: "Ju",
  Saturn: "Sa",
  Uranus: "Ur",
  Neptune: "Ne",
  Pluto: "Pl",
  "North Node": "NN",
  "South Node": "SN",
  Lilith: "Li",
  Chiron: "Ch",
};

const XML_ESCAPES = [
  ["&", "&#38;"],
  ["<", "&#60;"],
  [">", "&#62;"],
  ['"', "&#34;"],
  ["'", "&#39;"],
] as const;

/**
 * Text with < > & " ' as character references. Every title holds an
 * apostrophe (14°45' Pisces): a few native searches and replacements beat a
 * replace with a callback, and "&" goes first so no reference is escaped twice.
 */
function escapeXml(text: string): string {
  let out = text;
  for (const [c, reference] of XML_ESCAPES) if (out.includes(c)) out = out.replaceAll(c, reference);
  return out;
}

const R_SIGN_LABELS = (R_SIGNS + R_OUTER) / 2;
const R_HOUSE_NUMBERS = (R_HOUSES + R_ASPECTS) / 2 + 18;
const R_TICK = R_HOUSES - 4;

/**
 * The wheel's fixed markup in one form: `quote` stands for every attribute
 * quote (a plain `"` for the SVG itself, `\"` inside a JSON string).
 */
function wheelMarkup(quote: string) {
  const m = (text: string) => text.replace(/"/g, quote);
  return {
    frame: m(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}" role="img" aria-label="Natal chart wheel">` +
        `<rect width="${SIZE}" height="${SIZE}" fill="#0B0A1F"/>` +
        `<g fill="none" stroke="#D4AF37" stroke-width="1.5">` +
        `<circle cx="${C}" cy="${C}" r="${R_OUTER}"/><circle cx="${C}" cy="${C}" r="${R_SIGNS}"/>` +
        `<circle cx="${C}" cy="${C}" r="${R_HOUSES}"/><circle cx="${C}" cy="${C}" r="${R_ASPECTS}"/>` +
        `</g>` +
        `<g stroke="#D4AF37" stroke-width="1">`,
    ),
    signLabelsOpen: m(`</g><g fill="#F5EFE0" font-family="sans-serif" font-size="13" text-anchor="middle" dominant-baseline="central">`),
    cuspsOpen: m(`</g><g stroke="#8E7CC3" stroke-width="1">`),
    houseNumbersOpen: m(`</g><g fill="#B4A7D6" font-family="sans-serif" font-size="10" text-anchor="middle" dominant-baseline="central">`),
    aspectsOpen: m(`</g><g stroke-width="1" opacity="0.8">`),
    bodiesOpen: m(`</g><g font-family="sans-serif" font-size="12" text-anchor="middle" dominant-baseline="central">`),
    close: m(`</g></svg>`),
    lineX1: m(`<line x1="`),
    y1: m(`" y1="`),
    x2: m(`" x2="`),
    y2: m(`" y2="`),
    textX: m(`<text x="`),
    textY: m(`" y="`),
    signLabelText: SIGNS.map((sign) => m(`">${escapeXml(sign.slice(0, 3))}</text>`)),
    houseNumberText: Array.from({ length: 12 }, (_, i) => m(`">${i + 1}</text>`)),
    angleCusp: m(`" stroke="#D4AF37" stroke-width="2"/>`),
    houseCusp: m(`" />`),
    tickClose: m(`" stroke="#F5EFE0"/>`),
    aspectClose: new Map(Object.entries(ASPECT_COLOURS).map(([type, colour]) => [type, m(`" stroke="${colour}"/>`)])),
    otherAspectClose: m(`" stroke="#999999"/>`),
    bodyFill: m(`" fill="#F5EFE0"><title>`),
    retrogradeFill: m(`" fill="#E06666"><title>`),
    space: m(" "),
    titleClose: m(`</title>`),
    retrogradeTitleClose: m(` R</title>`),
    labelClose: m(`</text>`),
    labels: new Map(Object.entries(ABBREVIATIONS).map(([body, label]) => [body, m(escapeXml(label))])),
  };
}

type WheelMarkup = ReturnType<typeof wheelMarkup>;

/** Where the wheel goes, piece by piece in the order they appear: the SVG itself, or the SVG inside a JSON string. */
interface WheelSink {
  /** The fixed markup in the sink's own form. */
  readonly wheelMarkup: WheelMarkup;
  markup(piece: string): void;
  /** Text content (a title), which the sink escapes for XML and for its own form. */
  text(text: string): void;
  /** A coordinate, written as `n.toFixed(2)` writes it. */
  coordinate(n: number): void;
}

const SVG_MARKUP = wheelMarkup('"');
const IN_JSON_MARKUP = wheelMarkup('\\"');

// Control characters, backslashes and lone surrogates: what JSON.stringify escapes besides the quote.
// eslint-disable-next-line no-control-regex -- these are the characters looked for
const NEEDS_JSON_ESCAPE = /[\\\u0000-\u001f\ud800-\udfff]/;

/** Text as it stands inside a JSON string; XML-escaped text has no quotes left. */
function insideJson(text: string): string {
  return NEEDS_JSON_ESCAPE.test(text) ? JSON.stringify(text).slice(1, -1) : text;
}

class SvgText implements WheelSink {
  svg = "";
  constructor(
    readonly wheelMarkup: WheelMarkup,
    private readonly escape: (text: string) => string,
  ) {}
  markup(piece: string): void {
    this.svg += piece;
  }
  text(text: string): void {
    this.svg += this.escape(text);
  }
  coordinate(n: number): void {
    this.svg += fixed2(n);
  }
}

function radial(out: WheelSink, cos: number, sin: number, r1: number, r2: number, close: string): void {
  const t = out.wheelMarkup;
  out.markup(t.lineX1);
  out.coordinate(C + r1 * cos);
  out.markup(t.y1);
  out.coordinate(C - r1 * sin);
  out.markup(t.x2);
  out.coordinate(C + r2 * cos);
  out.markup(t.y2);
  out.coordinate(C - r2 * sin);
  out.markup(close);
}

function point(out: WheelSink, x: number, y: number, close: string): void {
  const t = out.wheelMarkup;
  out.markup(t.textX);
  out.coordinate(x);
  out.markup(t.textY);
  out.coordinate(y);
  out.markup(close);
}

/** Draws the wheel of a chart into a sink. */
function drawWheel(chart: NatalChart, out: WheelSink): void {
  const t = out.wheelMarkup;
  const asc = chart.angles.ascendant;
  const angle = (longitude: number) => (180 + norm360(longitude - asc)) * DEG;
  out.markup(t.frame);
  for (let i = 0; i < 12; i++) {
    const a = angle(i * 30);
    radial(out, Math.cos(a), Math.sin(a), R_SIGNS, R_OUTER, t.houseCusp);
  }
  out.markup(t.signLabelsOpen);
  for (let i = 0; i < 12; i++) {
    const a = angle(i * 30 + 15);
    point(out, C + R_SIGN_LABELS * Math.cos(a), C - R_SIGN_LABELS * Math.sin(a), t.signLabelText[i] as string);
  }
  out.markup(t.cuspsOpen);
  const cusps = chart.houses.cusps;
  for (let i = 0; i < cusps.length; i++) {
    const a = angle(cusps[i] as number);
    const close = i === 0 || i === 3 || i === 6 || i === 9 ? t.angleCusp : t.houseCusp;
    radial(out, Math.cos(a), Math.sin(a), R_ASPECTS, R_SIGNS, close);
  }
  out.markup(t.houseNumbersOpen);
  for (let i = 0; i < cusps.length; i++) {
    const cusp = cusps[i] as number;
    const next = cusps[(i + 1) % 12] as number;
    const a = angle(cusp + norm360(next - cusp) / 2);
    point(out, C + R_HOUSE_NUMBERS * Math.cos(a), C - R_HOUSE_NUMBERS * Math.sin(a), t.houseNumberText[i] as string);
  }
  out.markup(t.aspectsOpen);
  // Each body's wheel angle serves its tick, its label and its aspect ends.
  const wheelAt = new Map<string, { cos: number; sin: number; x: number; y: number }>();
  for (const p of chart.planets) {
    const a = angle(p.longitude);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    wheelAt.set(p.body, { cos, sin, x: C + R_ASPECTS * cos, y: C - R_ASPECTS * sin });
  }
  for (const a of chart.aspects) {
    const p1 = wheelAt.get(a.body1);
    const p2 = wheelAt.get(a.body2);
    if (!p1 || !p2) continue;
    out.markup(t.lineX1);
    out.coordinate(p1.x);
    out.markup(t.y1);
    out.coordinate(p1.y);
    out.markup(t.x2);
    out.coordinate(p2.x);
    out.markup(t.y2);
    out.coordinate(p2.y);
    out.markup(t.aspectClose.get(a.type) ?? t.otherAspectClose);
  }
  out.markup(t.bodiesOpen);
  // Bodies that crowd one spot are stepped inwards so their labels stay legible.
  const sorted = [...chart.planets].sort((a, b) => a.longitude - b.longitude);
  let lastLon = -100;
  let step = 0;
  for (const planet of sorted) {
    step = planet.longitude - lastLon < 6 ? step + 1 : 0;
    lastLon = planet.longitude;
    const r = R_PLANETS - (step % 3) * 16;
    const { cos, sin } = wheelAt.get(planet.body) as { cos: number; sin: number };
    radial(out, cos, sin, R_TICK, R_HOUSES, t.tickClose);
    point(out, C + r * cos, C - r * sin, planet.retrograde ? t.retrogradeFill : t.bodyFill);
    out.text(planet.body);
    out.markup(t.space);
    out.text(planet.formattedDegree);
    out.markup(planet.retrograde ? t.retrogradeTitleClose : t.titleClose);
    const label = t.labels.get(planet.body);
    if (label === undefined) out.text(planet.body.slice(0, 2));
    else out.markup(label);
    out.markup(t.labelClose);
  }
  out.markup(t.close);
}

/**
 * A self-contained SVG wheel of the chart: the Ascendant at the left, the
 * zodiac running counter-clockwise, house cusps, bodies and aspect lines.
 * Text uses generic fonts and two-letter names, so it renders anywhere.
 */
export function chartSvg(chart: NatalChart): string {
  const out = new SvgText(SVG_MARKUP, escapeXml);
  drawWheel(chart, out);
  return out.svg;
}

/**
 * The wheel as it stands inside the record's JSON string: the text of
 * `JSON.stringify(chartSvg(chart))` between its quotes, drawn that way rather
 * than escaped afterwards (the wheel is mostly attribute quotes).
 */
export function chartSvgInJson(chart: NatalChart): string {
  const out = new SvgText(IN_JSON_MARKUP, (text) => insideJson(escapeXml(text)));
  drawWheel(chart, out);
  return out.svg;
}
