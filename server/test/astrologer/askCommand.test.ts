// The ask command as a full client: options, a conversation from a file, clear refusals.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * The zone is spelled in lower case, so these runs also need the command to accept that spelling.
 * --today pins the date, which makes "next month" January 2027 on whatever day the test runs.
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
  // Runs the command in a real Node process. The script path is relative, so the tests must start
  // from the server directory. A run stopped by the timeout has a null status and fails the status
  // checks.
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
  // The question names no topic, so "your career" in the answer shows that the file was read and
  // used.
  const followUp = ask(...BIRTH, "--history", good, "and next month?");
  assert.equal(followUp.status, 0, followUp.stderr);
  assert.match(followUp.stdout.split("\n")[0]!, /^(Yes|Not yet|Not in a hurry)\b.*your career.*January 2027/);

  const bad = join(dir, "bad.json");
  // This message lacks profileId. The refusal must count messages from 1, name the field and exit
  // with status 2.
  writeFileSync(bad, JSON.stringify([{ id: "1", content: "hi", isUser: true, timestamp: "2026-12-20T10:00:00.000" }]));
  const refused = ask(...BIRTH, "--history", bad, "why?");
  assert.equal(refused.status, 2);
  assert.match(refused.stderr, /message 1, "profileId"/);
  assert.match(ask(...BIRTH, "--colour", "red", "hi").stderr, /unknown option --colour/);
});
