/*
 * Checks how a web build is served: compression, caching, revalidation, fallback to index.html,
 * and security headers. A small fake build is written to a temporary directory and served by a
 * bare Fastify instance, which most groups query in-process with inject. One group leaves the
 * server out and tests only how settings turn into the origins allowed by the page's policy. The
 * last group starts the whole cloud and uses real HTTP, to show that its store and backend answers
 * get the same treatment.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from "node:zlib";
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from "fastify";
import { decodeWebPageSources, type WebPageSources } from "../../src/config/webPageSources.js";
import { registerWebApp } from "../../src/cloud/webApp.js";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, startTestCloud, tempDir } from "./fixture.js";

/**
 * File names carrying this hash are the ones expected to be cached for a year.
 */
const HASH = "95b73c1f3249b6615a6b7e51f333e5cc";
// Big enough to be worth compressing, and repetitive enough that compression shows.
const SCRIPT = "console.log('the wheel turns');\n".repeat(200);
const STYLE = "body { color: #0a0e21; }\n".repeat(100);
const FONT = Buffer.alloc(4096, 7);
/**
 * These constant bytes would shrink well, so when the image comes back unencoded, that is down to
 * its type and not to a lack of gain.
 */
const PNG = Buffer.alloc(4096, 9);
/**
 * The padding gives the page enough bulk to be worth compressing.
 */
const INDEX = `<html><script src="/_expo/static/js/web/entry-${HASH}.js"></script>${" ".repeat(2000)}</html>`;
const NO_SOURCES: WebPageSources = { connect: [], scripts: [], frames: [] };
// The build step's copy, at settings the server never uses on the fly.
const CHUNK_BR = brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_LGWIN]: 24 } });

/**
 * Lays out a build under root. The entry script has no compressed copy and the chunk script has
 * only a .br one, so tests can tell compression on the fly from a stored copy. The names without a
 * hash, index.html, metadata.json and tiny.js, stand for files that may change under the same
 * name.
 */
function webBuild(root: string): void {
  mkdirSync(join(root, "_expo", "static", "js", "web"), { recursive: true });
  mkdirSync(join(root, "_expo", "static", "css"), { recursive: true });
  mkdirSync(join(root, "assets", "fonts"), { recursive: true });
  writeFileSync(join(root, "index.html"), INDEX);
  writeFileSync(join(root, "metadata.json"), JSON.stringify({ version: 0, bundler: "metro", pad: "x".repeat(2000) }));
  writeFileSync(join(root, "_expo", "static", "js", "web", `entry-${HASH}.js`), SCRIPT);
  writeFileSync(join(root, "_expo", "static", "js", "web", `chunk-${HASH}.js`), SCRIPT);
  writeFileSync(join(root, "_expo", "static", "js", "web", `chunk-${HASH}.js.br`), CHUNK_BR);
  writeFileSync(join(root, "_expo", "static", "css", `app-${HASH}.css`), STYLE);
  writeFileSync(join(root, "assets", "fonts", `Inter.${HASH}.ttf`), FONT);
  writeFileSync(join(root, "assets", `logo.${HASH}@2x.png`), PNG);
  writeFileSync(join(root, "assets", "tiny.js"), "1");
}

/**
 * Builds a server with only the web app and one JSON route, without the store. The caller has to
 * close it. The root need not exist, which the test for a missing build relies on.
 */
async function webServer(
  root: string,
  page: WebPageSources = NO_SOURCES,
  mode: "local" | "production" = "local",
): Promise<FastifyInstance> {
  const app = Fastify();
  await registerWebApp(app, { webRoot: root, webPage: page, mode });
  // An API answer, to see that the headers and compression reach the backend's JSON too.
  app.get("/api/functions-proxy/echo", async () => ({ items: Array.from({ length: 200 }, (_, i) => ({ i, sign: "Aries" })) }));
  await app.ready();
  return app;
}

/**
 * Undoes the content encoding, because inject hands back the bytes as sent. An answer with no
 * encoding, or one not handled here, comes back unchanged.
 */
function body(res: LightMyRequestResponse): Buffer {
  const raw = res.rawPayload;
  const encoding = res.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(raw);
  if (encoding === "gzip") return gunzipSync(raw);
  return raw;
}

/**
 * Splits the policy header into directive names and their values: "default-src 'self'; object-src
 * 'none'" becomes two entries, each with a list of one. The filter drops the empty part that a
 * trailing semicolon leaves. Without the header the map is empty, so a lookup gives undefined and
 * the comparison fails.
 */
