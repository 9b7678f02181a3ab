// Draws the brand mark (a gold crescent cradling a four-pointed star) as SVG and
// renders it to assets/brand/logo-mark.png with the system's headless Chromium.
// Run: node scripts/render-logo.mjs  (from app/)
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const size = 1024;
/**
 * Resolved from the script's own location, not the working directory, so the PNG lands in the same
 * folder wherever the command is started.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "brand", "logo-mark.png");
const chromium = process.env.SIDRELLE_CHROMIUM ?? "/usr/bin/chromium";

// A four-pointed star with slightly concave sides, centred at (cx, cy).
function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 4) * i - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join(" L")} Z`;
}

/**
 * Shapes are placed in a 512-unit viewBox, so at `size` 1024 one unit covers two pixels and
 * changing `size` rescales the drawing without moving anything. In the mask the black circle must
 * follow the white one: it cuts the crescent out of it, leaving the opening at the upper right.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F3D97A"/>
      <stop offset="0.55" stop-color="#D4AF37"/>
      <stop offset="1" stop-color="#A8842A"/>
    </linearGradient>
    <mask id="crescent">
      <rect width="512" height="512" fill="black"/>
      <circle cx="236" cy="262" r="190" fill="white"/>
      <circle cx="318" cy="214" r="168" fill="black"/>
    </mask>
  </defs>
  <circle cx="256" cy="256" r="246" fill="none" stroke="#D4AF37" stroke-opacity="0.35" stroke-width="4"/>
  <rect width="512" height="512" fill="url(#gold)" mask="url(#crescent)"/>
  <path d="${star(330, 210, 92, 20)}" fill="url(#gold)"/>
  <path d="${star(424, 292, 28, 6.5)}" fill="#D4AF37" fill-opacity="0.85"/>
  <circle cx="176" cy="118" r="7" fill="#F0F2F8" fill-opacity="0.8"/>
  <circle cx="420" cy="120" r="5" fill="#F0F2F8" fill-opacity="0.6"/>
</svg>`;

/**
 * Holds the page and also serves as Chromium's HOME below, so whatever the browser writes there is
 * removed with it.
 */
const work = mkdtempSync(join(tmpdir(), "sidrelle-logo-"));
try {
  const html = join(work, "logo.html");
  writeFileSync(
    html,
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  // Blocks until Chromium exits and throws on a non-zero exit code, so the success line is not
  // printed then, while the clean-up still runs. The zero-alpha default background, with the
  // page's transparent body, keeps the area around the mark see-through.
  execFileSync(
    chromium,
    [
      "--headless",
      "--no-sandbox",
      "--disable-gpu",
      "--hide-scrollbars",
      "--default-background-color=00000000",
      `--window-size=${size},${size}`,
      `--screenshot=${out}`,
      `file://${html}`,
    ],
    { stdio: "inherit", env: { ...process.env, HOME: work } },
  );
  console.log(`wrote ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
