// Web build benchmark: the JavaScript of the build and the part of it the start
// page loads before its first paint (raw and gzip), and
// the time from navigation to the first paint of the start page in headless
// Chromium (median of several cold runs, each in a fresh browser context).
//
//   node bench/web/webBench.mjs [--runs N] [--dist app/dist]
//
// Build first: cd app && CI=1 npx expo export --platform web --output-dir dist
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { serveDist } from "./serveDist.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option("--runs", "9"));
const dist = resolve(option("--dist", join(import.meta.dirname, "..", "..", "app", "dist")));

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The scripts the start page itself loads; the rest are chunks fetched later on demand.
function initialScripts() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, "")));
}

function jsSize(files = filesUnder(join(dist, "_expo", "static", "js")).filter((f) => f.endsWith(".js"))) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chromiumPath() {
  if (process.env.SIDRELLE_CHROMIUM) return process.env.SIDRELLE_CHROMIUM;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

// Records, inside the page, when the app first puts content into its root
// (the splash page's first frame) and the browser's own paint marks.
const paintProbe = () => {
  const w = window;
  w.__firstContent = null;
  const observer = new MutationObserver(() => {
    const root = document.getElementById("root");
    if (w.__firstContent === null && root && root.querySelector("[data-testid], img, div[dir]") && root.innerText.trim() !== "") {
      requestAnimationFrame(() => {
        // The frame after the content was committed is the one that paints it.
        if (w.__firstContent === null) w.__firstContent = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

async function paintTimes(baseUrl, executablePath) {
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  const results = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await page.addInitScript(paintProbe);
      await page.goto(`${baseUrl}/`, { waitUntil: "load" });
      await page.waitForFunction(() => window.__firstContent !== null, null, { timeout: 20_000 });
      const sample = await page.evaluate(() => ({
        firstContent: window.__firstContent,
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
      }));
      await context.close();
      // The first run warms the operating system's file cache; it is not counted.
      if (i > 0) results.push(sample);
    }
  } finally {
    await browser.close();
  }
  return results;
}

if (!existsSync(join(dist, "index.html"))) {
  console.error(`No web build at ${dist}. Build it first: cd app && CI=1 npx expo export --platform web --output-dir dist`);
  process.exit(1);
}

const size = jsSize();
const initial = jsSize(initialScripts().filter((f) => existsSync(f)));
const server = await serveDist(dist);
try {
  const samples = await paintTimes(server.url, chromiumPath());
  const content = samples.map((s) => s.firstContent);
  const fcp = samples.map((s) => s.fcp).filter((v) => v !== null);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web build: ${dist}`);
  console.log(`JavaScript: ${size.files} file(s), ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);
  console.log(`  loaded by the start page: ${initial.files} file(s), ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip`);
  console.log(`start page first paint (navigation → app content painted), median of ${content.length}: ${median(content).toFixed(0)} ms (min ${Math.min(...content).toFixed(0)}, max ${Math.max(...content).toFixed(0)})`);
  if (fcp.length) console.log(`browser first contentful paint, median: ${median(fcp).toFixed(0)} ms`);
} finally {
  await server.close();
}
