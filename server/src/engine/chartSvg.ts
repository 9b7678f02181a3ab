import { DEG, norm360 } from "./angles.js";
import type { NatalChart } from "./natalChart.js";
import { fixed2 as f } from "./fixed2.js";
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

const XML_ESCAPES: Record<string, string> = { "<": "&#60;", ">": "&#62;", "&": "&#38;", '"': "&#34;", "'": "&#39;" };

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => XML_ESCAPES[c] as string);
}

const FRAME =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}" role="img" aria-label="Natal chart wheel">` +
  `<rect width="${SIZE}" height="${SIZE}" fill="#0B0A1F"/>` +
  `<g fill="none" stroke="#D4AF37" stroke-width="1.5">` +
  `<circle cx="${C}" cy="${C}" r="${R_OUTER}"/><circle cx="${C}" cy="${C}" r="${R_SIGNS}"/>` +
  `<circle cx="${C}" cy="${C}" r="${R_HOUSES}"/><circle cx="${C}" cy="${C}" r="${R_ASPECTS}"/>` +
  `</g>` +
  `<g stroke="#D4AF37" stroke-width="1">`;
const SIGN_LABELS_OPEN = `</g><g fill="#F5EFE0" font-family="sans-serif" font-size="13" text-anchor="middle" dominant-baseline="central">`;
const CUSPS_OPEN = `</g><g stroke="#8E7CC3" stroke-width="1">`;
const HOUSE_NUMBERS_OPEN = `</g><g fill="#B4A7D6" font-family="sans-serif" font-size="10" text-anchor="middle" dominant-baseline="central">`;
const ASPECTS_OPEN = `</g><g stroke-width="1" opacity="0.8">`;
const BODIES_OPEN = `</g><g font-family="sans-serif" font-size="12" text-anchor="middle" dominant-baseline="central">`;
const CLOSE = `</g></svg>`;

const SIGN_LABEL_TEXT = SIGNS.map((sign) => `">${escapeXml(sign.slice(0, 3))}</text>`);
const HOUSE_NUMBER_TEXT = Array.from({ length: 12 }, (_, i) => `">${i + 1}</text>`);
const ANGLE_CUSP = ` stroke="#D4AF37" stroke-width="2"/>`;
const HOUSE_CUSP = ` />`;
const R_SIGN_LABELS = (R_SIGNS + R_OUTER) / 2;
const R_HOUSE_NUMBERS = (R_HOUSES + R_ASPECTS) / 2 + 18;
const R_TICK = R_HOUSES - 4;
const ESCAPED_LABELS = new Map(Object.entries(ABBREVIATIONS).map(([body, label]) => [body, escapeXml(label)]));

/** A radial line at one wheel angle, given by its cosine and sine. */
function radial(cos: number, sin: number, r1: number, r2: number, close: string): string {
  return `<line x1="${f(C + r1 * cos)}" y1="${f(C - r1 * sin)}" x2="${f(C + r2 * cos)}" y2="${f(C - r2 * sin)}"${close}`;
}

/**
 * A self-contained SVG wheel of the chart: the Ascendant at the left, the
 * zodiac running counter-clockwise, house cusps, bodies and aspect lines.
 * Text uses generic fonts and two-letter names, so it renders anywhere.
 */
export function chartSvg(chart: NatalChart): string {
  const asc = chart.angles.ascendant;
  const angle = (longitude: number) => (180 + norm360(longitude - asc)) * DEG;
  let out = FRAME;
  for (let i = 0; i < 12; i++) {
    const a = angle(i * 30);
    out += radial(Math.cos(a), Math.sin(a), R_SIGNS, R_OUTER, HOUSE_CUSP);
  }
  out += SIGN_LABELS_OPEN;
  for (let i = 0; i < 12; i++) {
    const a = angle(i * 30 + 15);
    out += `<text x="${f(C + R_SIGN_LABELS * Math.cos(a))}" y="${f(C - R_SIGN_LABELS * Math.sin(a))}${SIGN_LABEL_TEXT[i] as string}`;
  }
  out += CUSPS_OPEN;
  const cusps = chart.houses.cusps;
  cusps.forEach((cusp, i) => {
    const a = angle(cusp);
    const close = i === 0 || i === 3 || i === 6 || i === 9 ? ANGLE_CUSP : HOUSE_CUSP;
    out += radial(Math.cos(a), Math.sin(a), R_ASPECTS, R_SIGNS, close);
  });
  out += HOUSE_NUMBERS_OPEN;
  cusps.forEach((cusp, i) => {
    const next = cusps[(i + 1) % 12] as number;
    const a = angle(cusp + norm360(next - cusp) / 2);
    out += `<text x="${f(C + R_HOUSE_NUMBERS * Math.cos(a))}" y="${f(C - R_HOUSE_NUMBERS * Math.sin(a))}${HOUSE_NUMBER_TEXT[i] as string}`;
  });
  out += ASPECTS_OPEN;
  // Each body's wheel angle serves its tick, its label and its aspect ends.
  const wheel = new Map<string, { cos: number; sin: number; start: string; end: string }>();
  for (const p of chart.planets) {
    const a = angle(p.longitude);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const x = f(C + R_ASPECTS * cos);
    const y = f(C - R_ASPECTS * sin);
    wheel.set(p.body, { cos, sin, start: `x1="${x}" y1="${y}"`, end: `x2="${x}" y2="${y}"` });
  }
  for (const a of chart.aspects) {
    const p1 = wheel.get(a.body1);
    const p2 = wheel.get(a.body2);
    if (!p1 || !p2) continue;
    const colour = ASPECT_COLOURS[a.type] ?? "#999999";
    out += `<line ${p1.start} ${p2.end} stroke="${colour}"/>`;
  }
  out += BODIES_OPEN;
  // Bodies that crowd one spot are stepped inwards so their labels stay legible.
  const sorted = [...chart.planets].sort((a, b) => a.longitude - b.longitude);
  let lastLon = -100;
  let step = 0;
  for (const planet of sorted) {
    step = planet.longitude - lastLon < 6 ? step + 1 : 0;
    lastLon = planet.longitude;
    const r = R_PLANETS - (step % 3) * 16;
    const { cos, sin } = wheel.get(planet.body) as { cos: number; sin: number };
    out += radial(cos, sin, R_TICK, R_HOUSES, ` stroke="#F5EFE0"/>`);
    const label = ESCAPED_LABELS.get(planet.body) ?? escapeXml(planet.body.slice(0, 2));
    const title = `${planet.body} ${planet.formattedDegree}${planet.retrograde ? " R" : ""}`;
    out += `<text x="${f(C + r * cos)}" y="${f(C - r * sin)}" fill="${planet.retrograde ? "#E06666" : "#F5EFE0"}"><title>${escapeXml(title)}</title>${label}</text>`;
  }
  out += CLOSE;
  return out;
}
