/*
 * Checks that a single server address offers the web build, the update manifest and the Auth
 * emulator's API. The setup writes a small web root and a manifest into a temporary folder and
 * starts a plain HTTP server in the emulator's place. That server notes each request in a shared
 * array, which the relay test reads back.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import { mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { startTestCloud, tempDir } from "./fixture.js";

describe("the one origin", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  let emulator: Server;
  const relayed: { method?: string; url?: string; body: string }[] = [];

  before(async () => {
    const web = join(dir.path, "web");
    mkdirSync(join(web, "_expo", "static"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<html>app</html>");
    writeFileSync(join(web, "_expo", "static", "main.js"), "console.log(1)");
    // Placed one level above the web root, as the target for the paths in the first test that try
    // to climb out.
    writeFileSync(join(dir.path, "secret.txt"), "outside the web root");
    const manifest = join(dir.path, "manifest.json");
    writeFileSync(manifest, JSON.stringify({ apps: { sidrelle: { version: "1.2.0", apk: "http://x/s.apk" } } }));
    // A stand-in for the Auth emulator that echoes what reached it.
    emulator = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => (body += c.toString()));
      req.on("end", () => {
        relayed.push({ method: req.method, url: req.url, body });
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ kind: "echo" }));
      });
    });
    // The emulator must be listening before the cloud starts, because its port is known only then
    // and goes into the cloud's settings.
    await new Promise<void>((r) => emulator.listen(0, "127.0.0.1", () => r()));
    cloud = await startTestCloud(dir.path, {
      settings: {
        webRoot: web,
        updateManifestPath: manifest,
        authEmulatorPort: (emulator.address() as AddressInfo).port,
      },
    });
  });
  after(async () => {
    // The cloud goes first, then the emulator it relays to, and last the folder it serves from.
    await cloud.close();
    await new Promise<void>((r) => emulator.close(() => r()));
    dir.remove();
  });

  it("serves the web build with the app's routes falling back to index.html", async () => {
    // A path without a file, such as /home, gets index.html so that the app can route it, but a
    // missing script under _expo/static must be a 404 and not a page of HTML. fetch itself
    // resolves the %2e%2e segment, so that request arrives as /secret.txt, while ..%2f is sent as
    // written.
    const cases: { path: string; status: number; body?: string; type?: string }[] = [
      { path: "/", status: 200, body: "<html>app</html>", type: "text/html" },
      { path: "/home", status: 200, body: "<html>app</html>" },
      { path: "/onboarding/create-account?x=1", status: 200, body: "<html>app</html>" },
      { path: "/_expo/static/main.js", status: 200, body: "console.log(1)", type: "application/javascript" },
      { path: "/_expo/static/missing.js", status: 404 },
      { path: "/%2e%2e/secret.txt", status: 404 },
      { path: "/..%2fsecret.txt", status: 404 },
      { path: "/api/functions-proxy/nothing", status: 404 },
    ];
    for (const c of cases) {
      const res = await fetch(`${cloud.url}${c.path}`);
      const text = await res.text();
      assert.equal(res.status, c.status, c.path);
      // Checked for every path, so a leak shows up whatever the status is.
      assert.ok(!text.includes("outside the web root"), c.path);
      if (c.body !== undefined) assert.equal(text, c.body, c.path);
      // Only the start is compared, because a charset may follow the type.
      if (c.type) assert.ok(res.headers.get("content-type")?.startsWith(c.type), c.path);
    }
  });

  it("serves the update manifest from its settings file", async () => {
    const res = await fetch(`${cloud.url}/apk/latest.json`);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { apps: { sidrelle: { version: "1.2.0", apk: "http://x/s.apk" } } });
  });

  it("relays the Auth emulator's API unchanged", async () => {
    const res = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"email":"a@b.c"}',
    });
    assert.deepEqual(await res.json(), { kind: "echo" });
    // The newest entry is the request just made. The URL is compared with its query string and the
    // body as raw text, so re-encoding either would fail.
    assert.deepEqual(relayed.at(-1), {
      method: "POST",
      url: "/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k",
      body: '{"email":"a@b.c"}',
    });
  });
});
