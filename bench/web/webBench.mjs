// Web build benchmark, against the real local cloud serving the build as a user
// gets it (compression, cache headers, security headers):
//   - the build's JavaScript, and the bytes the browser fetches before the welcome
//     screen is shown with its fonts (JavaScript, fonts, images, in all; as sent on
//     the wire, and what they unpack to);
//   - navigation to the splash's first paint (loopback, headless Chromium);
//   - navigation to the welcome screen on a slow phone link (Chromium's network
//     emulation: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency).
// Each figure is given cold (a fresh browser profile, empty cache) and warm (the
// same profile coming back: the cache holds what the server let it keep).
//
//   node bench/web/webBench.mjs [--runs N] [--slow-runs N] [--dist app/dist] [--server <server folder>]
//
// Build first: cd app && CI=1 npx expo export --platform web --output-dir dist
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startLocalCloud } from "./localCloud.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option("--runs", "9"));
const slowRuns = Number(option("--slow-runs", "3"));
const dist = resolve(option("--dist", join(import.meta.dirname, "..", "..", "app", "dist")));

/** Chromium's figures for a phone on a slow mobile link. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const WELCOME = '[data-testid="welcome-screen"]';

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function buildJavaScript() {
  const files = filesUnder(join(dist, "_expo", "static", "js")).filter((f) => f.endsWith(".js"));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The icon faces in the build (fetched when the first icon shows, after the welcome screen): raw, and as sent (the Brotli copy). */
function iconFaces() {
  const files = filesUnder(join(dist, "assets")).filter((f) => /(fonts\/icons|vector-icons)\/.*\.ttf$/.test(f));
  let raw = 0;
  let wire = 0;
  for (const file of files) {
    raw += statSync(file).size;
    wire += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  }
  return { files: files.length, raw, wire };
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
// (the splash page's first frame).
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

/** What the page fetched, by kind: bytes on the wire (headers and body) and bodies unpacked. */
function trafficRecorder(cdp) {
  const requests = new Map();
  const done = [];
  cdp.on("Network.responseReceived", (e) => {
    requests.set(e.requestId, {
      url: e.response.url,
      mime: e.response.mimeType,
      fromCache: e.response.fromDiskCache || e.response.fromMemoryCache,
      status: e.response.status,
    });
  });
  cdp.on("Network.dataReceived", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.body = (r.body ?? 0) + e.dataLength;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = requests.get(e.requestId);
    if (r) done.push({ ...r, wire: e.encodedDataLength, body: r.body ?? 0 });
  });
  return {
    totals() {
      const kindOf = (r) => {
        if (/javascript/.test(r.mime) || r.url.endsWith(".js")) return "js";
        if (/font/.test(r.mime) || /\.(ttf|otf|woff2?)$/.test(r.url)) return "font";
        return "other";
      };
      const sum = {
        js: { wire: 0, body: 0 },
        font: { wire: 0, body: 0 },
        other: { wire: 0, body: 0 },
        all: { wire: 0, body: 0 },
        requests: done.length,
        fromCache: 0,
      };
      for (const r of done) {
        const kind = kindOf(r);
        sum[kind].wire += r.wire;
        sum[kind].body += r.body;
        sum.all.wire += r.wire;
        sum.all.body += r.body;
        if (r.fromCache || r.status === 304) sum.fromCache += 1;
      }
      return sum;
    },
  };
}

/** Loads the start page until the welcome screen is up with its fonts and the network has gone quiet. */
async function visitWelcome(page) {
  const start = Date.now();
  await page.goto("/", { waitUntil: "commit" });
  await page.locator(WELCOME).first().waitFor({ state: "visible", timeout: 120_000 });
  const welcomeMs = Date.now() - start;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const withFontsMs = Date.now() - start;
  await page.waitForLoadState("networkidle", { timeout: 120_000 });
  return { welcomeMs, withFontsMs };
}

