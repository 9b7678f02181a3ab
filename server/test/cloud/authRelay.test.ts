/*
 * Sends raw HTTP requests to a running cloud and checks which of them reach the Auth emulator, in
 * what form, and when a sign-up is answered. One local server logs and echoes whatever is relayed
 * to it; another plays the hub that exports the accounts to disk. Both logs are shared by all the
 * tests and keep growing, so a test looks at the newest entry or compares with a length noted at
 * its start. Requests must therefore be awaited before the log is read.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { mkdirSync, readdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { currentSnapshot } from "../../src/cloud/accountSnapshots.js";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { startTestCloud, tempDir } from "./fixture.js";
import { rawRequest } from "./rawHttp.js";

/**
 * One request as it arrived at the emulator's side. The body stays unparsed text, so that a form
 * body can be compared exactly.
 */
interface Relayed {
  readonly method?: string;
  readonly url?: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A stand-in for the Auth emulator: echoes what reached it and, like the real one, allows any Origin. */
function echoServer(log: Relayed[]): Server {
  return createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      // The cloud's own read of the reset codes kept (after a reset request), not a relayed call.
      if (req.url?.startsWith("/emulator/")) {
        // Answered without an entry in the log. An entry here could take the place of the reset
        // request as the newest one and upset the counts the refusal tests rely on.
        res.writeHead(200, { "content-type": "application/json" });
        res.end('{"oobCodes":[]}');
        return;
      }
      log.push({ method: req.method, url: req.url, headers: req.headers, body });
      // These CORS headers are here to be dropped: the sign-in test fails if the relay copies them
      // into its answer. The relay also removes `origin` from the request, so a relayed call gets
      // "*" here.
      res.writeHead(200, {
        "content-type": "application/json",
        "access-control-allow-origin": req.headers.origin ?? "*",
        "access-control-allow-credentials": "true",
      });
      res.end(JSON.stringify({ kind: "echo" }));
    });
  });
}

/** A stand-in for the emulator hub's export endpoint: slow, so an answer sent before the save would show. */
function hubServer(exports: { path: string; at: number }[]): Server {
  return createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      const { path } = JSON.parse(body) as { path: string };
      // The order matters: the folder is made, then the time is noted, then the answer goes out.
      // So `at` is no later than the moment the cloud can learn that the save is done.
      setTimeout(() => {
        mkdirSync(join(path, "auth_export"), { recursive: true });
        exports.push({ path, at: Date.now() });
        res.writeHead(200, { "content-type": "application/json" });
        res.end("{}");
      }, 150);
    });
  });
}

/**
 * Resolves with the port the system picked, which can be read only once the server is listening.
 */
const listen = (server: Server): Promise<number> =>
  new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)));
const closeServer = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));

const ID = "/identitytoolkit.googleapis.com/v1";
/**
 * `Bearer owner` is the credential the Firebase emulators accept as admin. The sign-in test
 * expects it and the foreign origin to be stripped, and the refusal test expects them to open
 * nothing.
 */
const OWNER = { authorization: "Bearer owner", "content-type": "application/json", origin: "http://evil.example" };