function directives(res: LightMyRequestResponse): Map<string, string[]> {
  const header = String(res.headers["content-security-policy"] ?? "");
  return new Map(
    header
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name as string, values]),
  );
}

describe("the web build as the local cloud serves it", () => {
  const dir = tempDir();
  const root = join(dir.path, "web");
  let app: FastifyInstance;

  before(async () => {
    webBuild(root);
    app = await webServer(root);
  });
  after(async () => {
    await app.close();
    dir.remove();
  });

  it("compresses text, fonts and JSON as the browser accepts, and leaves the rest alone", async () => {
    // Brotli wins over gzip when both are accepted, even if gzip is listed first. A weight of q=0
    // forbids an encoding, so "br;q=0, gzip;q=0.5" must give gzip. Both "identity" and no header
    // at all must give the plain bytes.
    const cases: { url: string; accept?: string; encoding: string | undefined; original: string | Buffer }[] = [
      { url: `/_expo/static/js/web/entry-${HASH}.js`, accept: "gzip, deflate, br, zstd", encoding: "br", original: SCRIPT },
      { url: `/_expo/static/js/web/entry-${HASH}.js`, accept: "gzip", encoding: "gzip", original: SCRIPT },
      { url: `/_expo/static/js/web/entry-${HASH}.js`, accept: "br;q=0, gzip;q=0.5", encoding: "gzip", original: SCRIPT },
      { url: `/_expo/static/js/web/entry-${HASH}.js`, accept: "identity", encoding: undefined, original: SCRIPT },
      { url: `/_expo/static/js/web/entry-${HASH}.js`, encoding: undefined, original: SCRIPT },
      { url: `/_expo/static/css/app-${HASH}.css`, accept: "br", encoding: "br", original: STYLE },
      { url: `/assets/fonts/Inter.${HASH}.ttf`, accept: "br", encoding: "br", original: FONT },
      { url: "/", accept: "gzip, br", encoding: "br", original: INDEX },
      {
        url: "/api/functions-proxy/echo",
        accept: "gzip, br",
        encoding: "br",
        original: JSON.stringify({ items: Array.from({ length: 200 }, (_, i) => ({ i, sign: "Aries" })) }),
      },
      // Images are compressed already.
      { url: `/assets/logo.${HASH}@2x.png`, accept: "gzip, br", encoding: undefined, original: PNG },
    ];
    for (const c of cases) {
      // With no accept value the header is left out entirely, which is a different case from
      // sending it empty.
      const res = await app.inject({ url: c.url, headers: c.accept ? { "accept-encoding": c.accept } : {} });
      const label = `${c.url} (${c.accept ?? "no accept-encoding"})`;
      assert.equal(res.statusCode, 200, label);
      // An undefined encoding asserts that the header is absent.
      assert.equal(res.headers["content-encoding"], c.encoding, label);
      assert.deepEqual(body(res), Buffer.from(c.original), label);
      if (c.encoding) {
        assert.ok(res.rawPayload.length < Buffer.from(c.original).length, label);
        // Vary tells caches to keep one copy per accepted encoding; without it, a cache could hand
        // brotli bytes to a client that cannot read them.
        assert.match(String(res.headers.vary), /accept-encoding/i, label);
      }
    }
  });

  it("sends the build's own compressed copy where there is one", async () => {
    const url = `/_expo/static/js/web/chunk-${HASH}.js`;
    const br = await app.inject({ url, headers: { "accept-encoding": "gzip, br" } });
    assert.equal(br.statusCode, 200);
    assert.equal(br.headers["content-encoding"], "br");
    // Comparing the raw bytes shows that the stored copy was sent: a fresh compression at other
    // settings would decode to the same script but should differ in its bytes.
    assert.deepEqual(br.rawPayload, CHUNK_BR);
    // The type has to be that of the script and not of the .br file, or the browser would refuse
    // to run it under nosniff.
    assert.match(String(br.headers["content-type"]), /^(text|application)\/javascript/);
    assert.equal(br.headers["cache-control"], "public, max-age=31536000, immutable");
    assert.match(String(br.headers.vary), /accept-encoding/i);
    // Without a gzip copy, a gzip-only browser gets one made on the fly.
    const gz = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
    assert.equal(gz.headers["content-encoding"], "gzip");
    assert.equal(body(gz).toString(), SCRIPT);
  });

  it("lets browsers keep fingerprinted files for a year and makes them ask again for the rest", async () => {
    // 31,536,000 seconds is 365 days. Immutable tells the browser not to revalidate even on
    // reload, which only suits names that change with their content.
    const forever = "public, max-age=31536000, immutable";
    // The index flag marks addresses that must return index.html itself, including app routes such
    // as /home that match no file. A query string does not change that.
    const cases: { url: string; cache: string; index?: boolean }[] = [
      { url: `/_expo/static/js/web/entry-${HASH}.js`, cache: forever },
      { url: `/_expo/static/css/app-${HASH}.css`, cache: forever },
      { url: `/assets/fonts/Inter.${HASH}.ttf`, cache: forever },
      { url: `/assets/logo.${HASH}@2x.png`, cache: forever },
      { url: "/", cache: "no-cache", index: true },
      { url: "/index.html", cache: "no-cache", index: true },
      { url: "/home", cache: "no-cache", index: true },
      { url: "/horoscope/daily?profile=1", cache: "no-cache", index: true },
      { url: "/metadata.json", cache: "no-cache" },
      { url: "/assets/tiny.js", cache: "no-cache" },
    ];
    for (const c of cases) {
      const res = await app.inject({ url: c.url });
      assert.equal(res.statusCode, 200, c.url);
      assert.equal(res.headers["cache-control"], c.cache, c.url);
      if (c.index) assert.equal(res.body, INDEX, c.url);
    }
  });

  // With no-cache the browser stores the page but asks before each use, so the etag is what spares
  // it a full download. It has to work on app routes as well as on the root.
  it("answers an unchanged index.html with 304 when the browser revalidates", async () => {
    for (const url of ["/", "/home"]) {
      const first = await app.inject({ url });
      const tag = first.headers.etag;
      assert.ok(typeof tag === "string" && tag !== "", url);
      const again = await app.inject({ url, headers: { "if-none-match": tag } });
      assert.equal(again.statusCode, 304, url);
      // A 304 carries no body; the browser reuses the one it has.
      assert.equal(again.rawPayload.length, 0, url);
    }
  });

  it("answers paths that are no file of the build", async () => {
    // A missing path that looks like a file gets 404 instead of index.html, so a script tag never
    // receives HTML. API and store paths, and a POST to a page route, get the JSON error form.
    const cases: { url: string; method?: "GET" | "POST"; status: number; json?: boolean }[] = [
      { url: "/_expo/static/js/web/missing.js", status: 404 },
      { url: "/favicon.png", status: 404 },
      { url: "/%2e%2e/secret.txt", status: 404 },
      { url: "/..%2fsecret.txt", status: 404 },
      { url: "/api/functions-proxy/nothing", status: 404, json: true },
      { url: "/store/v1/nothing", status: 404, json: true },
      { url: "/home", method: "POST", status: 404, json: true },
    ];
    // The file sits right beside the web root, where the encoded paths above lead: %2e%2e decodes
    // to two dots and %2f to a slash. It must really exist, or a 404 would prove nothing.
    writeFileSync(join(dir.path, "secret.txt"), "outside the web root");
    for (const c of cases) {
      const res = await app.inject({ url: c.url, method: c.method ?? "GET" });
      assert.equal(res.statusCode, c.status, c.url);
      assert.ok(!res.body.includes("outside the web root"), c.url);
      if (c.json) assert.equal((res.json() as { error: { code: string } }).error.code, "not-found", c.url);
    }
  });

  it("puts the security headers on pages, files and API answers alike", async () => {
    // The list includes an API path that ends in 404, so error answers are held to the same
    // headers.
    for (const url of [
      "/",
      "/home",
      `/_expo/static/js/web/entry-${HASH}.js`,
      "/api/functions-proxy/echo",
      "/api/functions-proxy/nothing",
    ]) {
      const res = await app.inject({ url });
      assert.equal(res.headers["x-content-type-options"], "nosniff", url);
      assert.equal(res.headers["referrer-policy"], "strict-origin-when-cross-origin", url);
      const csp = directives(res);
      assert.deepEqual(csp.get("default-src"), ["'self'"], url);
      assert.deepEqual(csp.get("script-src"), ["'self'"], url);
      assert.deepEqual(csp.get("connect-src"), ["'self'"], url);
      // Nobody may put the page in a frame, not even its own origin.
      assert.deepEqual(csp.get("frame-ancestors"), ["'none'"], url);
      assert.deepEqual(csp.get("object-src"), ["'none'"], url);
      // A laptop's plain http has no use for it, and it must not stick to localhost.
      assert.equal(res.headers["strict-transport-security"], undefined, url);
    }
  });
});

