import { DEG, norm360 } from "./angles.js";
import type { NatalChart } from "./natalChart.js";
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
  Sun: "Su", Moon: "Mo", Mercury: "Me", Venus: "Ve", Mars: "Ma", Jupiter: "Ju", Saturn: "Sa",
  Uranus: "Ur", Neptune: "Ne", Pluto: "Pl", "North Node": "NN", "South Node": "SN", Lilith: "Li",
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const f = (n: number) => n.toFixed(2);

/**
 * A self-contained SVG wheel of the chart: the Ascendant at the left, the
 * zodiac running counter-clockwise, house cusps, bodies and aspect lines.
 * Text uses generic fonts and two-letter names, so it renders anywhere.
 */
export function chartSvg(chart: NatalChart): string {
  const asc = chart.angles.ascendant;
  const point = (longitude: number, r: number) => {
    const a = (180 + norm360(longitude - asc)) * DEG;
    return { x: C + r * Math.cos(a), y: C - r * Math.sin(a) };
  };
  const line = (lon: number, r1: number, r2: number, attrs: string) => {
    const p = point(lon, r1);
    const q = point(lon, r2);
    return `<line x1="${f(p.x)}" y1="${f(p.y)}" x2="${f(q.x)}" y2="${f(q.y)}" ${attrs}/>`;
  };
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}" role="img" aria-label="Natal chart wheel">`,
    `<rect width="${SIZE}" height="${SIZE}" fill="#0B0A1F"/>`,
    `<g fill="none" stroke="#D4AF37" stroke-width="1.5">`,
    `<circle cx="${C}" cy="${C}" r="${R_OUTER}"/><circle cx="${C}" cy="${C}" r="${R_SIGNS}"/>`,
    `<circle cx="${C}" cy="${C}" r="${R_HOUSES}"/><circle cx="${C}" cy="${C}" r="${R_ASPECTS}"/>`,
    `</g>`,
  );
  parts.push(`<g stroke="#D4AF37" stroke-width="1">`);
  for (let i = 0; i < 12; i++) parts.push(line(i * 30, R_SIGNS, R_OUTER, ""));
  parts.push(`</g><g fill="#F5EFE0" font-family="sans-serif" font-size="13" text-anchor="middle" dominant-baseline="central">`);
  SIGNS.forEach((sign, i) => {
    const p = point(i * 30 + 15, (R_SIGNS + R_OUTER) / 2);
    parts.push(`<text x="${f(p.x)}" y="${f(p.y)}">${escapeXml(sign.slice(0, 3))}</text>`);
  });
  parts.push(`</g><g stroke="#8E7CC3" stroke-width="1">`);
  chart.houses.cusps.forEach((cusp, i) => {
    const angle = i === 0 || i === 3 || i === 6 || i === 9;
    parts.push(line(cusp, R_ASPECTS, R_SIGNS, angle ? `stroke="#D4AF37" stroke-width="2"` : ""));
  });
  parts.push(`</g><g fill="#B4A7D6" font-family="sans-serif" font-size="10" text-anchor="middle" dominant-baseline="central">`);
  chart.houses.cusps.forEach((cusp, i) => {
    const next = chart.houses.cusps[(i + 1) % 12] as number;
    const p = point(cusp + norm360(next - cusp) / 2, (R_HOUSES + R_ASPECTS) / 2 + 18);
    parts.push(`<text x="${f(p.x)}" y="${f(p.y)}">${i + 1}</text>`);
  });
  parts.push(`</g><g stroke-width="1" opacity="0.8">`);
  const byName = new Map(chart.planets.map((p) => [p.body as string, p]));
  for (const a of chart.aspects) {
    const p1 = byName.get(a.body1);
    const p2 = byName.get(a.body2);
    if (!p1 || !p2) continue;
    const p = point(p1.longitude, R_ASPECTS);
    const q = point(p2.longitude, R_ASPECTS);
    const colour = ASPECT_COLOURS[a.type] ?? "#999999";
    parts.push(`<line x1="${f(p.x)}" y1="${f(p.y)}" x2="${f(q.x)}" y2="${f(q.y)}" stroke="${colour}"/>`);
  }
  parts.push(`</g><g font-family="sans-serif" font-size="12" text-anchor="middle" dominant-baseline="central">`);
  // Bodies that crowd one spot are stepped inwards so their labels stay legible.
  const sorted = [...chart.planets].sort((a, b) => a.longitude - b.longitude);
  let lastLon = -100;
  let step = 0;
  for (const planet of sorted) {
    step = planet.longitude - lastLon < 6 ? step + 1 : 0;
    lastLon = planet.longitude;
    const r = R_PLANETS - (step % 3) * 16;
    const p = point(planet.longitude, r);
    parts.push(line(planet.longitude, R_HOUSES - 4, R_HOUSES, `stroke="#F5EFE0"`));
    const label = ABBREVIATIONS[planet.body] ?? planet.body.slice(0, 2);
    const title = `${planet.body} ${planet.formattedDegree}${planet.retrograde ? " R" : ""}`;
    parts.push(
      `<text x="${f(p.x)}" y="${f(p.y)}" fill="${planet.retrograde ? "#E06666" : "#F5EFE0"}"><title>${escapeXml(title)}</title>${escapeXml(label)}</text>`,
    );
  }
  parts.push(`</g></svg>`);
  return parts.join("");
}
