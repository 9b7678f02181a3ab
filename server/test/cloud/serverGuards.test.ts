/*
 * Tests the limits the server puts on who may talk to it and for how long: host names, origins,
 * slow or idle clients, and connections per address. Requests go through rawRequest or bare
 * sockets, since the headers and the timing have to be under the test's control. The first suite
 * runs against one server with shortened limits; the second only decodes settings from plain
 * objects and needs no server.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import WebSocket from "ws";
import { hostNameOf } from "../../src/cloud/hostCheck.js";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { decodeSettings, SettingsError } from "../../src/config/settings.js";
import { emulatorToken, startTestCloud, tempDir } from "./fixture.js";
import { rawRequest } from "./rawHttp.js";

const ALLOWED_ORIGIN = "https://app.example.com";

function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // Resolves once TCP is connected, which can happen even for a connection the server then
    // closes at once; the test of the connection cap relies on this.
    const socket = connect(port, "127.0.0.1", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Resolves with what the server sent before it closed the connection, or null if it is still open after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<string | null> {
  // A socket does not flow until it has a data listener, so bytes that came in before this call
  // are still delivered and counted. An empty string means closed without an answer, which differs
  // from null for still open.
  return new Promise((resolve) => {
    let received = "";
    socket.on("data", (chunk: Buffer) => (received += chunk.toString()));
    const timer = setTimeout(() => resolve(null), ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

function websocketStatus(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    // Reports a real handshake as a status: 101 if it opens, the HTTP status if the server refuses
    // it, and 0 if the connection fails in another way.
    const socket = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`, { headers });
    socket.once("open", () => {
      socket.close();
      resolve(101);
    });
    socket.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
    socket.once("error", () => resolve(0));
  });
}

describe("the server's guards", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  let port: number;

  before(async () => {
    // The three timeouts are under a second to keep the tests quick. Every connection here comes
    // from the loopback address, so the cap of 4 holds for all sockets a test has open at the same
    // time.
    cloud = await startTestCloud(dir.path, {
      settings: {
        allowedHosts: ["sidrelle.lan"],
        allowedOrigins: [ALLOWED_ORIGIN],
        headersTimeoutMs: 600,
        bodyTimeoutMs: 900,
        idleTimeoutMs: 700,
        connectionsPerAddress: 4,
      },
    });
    port = cloud.port;
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("answer only under their own names, so a rebound DNS name reaches nothing", async () => {
    const cases = [
      { host: `127.0.0.1:${port}`, status: 404 },
      { host: `localhost:${port}`, status: 404 },
      { host: `[::1]:${port}`, status: 404 },
      { host: "sidrelle.lan", status: 404 },
      { host: `SIDRELLE.LAN:${port}`, status: 404 },
      { host: `attacker.example:${port}`, status: 403 },
      { host: "127.0.0.1.attacker.example", status: 403 },
      { host: "localhost@attacker.example", status: 403 },
    ];
    for (const c of cases) {
      const answer = await rawRequest(cloud.url, { path: "/apk/latest.json", headers: { host: c.host } });
      // Only "403 or not" is compared. The 404 in the table stands for a host that passed the
      // check, as this server has no manifest file to serve.
      assert.equal(answer.status === 403, c.status === 403, `${c.host}: ${answer.status}`);
    }
    // The platform's probes may call an instance by its address.
    const probe = await rawRequest(cloud.url, { path: "/health/ready", headers: { host: "10.1.2.3:8080" } });
    assert.equal(probe.status, 200);
    // The host rule covers the WebSocket upgrade too, not just plain requests.
    assert.equal(await websocketStatus(cloud.url, { host: `attacker.example:${port}` }), 403);
    assert.equal(await websocketStatus(cloud.url, { host: `127.0.0.1:${port}` }), 101);
  });

  it("read the name part of a Host header", () => {
    // The port is dropped, letters become lower case and the brackets of an IPv6 address stay.
    // Several colons without brackets give null, since name and port cannot be told apart.
    const cases: [string | undefined, string | null][] = [
      ["127.0.0.1:8080", "127.0.0.1"],
      ["Example.COM", "example.com"],
      ["[::1]:80", "[::1]"],
      ["a:b:c", null],
      ["", null],
      [undefined, null],
    ];
    for (const [header, name] of cases) assert.equal(hostNameOf(header), name, String(header));
  });

  it("let listed origins and the page's own origin call across origins, and no others", async () => {
    // The question a browser asks before it sends a cross-origin POST with an authorization
    // header.
    const preflight = (origin: string, path: string) =>
      rawRequest(cloud.url, {
        method: "OPTIONS",
        path,
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "authorization,content-type" },
      });
    const paths = ["/store/v1/query", "/api/functions-proxy/generateHoroscope", "/api/geocode/forward?q=Lyon"];
    for (const path of paths) {
      const allowed = await preflight(ALLOWED_ORIGIN, path);
      assert.equal(allowed.status, 204, path);
      assert.equal(allowed.headers["access-control-allow-origin"], ALLOWED_ORIGIN, path);
      assert.match(String(allowed.headers["access-control-allow-headers"]), /authorization/i, path);

      const refused = await preflight("https://evil.example", path);
      // A refused origin may get any status but 204; what matters is that no allow-origin header
      // comes with it.
      assert.notEqual(refused.status, 204, path);
      assert.equal(refused.headers["access-control-allow-origin"], undefined, path);
    }
    // This origin is not in allowedOrigins. It passes because it matches the host and port the
    // request is sent to.
    const own = await rawRequest(cloud.url, { path: "/api/geocode/forward?q=Lyon", headers: { origin: `http://127.0.0.1:${port}` } });
    assert.equal(own.status, 200);
    const foreign = await rawRequest(cloud.url, { path: "/api/geocode/forward?q=Lyon", headers: { origin: "https://evil.example" } });
    assert.equal(foreign.headers["access-control-allow-origin"], undefined);
    // The origin rule holds for WebSockets as well: a foreign page gets 403, a listed one is let
    // in.
    assert.equal(await websocketStatus(cloud.url, { origin: "https://evil.example" }), 403);
    assert.equal(await websocketStatus(cloud.url, { origin: ALLOWED_ORIGIN }), 101);
  });

  it("drop a client that trickles its headers or body, or idles", async () => {
    // The blank line that ends the headers is left out, so the server keeps waiting for more until
    // the limit of 600 ms.
    const slowHeaders = await openSocket(port);
    slowHeaders.write("GET /health/live HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    // The headers promise 100 bytes but only four follow, so the request runs into the body limit
    // of 900 ms.
    const slowBody = await openSocket(port);
    slowBody.write(
      `POST /store/v1/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\nAuthorization: Bearer ${emulatorToken("alice")}\r\n\r\n{"pa`,
    );
    // A complete request with nothing after it: the connection is answered, then falls under the
    // idle limit of 700 ms.
    const idle = await openSocket(port);
    idle.write("GET /health/live HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    // The three are watched side by side, each for up to 4 seconds, well above the longest of the
    // limits.
    const [headersCut, bodyCut, idleCut] = await Promise.all([
      closedWithin(slowHeaders, 4000),
      closedWithin(slowBody, 4000),
      closedWithin(idle, 4000),
    ]);
    // Either a 408 or a close without a word is accepted. The fallback text "still open" matches
    // neither, so a connection that was never cut fails the test.
    assert.match(headersCut ?? "still open", /^HTTP\/1\.1 408|^$/);
    assert.match(bodyCut ?? "still open", /^HTTP\/1\.1 408|^$/);
    assert.match(idleCut ?? "still open", /^HTTP\/1\.1 200/, "the idle connection got its answer, then was closed");
  });

  it("cap the connections one address may hold open", async () => {
    // Exactly as many as connectionsPerAddress allows, so the next one is the first over the cap.
    const held = await Promise.all([1, 2, 3, 4].map(() => openSocket(port)));
    const extra = await openSocket(port);
    // The empty string means closed without a byte; a connection left open would give null.
    assert.equal(await closedWithin(extra, 1000), "", "the fifth connection is closed unanswered");
    for (const socket of held) socket.destroy();
    // The server learns of the closed sockets a little later, so it gets a moment before the next
    // request needs a place.
    await new Promise((r) => setTimeout(r, 100));
    const again = await rawRequest(cloud.url, { path: "/health/live" });
    assert.equal(again.status, 200, "closing connections frees their places");
  });
});

describe("the guard settings", () => {
  it("default to timeouts of seconds, a cap locally, none behind Cloud Run's front end, and no other origins", () => {
    // The environment is passed in as an object, so an empty one shows the defaults whatever the
    // machine has set.
    const local = decodeSettings({});
    assert.deepEqual(
      [
        local.headersTimeoutMs,
        local.bodyTimeoutMs,
        local.idleTimeoutMs,
        local.connectionsPerAddress,
        local.allowedOrigins,
        local.allowedHosts,
      ],
      [10_000, 30_000, 5_000, 64, [], []],
    );
    // Zero stands for no cap, as opposed to the 64 of local mode.
    assert.equal(decodeSettings({ SIDRELLE_MODE: "production" }).connectionsPerAddress, 0);
    // Covers the conversions: a list is split at commas and trimmed, host names become lower case,
    // and 12 seconds become 12000 ms.
    const set = decodeSettings({
      SIDRELLE_ALLOWED_ORIGINS: "https://a.example, http://localhost:8081",
      SIDRELLE_ALLOWED_HOSTS: "Sidrelle.LAN",
      SIDRELLE_BODY_TIMEOUT_SECONDS: "12",
      SIDRELLE_LOG_LEVEL: "debug",
    });
    assert.deepEqual(set.allowedOrigins, ["https://a.example", "http://localhost:8081"]);
    assert.deepEqual(set.allowedHosts, ["sidrelle.lan"]);
    assert.equal(set.bodyTimeoutMs, 12_000);
    assert.equal(set.logLevel, "debug");
  });

  // Each entry breaks one rule. An origin needs a scheme, which may not be ftp, and no closing
  // slash; a host has neither scheme nor port; a headers timeout of 0, a negative cap and an
  // unknown log level are refused.
  const bad: Record<string, string>[] = [
    { SIDRELLE_ALLOWED_ORIGINS: "https://a.example/" },
    { SIDRELLE_ALLOWED_ORIGINS: "a.example" },
    { SIDRELLE_ALLOWED_ORIGINS: "ftp://a.example" },
    { SIDRELLE_ALLOWED_HOSTS: "https://a.example" },
    { SIDRELLE_ALLOWED_HOSTS: "a.example:8080" },
    { SIDRELLE_HEADERS_TIMEOUT_SECONDS: "0" },
    { SIDRELLE_CONNECTIONS_PER_ADDRESS: "-1" },
    { SIDRELLE_LOG_LEVEL: "loud" },
  ];
  // Each entry becomes a test of its own, so a failure names the setting that was wrongly
  // accepted.
  for (const env of bad) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(() => decodeSettings(env), SettingsError);
    });
  }
});