async function welcomeRuns(browser, baseURL, count, link) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < count; i++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 892 } });
    for (const list of [cold, warm]) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      if (link) await cdp.send("Network.emulateNetworkConditions", link);
      const traffic = trafficRecorder(cdp);
      const times = await visitWelcome(page);
      list.push({ ...times, traffic: traffic.totals() });
      await page.close();
    }
    await context.close();
  }
  return { cold, warm };
}

async function paintTimes(browser, baseURL) {
  const results = [];
  for (let i = 0; i < runs + 1; i++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(paintProbe);
    await page.goto("/", { waitUntil: "load" });
    await page.waitForFunction(() => window.__firstContent !== null, null, { timeout: 20_000 });
    const sample = await page.evaluate(() => ({
      firstContent: window.__firstContent,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
    }));
    await context.close();
    // The first run warms the operating system's file cache; it is not counted.
    if (i > 0) results.push(sample);
  }
  return results;
}

if (!existsSync(join(dist, "index.html"))) {
  console.error(`No web build at ${dist}. Build it first: cd app && CI=1 npx expo export --platform web --output-dir dist`);
  process.exit(1);
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (values) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, ${values.length} runs)`;
function trafficLine(label, samples) {
  // Bytes vary by a few header bytes between runs; the median run speaks for all.
  const t = samples.map((s) => s.traffic).sort((a, b) => a.all.wire - b.all.wire)[Math.floor(samples.length / 2)];
  console.log(
    `  ${label}: ${t.requests} requests (${t.fromCache} from the cache or unchanged), ${kib(t.all.wire)} on the wire (${kib(t.all.body)} unpacked)`,
  );
  console.log(
    `    JavaScript ${kib(t.js.wire)} on the wire (${kib(t.js.body)} unpacked); fonts ${kib(t.font.wire)} (${kib(t.font.body)}); other ${kib(t.other.wire)} (${kib(t.other.body)})`,
  );
}

const size = buildJavaScript();
const dataDir = mkdtempSync(join(tmpdir(), "sidrelle-webbench-"));
const serverDir = option("--server", undefined);
const cloud = await startLocalCloud({ webRoot: dist, dataDir, serverDir: serverDir && resolve(serverDir) });
let browser;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-quic"],
  });
  const fast = await welcomeRuns(browser, cloud.url, Math.max(1, Math.min(runs, 3)), null);
  const slow = slowRuns > 0 ? await welcomeRuns(browser, cloud.url, slowRuns, SLOW_LINK) : null;
  const samples = await paintTimes(browser, cloud.url);

  console.log(`web build: ${dist} (served by the local cloud at ${cloud.url})`);
  console.log(`JavaScript in the build: ${size.files} file(s), ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);
  const icons = iconFaces();
  console.log(`icon faces in the build: ${icons.files} file(s), ${kib(icons.raw)} raw, ${kib(icons.wire)} as sent`);
  console.log("Fetched before the welcome screen is up with its fonts:");
  trafficLine("cold", fast.cold);
  trafficLine("warm", fast.warm);
  const content = samples.map((s) => s.firstContent);
  const fcp = samples.map((s) => s.fcp).filter((v) => v !== null);
  console.log(`splash first paint (navigation → app content painted), cold, loopback: ${ms(content)}`);
  if (fcp.length) console.log(`  browser first contentful paint: median ${median(fcp).toFixed(0)} ms`);
  console.log(`welcome screen, loopback: cold ${ms(fast.cold.map((s) => s.welcomeMs))}; warm ${ms(fast.warm.map((s) => s.welcomeMs))}`);
  if (slow) {
    console.log(`welcome screen on a slow phone link (1.6 Mbit/s, 150 ms):`);
    console.log(`  cold: shown ${ms(slow.cold.map((s) => s.welcomeMs))}; with its fonts ${ms(slow.cold.map((s) => s.withFontsMs))}`);
    console.log(`  warm: shown ${ms(slow.warm.map((s) => s.welcomeMs))}; with its fonts ${ms(slow.warm.map((s) => s.withFontsMs))}`);
  }
} finally {
  await browser?.close();
  await cloud.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