describe("the page's security policy with production settings", () => {
  const dir = tempDir();
  let app: FastifyInstance;
  // Decoded once and shared by the group. The backend origin is given with a trailing slash, which
  // must be gone from the policy, since a source there should be a bare origin.
  const page = decodeWebPageSources({
    get: (name) =>
      ({
        SIDRELLE_BACKEND_ORIGIN: "https://api.sidrelle.example/",
        SIDRELLE_UPDATE_SITE: "https://updates.sidrelle.example",
        SIDRELLE_DOCUMENT_STORE: "firestore",
        SIDRELLE_FIREBASE_AUTH_DOMAIN: "sidrelle-prod.firebaseapp.com",
      })[name],
    authEmulator: false,
    firebaseProject: "sidrelle-prod",
    // The decoder takes its error constructor from the caller, so a plain Error is enough here.
    invalid: (message) => new Error(message),
  });

  before(async () => {
    webBuild(join(dir.path, "web"));
    // Production mode is what brings in strict-transport-security; the local server above must not
    // send it.
    app = await webServer(join(dir.path, "web"), page, "production");
  });
  after(async () => {
    await app.close();
    dir.remove();
  });

  it("lets the page reach Firebase and the configured origins, and nothing else", async () => {
    const res = await app.inject({ url: "/" });
    const csp = directives(res);
    // The comparison is exact, in order as well as content, so an origin added by accident fails
    // the test. The firestore entry follows from the document store setting; the Google ones below
    // it come with real Firebase sign-in.
    assert.deepEqual(csp.get("connect-src"), [
      "'self'",
      "https://api.sidrelle.example",
      "https://updates.sidrelle.example",
      "https://firestore.googleapis.com",
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
      "https://www.googleapis.com",
    ]);
    // Real sign-in loads a script from apis.google.com and opens a frame on the auth domain, so
    // each needs its own directive.
    assert.deepEqual(csp.get("script-src"), ["'self'", "https://apis.google.com"]);
    assert.deepEqual(csp.get("frame-src"), ["https://sidrelle-prod.firebaseapp.com"]);
    assert.match(String(res.headers["strict-transport-security"]), /max-age=31536000/);
    // Google's sign-in popup must be able to report back to the page.
    assert.equal(res.headers["cross-origin-opener-policy"], "same-origin-allow-popups");
  });
});

