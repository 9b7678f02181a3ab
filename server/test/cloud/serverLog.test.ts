/*
 * Starts a cloud whose token check fails and whose sign-in emulator is down, sends it two requests
 * loaded with secrets, then inspects what was logged. The log goes to an in-memory stream that
 * splits it into the shared array of lines. The test reads that array twice: parsed as JSON to
 * find the error, and as plain text to search for secrets.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { Writable } from "node:stream";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { emulatorToken, startTestCloud, tempDir } from "./fixture.js";

describe("the server's log", () => {
  const dir = tempDir();
  const lines: string[] = [];
  // One chunk may hold several entries, hence the split. Each line must arrive whole, since the
  // test parses every one as JSON.
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString()
          .split("\n")
          .filter((line) => line !== ""),
      );
      done();
    },
  });
  const token = emulatorToken("alice");
  let cloud: RunningCloud;

  before(async () => {
    // Trace is the most verbose level, so the search for secrets covers the detailed entries too.
    cloud = await startTestCloud(dir.path, {
      settings: { logLevel: "trace", authEmulatorPort: 1 },
      // A key server that cannot be reached: the sign-in check fails for a reason other than the token.
      verifier: { verify: () => Promise.reject(new Error("the key server is unreachable")) },
      logStream: sink,
    });
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("records each 500 with its cause, and never a token, password or query string", async () => {
    const failed = await fetch(`${cloud.url}/api/functions-proxy/calculateBirthChartFn?access_token=${token}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json", cookie: "session=cookie-secret" },
      body: "{}",
    });
    assert.equal(failed.status, 500);
    assert.doesNotMatch(await failed.text(), /key server/, "the cause stays on the server");
    // A sign-up through the relay (its emulator is down) carries a password in its body.
    await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=web-key`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "a@b.c", password: "hunter2-password" }),
    });
    // An entry can reach the sink after its response has reached the client.
    await new Promise((r) => setTimeout(r, 50));

    const entries = lines.map((line) => JSON.parse(line) as { level: number; err?: { message?: string } });
    const error = entries.find((entry) => entry.level === 50 && entry.err?.message === "the key server is unreachable");
    assert.ok(error, `no error entry with its cause in:\n${lines.join("\n")}`);
    const text = lines.join("\n");
    // Searching the raw text catches a secret in whatever field it landed.
    for (const secret of [token, "cookie-secret", "hunter2-password", "web-key"]) {
      assert.ok(!text.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
    }
  });
});
