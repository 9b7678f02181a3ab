// The ask command as a full client: options, a conversation from a file, clear refusals.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * The zone is in lower case on purpose of coverage: the runs that must exit with 0 also show that
 * its letter case does not matter. The fixed --today keeps "next month" at January 2027.
 */
const BIRTH = [
  "--date",
  "1990-03-05",
  "--time",
  "14:30",
  "--lat",
  "51.5074",
  "--lon",
  "-0.1278",
  "--tz",
  "europe/london",
  "--today",
  "2026-12-20",
];

function ask(...args: string[]) {
  // The script path is relative, so the tests must run from the server directory. A child that
  // outlasts the 60 seconds is killed and its status is null, which fails the comparisons with 0
  // or 2.
  return spawnSync(process.execPath, ["--import", "tsx", "src/cli/ask.ts", ...args], { encoding: "utf8", timeout: 60_000 });
}

test("ask prints its options, follows a stored conversation, and refuses a bad file in plain words", () => {
  const help = ask("--help");
  assert.equal(help.status, 0);
  for (const option of ["--date", "--lat", "--lon", "--tz", "--today", "--history"]) assert.ok(help.stdout.includes(option), option);

  const dir = mkdtempSync(join(tmpdir(), "ask-"));
  const good = join(dir, "chat.json");
  writeFileSync(
    good,
    JSON.stringify([
      {
        id: "1",
        profileId: "p",
        content: "Should I change jobs this year?",
        isUser: true,
        timestamp: "2026-12-20T10:00:00.000",
        metadata: null,
      },
      { id: "2", profileId: "p", content: "Yes: …", isUser: false, timestamp: "2026-12-20T10:00:02.000", metadata: null },
    ]),
  );
  const followUp = ask(...BIRTH, "--history", good, "and next month?");
  assert.equal(followUp.status, 0, followUp.stderr);
  // The follow-up itself names no topic, so "your career" shows that the file was read and used.
  // Only the first line of output is matched.
  assert.match(followUp.stdout.split("\n")[0]!, /^(If you go ahead|Not yet|Not in a hurry)\b.*your career.*January 2027/);

  const bad = join(dir, "bad.json");
  // This message has no profileId. The refusal must name that field and the message's place,
  // counted from 1.
  writeFileSync(bad, JSON.stringify([{ id: "1", content: "hi", isUser: true, timestamp: "2026-12-20T10:00:00.000" }]));
  const refused = ask(...BIRTH, "--history", bad, "why?");
  assert.equal(refused.status, 2);
  assert.match(refused.stderr, /message 1, "profileId"/);
  assert.match(ask(...BIRTH, "--colour", "red", "hi").stderr, /unknown option --colour/);
});

test("ask --model asks the configured model, and care questions never reach it", async () => {
  const { createServer } = await import("node:http");
  const { spawn } = await import("node:child_process");
  // Counts the requests that reach the fake model, which shows whether a question was sent at all,
  // whatever the printed answer says.
  let asked = 0;
  const server = createServer((req, res) => {
    asked++;
    // The "end" event fires only once the body has been consumed; without this call the reply
    // below would never be sent.
    req.resume();
    req.on("end", () =>
      res
        .writeHead(200, { "content-type": "application/json" })
        .end(JSON.stringify({ choices: [{ message: { content: "Your career asks for patience this month." } }] })),
    );
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as { port: number }).port;
  const run = (...args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      // The child must run asynchronously because the fake model lives in this same process:
      // spawnSync would block the event loop and the server could not answer it.
      const child = spawn(process.execPath, ["--import", "tsx", "src/cli/ask.ts", ...args], {
        env: {
          ...process.env,
          SIDRELLE_LLM_BASE_URL: `http://127.0.0.1:${port}/v1`,
          SIDRELLE_LLM_MODEL: "m",
          SIDRELLE_LLM_TIMEOUT_MS: "5000",
        },
      });
      let stdout = "";
      let stderr = "";
      child.stdout.on("data", (d: Buffer) => (stdout += d.toString()));
      child.stderr.on("data", (d: Buffer) => (stderr += d.toString()));
      // "close" comes after both output streams have ended, whereas "exit" may come while text is
      // still on its way.
      child.on("close", (status) => resolve({ status, stdout, stderr }));
    });
  try {
    const career = await run(...BIRTH, "--model", "How is my career going?");
    assert.equal(career.status, 0, career.stderr);
    assert.equal(career.stdout.trim(), "Your career asks for patience this month.");
    assert.equal(asked, 1);
    const despair = await run(...BIRTH, "--model", "I don't see the point in anything anymore");
    assert.match(despair.stdout, /emergency number/);
    // The count is still 1 from the career question, so this message was answered without a
    // request.
    assert.equal(asked, 1);
  } finally {
    // Kept-alive connections would hold up the callback of server.close, so they are ended first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
  // An empty config file, so a developer's own settings file cannot supply a model.
  const emptyConfig = join(mkdtempSync(join(tmpdir(), "ask-")), "config.json");
  writeFileSync(emptyConfig, "{}");
  // No server has to answer here, so the blocking call will do. The overrides come after the
  // spread of process.env and therefore win over inherited values.
  const unset = spawnSync(process.execPath, ["--import", "tsx", "src/cli/ask.ts", ...BIRTH, "--model", "hi"], {
    encoding: "utf8",
    env: { ...process.env, SIDRELLE_LLM_BASE_URL: "", SIDRELLE_CONFIG: emptyConfig },
  });
  assert.equal(unset.status, 2);
  assert.match(unset.stderr, /SIDRELLE_LLM_BASE_URL/);
});