describe("the origins the page reaches, from the app build's settings", () => {
  // The emulator is on unless a case says otherwise, which keeps Firebase's origins out of the
  // expected lists. Settings missing from values read as undefined.
  const decode = (values: Record<string, string>, authEmulator = true): WebPageSources =>
    decodeWebPageSources({ get: (name) => values[name], authEmulator, firebaseProject: "demo-sidrelle", invalid: (m) => new Error(m) });

  it("adds only what is configured beyond the page's own origin", () => {
    // A value of only spaces counts as unset. For a store elsewhere, the path is cut off and the
    // port kept, and the origin is listed twice, as https and wss, because a policy source names
    // its scheme. With no auth domain set, it is derived from the project: demo-sidrelle gives
    // demo-sidrelle.firebaseapp.com.
    const cases: { name: string; values: Record<string, string>; authEmulator?: boolean; expected: WebPageSources }[] = [
      { name: "all on the page's origin", values: {}, expected: NO_SOURCES },
      {
        name: "empty values mean the page's origin",
        values: { SIDRELLE_BACKEND_ORIGIN: " ", SIDRELLE_STORE_ORIGIN: "" },
        expected: NO_SOURCES,
      },
      {
        name: "a store elsewhere, with its live-query socket",
        values: { SIDRELLE_STORE_ORIGIN: "https://store.example:8443/ignored/path" },
        expected: { connect: ["https://store.example:8443", "wss://store.example:8443"], scripts: [], frames: [] },
      },
      {
        name: "real Firebase Authentication, auth domain from the project",
        values: {},
        authEmulator: false,
        expected: {
          connect: ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com", "https://www.googleapis.com"],
          scripts: ["https://apis.google.com"],
          frames: ["https://demo-sidrelle.firebaseapp.com"],
        },
      },
    ];
    for (const c of cases) assert.deepEqual(decode(c.values, c.authEmulator), c.expected, c.name);
  });

  it("refuses values that are no origin, naming the setting", () => {
    // The first value has no scheme and the second has one that a page cannot use here. The third
    // contains a semicolon, which would end the directive and start a new one if it were copied
    // into the header. The auth domain case turns the emulator off, as the setting matters only
    // with real sign-in.
    const cases: { values: Record<string, string>; authEmulator?: boolean; names: string }[] = [
      { values: { SIDRELLE_BACKEND_ORIGIN: "api.example.com" }, names: "SIDRELLE_BACKEND_ORIGIN" },
      { values: { SIDRELLE_STORE_ORIGIN: "ftp://store.example" }, names: "SIDRELLE_STORE_ORIGIN" },
      { values: { SIDRELLE_FIREBASE_AUTH_DOMAIN: "x.example; script-src *" }, authEmulator: false, names: "SIDRELLE_FIREBASE_AUTH_DOMAIN" },
    ];
    // The error has to name the setting, so whoever starts the server knows which one to correct.
    for (const c of cases) assert.throws(() => decode(c.values, c.authEmulator), new RegExp(c.names));
  });
});