describe("the Auth emulator relay", () => {
  const dir = tempDir();
  const relayed: Relayed[] = [];
  const exports: { path: string; at: number }[] = [];
  const emulator = echoServer(relayed);
  const hub = hubServer(exports);
  let cloud: RunningCloud;

  before(async () => {
    // Both ports go into the cloud's settings, so both servers must be listening before it starts.
    const [emulatorPort, hubPort] = [await listen(emulator), await listen(hub)];
    cloud = await startTestCloud(dir.path, {
      settings: { authEmulatorPort: emulatorPort, authEmulatorHubPort: hubPort, authAccountsDir: join(dir.path, "accounts") },
    });
  });
  after(async () => {
    // The cloud goes first because it is the client of the other two servers.
    await cloud.close();
    await Promise.all([closeServer(emulator), closeServer(hub)]);
    dir.remove();
  });

  it("passes the app's sign-in calls on without credentials, and adds no CORS headers of the emulator's", async () => {
    // Only the token refresh has a `type`. Its presence also tells the body check below to compare
    // text instead of JSON.
    const cases = [
      { path: `${ID}/accounts:signUp?key=k`, body: '{"email":"a@b.c","password":"pw","returnSecureToken":true}' },
      { path: `${ID}/accounts:signInWithPassword?key=k`, body: '{"email":"a@b.c","password":"pw"}' },
      {
        path: `${ID}/accounts:signInWithIdp?key=k`,
        body: '{"postBody":"id_token=x&providerId=google.com","requestUri":"http://localhost"}',
      },
      { path: `${ID}/accounts:lookup?key=k`, body: '{"idToken":"the-callers-token"}' },
      { path: `${ID}/accounts:sendOobCode?key=k`, body: '{"requestType":"PASSWORD_RESET","email":"a@b.c","clientType":"CLIENT_TYPE_WEB"}' },
      { path: `${ID}/accounts:resetPassword?key=k`, body: '{"oobCode":"c1","newPassword":"new-pw"}' },
      {
        path: "/securetoken.googleapis.com/v1/token?key=k",
        body: "grant_type=refresh_token&refresh_token=r1",
        type: "application/x-www-form-urlencoded",
      },
    ];
    for (const c of cases) {
      const answer = await rawRequest(cloud.url, {
        method: "POST",
        path: c.path,
        headers: { ...OWNER, "content-type": c.type ?? "application/json", cookie: "session=1", "sec-fetch-site": "cross-site" },
        body: c.body,
      });
      assert.equal(answer.status, 200, c.path);
      assert.deepEqual(JSON.parse(answer.body), { kind: "echo" }, c.path);
      assert.equal(answer.headers["access-control-allow-origin"], undefined, c.path);
      // The newest entry belongs to this case because the requests run one at a time, each awaited
      // before the log is read.
      const seen = relayed.at(-1);
      assert.equal(seen?.url, c.path);
      // JSON bodies are compared after parsing, so the relay may write them out anew with other
      // spacing. The form body must arrive character for character.
      assert.deepEqual(c.type ? seen?.body : JSON.parse(seen?.body ?? ""), c.type ? c.body : JSON.parse(c.body), c.path);
      for (const header of ["authorization", "cookie", "origin", "sec-fetch-site"])
        assert.equal(seen?.headers[header], undefined, `${c.path} ${header}`);
    }
  });

  it("never lets the admin API or any other emulator path through", async () => {
    // A path or method that is not relayed gives 404; `accounts:signUp` itself is refused as a
    // GET. `accounts:lookup` is a relayed path, so there the body decides: naming accounts by
    // `localId` or `email` gives 403, even beside an `idToken`. The path with `/../` needs the raw
    // client, since `fetch` would resolve the dots before sending.
    const refused = [
      { method: "POST", path: `${ID}/projects/demo-test/accounts:query`, body: "{}", status: 404 },
      { method: "POST", path: `${ID}/projects/demo-test/accounts:batchGet`, body: "{}", status: 404 },
      { method: "GET", path: `${ID}/projects/demo-test/accounts:batchGet?maxResults=-1`, status: 404 },
      { method: "POST", path: `${ID}/projects/demo-test/accounts:lookup`, body: '{"localId":["u1"]}', status: 404 },
      { method: "POST", path: `${ID}/accounts:lookup?key=k`, body: '{"localId":["u1"]}', status: 403 },
      { method: "POST", path: `${ID}/accounts:lookup?key=k`, body: '{"email":["a@b.c"]}', status: 403 },
      { method: "POST", path: `${ID}/accounts:lookup?key=k`, body: '{"idToken":"t","localId":["u1"]}', status: 403 },
      { method: "POST", path: `${ID}/accounts:delete?key=k`, body: '{"localId":"u1"}', status: 404 },
      { method: "POST", path: `${ID}/accounts:signUp/../projects/demo-test/accounts:query`, body: "{}", status: 404 },
      { method: "POST", path: `${ID}/accounts%3Aquery`, body: "{}", status: 404 },
      { method: "GET", path: `${ID}/accounts:signUp?key=k`, status: 404 },
      { method: "GET", path: "/identitytoolkit.googleapis.com/v2/projects/demo-test/tenants", status: 404 },
      { method: "GET", path: "/emulator/v1/projects/demo-test/config", status: 404 },
      { method: "DELETE", path: "/emulator/v1/projects/demo-test/accounts", status: 404 },
      { method: "POST", path: "/www.googleapis.com/identitytoolkit/v3/relyingparty/downloadAccount", body: "{}", status: 404 },
      { method: "POST", path: "/securetoken.googleapis.com/v1/other", body: "{}", status: 404 },
    ];
    // Earlier tests have already filled the log, so only its growth counts. Inside this test the
    // name hides the imported `before` hook.
    const before = relayed.length;
    for (const c of refused) {
      const answer = await rawRequest(cloud.url, { method: c.method, path: c.path, headers: OWNER, body: c.body });
      assert.equal(answer.status, c.status, `${c.method} ${c.path}`);
      assert.ok(!answer.body.includes("echo"), `${c.method} ${c.path}`);
    }
    assert.equal(relayed.length, before, "nothing refused reached the emulator");
  });

  it("refuses, with 400, every allowed call misused to link or change an account", async () => {
    const victim = "eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidmljdGltIn0.";
    // The entries use calls that the sign-in test shows being relayed, but with a field too many,
    // one left out or a body of the wrong shape. For example, `accounts:signUp` with an e-mail and
    // password passes there, while the same with an `idToken` gets 400 here. The query string
    // counts as well: `&localId=victim` is refused although the body is in order. A `sendOobCode`
    // without a `requestType` is refused, not taken as a reset.
    const misuses = [
      { call: "accounts:signUp", body: { email: "me@x.y", password: "pw", idToken: victim } },
      { call: "accounts:signUp", body: { idToken: victim, returnSecureToken: true } },
      { call: "accounts:signUp", body: { email: "me@x.y", password: "pw", localId: "victim" } },
      { call: "accounts:signUp", body: { email: "me@x.y", password: "pw", emailVerified: true, disabled: false } },
      { call: "accounts:signUp", body: { email: "me@x.y", password: "pw", tenantId: "t" } },
      { call: "accounts:signUp", body: ["email"] },
      { call: "accounts:signUp", body: { email: "me@x.y", password: "pw" }, query: "&localId=victim" },
      { call: "accounts:signInWithPassword", body: { email: "me@x.y", password: "pw", idToken: victim } },
      { call: "accounts:signInWithPassword", body: { email: "me@x.y", password: "pw", pendingToken: "p" } },
      { call: "accounts:signInWithIdp", body: { requestUri: "http://localhost", postBody: "id_token=x", idToken: victim } },
      { call: "accounts:signInWithIdp", body: { requestUri: "http://localhost", pendingToken: "p" } },
      { call: "accounts:signInWithIdp", body: { requestUri: "http://localhost", postBody: "id_token=x", localId: "victim" } },
      // Only reset e-mails: a sign-in link or an e-mail change would let a page act on an account it does not hold.
      { call: "accounts:sendOobCode", body: { requestType: "EMAIL_SIGNIN", email: "me@x.y" } },
      { call: "accounts:sendOobCode", body: { requestType: "VERIFY_AND_CHANGE_EMAIL", idToken: victim, newEmail: "me@x.y" } },
      { call: "accounts:sendOobCode", body: { email: "me@x.y" } },
      { call: "accounts:resetPassword", body: { email: "victim@x.y", oldPassword: "a", newPassword: "b" } },
    ];
    const before = relayed.length;
    for (const m of misuses) {
      const answer = await rawRequest(cloud.url, {
        method: "POST",
        path: `${ID}/${m.call}?key=k${m.query ?? ""}`,
        headers: { "content-type": "application/json" },
        body: JSON.stringify(m.body),
      });
      const label = `${m.call} ${JSON.stringify(m.body)}`;
      assert.equal(answer.status, 400, label);
      const error = (JSON.parse(answer.body) as { error: { code: number; message: string } }).error;
      assert.equal(error.code, 400, label);
      // Only the start of the message is fixed, so the explanation after it can change freely.
      assert.match(error.message, /^INVALID_ARGUMENT/, label);
    }
    assert.equal(relayed.length, before, "no misused call reached the emulator");
  });

  it("answers a sign-up only once the accounts are saved, and names the newest save", async () => {
    // Leaves out any saves that earlier tests caused.
    const start = exports.length;
    // The three requests go out together, and each notes its time as its own answer arrives. A
    // time taken after `Promise.all` would be that of the slowest answer and could hide an early
    // one.
    const answers = await Promise.all(
      ["x@y.z", "y@y.z", "z@y.z"].map((email) =>
        rawRequest(cloud.url, {
          method: "POST",
          path: `${ID}/accounts:signUp?key=k`,
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email, password: "pw" }),
        }).then((answer) => ({ answer, at: Date.now() })),
      ),
    );
    const saves = exports.slice(start);
    // Three sign-ups at once are covered by at most two saves: the running one and one queued behind it.
    assert.ok(saves.length >= 1 && saves.length <= 2, `saves: ${saves.length}`);
    const last = saves.at(-1);
    for (const { answer, at } of answers) {
      assert.equal(answer.status, 200);
      // Both times come from `Date.now()` in this one process, so they can be compared. Equality
      // is allowed because a save and its answer may fall in the same millisecond.
      assert.ok(
        saves.some((save) => save.at <= at),
        "answered before any save finished",
      );
    }
    // The snapshot in force must be the one the hub finished last; a pointer left on an earlier
    // save would fail here.
    assert.equal(currentSnapshot(join(dir.path, "accounts")), last?.path);
    // Exactly one snapshot folder may remain, and its name is the last part of the newest save's
    // path.
    assert.deepEqual(
      readdirSync(join(dir.path, "accounts")).filter((name) => name.startsWith("snapshot-")),
      [last?.path.split("/").at(-1)],
      "older saves are removed",
    );
  });
});