describe("before the web app is built", () => {
  const dir = tempDir();
  let app: FastifyInstance;
  before(async () => {
    // This directory is never created, so registering the web app must succeed without it.
    app = await webServer(join(dir.path, "not-built"));
  });
  after(async () => {
    await app.close();
    dir.remove();
  });

  it("tells how to build it on the app's routes", async () => {
    const res = await app.inject({ url: "/home" });
    assert.equal(res.statusCode, 503);
    assert.match(res.body, /npm start/);
  });
});

describe("the headers on the local cloud's own answers", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    // The build is written first, so that the root answers 200 and not the placeholder.
    webBuild(join(dir.path, "web"));
    cloud = await startTestCloud(dir.path, { settings: { webRoot: join(dir.path, "web") } });
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("marks store and backend answers nosniff, with the policy, as it does the page", async () => {
    // The table mixes a page, a store request refused for want of a token, and two unknown paths,
    // so the headers are checked on success and on failure.
    const cases: { path: string; method: "GET" | "POST"; status: number }[] = [
      { path: "/", method: "GET", status: 200 },
      { path: "/store/v1/get", method: "POST", status: 401 },
      { path: "/api/functions-proxy/nothing", method: "GET", status: 404 },
      { path: "/apk/latest.json", method: "GET", status: 404 },
    ];
    for (const c of cases) {
      const res = await fetch(`${cloud.url}${c.path}`, {
        method: c.method,
        headers: { "content-type": "application/json" },
        body: c.method === "POST" ? "{}" : undefined,
      });
      // Reading the body to its end frees the connection, even though its content does not matter
      // here.
      await res.arrayBuffer();
      assert.equal(res.status, c.status, c.path);
      assert.equal(res.headers.get("x-content-type-options"), "nosniff", c.path);
      assert.match(res.headers.get("content-security-policy") ?? "", /default-src 'self'/, c.path);
      assert.equal(res.headers.get("referrer-policy"), "strict-origin-when-cross-origin", c.path);
    }
  });

  it("compresses the store's JSON answers", async () => {
    const alice = emulatorToken("alice");
    // Twelve notes of about 60 characters give over 700 characters of repetitive text, enough for
    // compression to be worthwhile.
    for (let i = 0; i < 12; i++) {
      const note = `Plan ${i}: a long walk by the river while the Moon is in Cancer.`;
      const set = await call(cloud, "set", { path: `horoscopes/h${i}`, data: { userId: "alice", note } }, alice);
      assert.equal(set.status, 200);
    }
    // Uses fetch directly to set accept-encoding. The runtime decodes the body by itself, so
    // json() works on it, while the content-encoding header still shows how it was sent.
    const res = await fetch(`${cloud.url}/store/v1/query`, {
      method: "POST",
      headers: { authorization: `Bearer ${alice}`, "content-type": "application/json", "accept-encoding": "br" },
      body: JSON.stringify({ collection: "horoscopes", where: [{ field: "userId", op: "==", value: "alice" }] }),
    });
    const answer = (await res.json()) as { docs: unknown[] };
    assert.equal(res.status, 200);
    assert.equal(answer.docs.length, 12);
    assert.equal(res.headers.get("content-encoding"), "br");
  });
});
