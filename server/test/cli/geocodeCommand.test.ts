// The place search command: the app's list for a query, help instead of a search, plain refusals.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { test } from "node:test";

function geocode(...args: string[]) {
  // Each argument reaches the script as its own word, without a shell. A search that hangs is
  // ended after a minute and then fails the status check.
  return spawnSync(process.execPath, ["--import", "tsx", "src/cli/geocode.ts", ...args], { encoding: "utf8", timeout: 60_000 });
}

test("--help explains the command instead of searching for it", () => {
  for (const flag of ["--help", "-h"]) {
    const help = geocode(flag);
    assert.equal(help.status, 0);
    assert.match(help.stdout, /npm run geocode -- "PLACE"/);
    assert.match(help.stdout, /--reverse LAT LON/);
    assert.doesNotMatch(help.stdout, /Helpman/);
  }
});

test("a query prints the app's entries; nothing found says so as the app does", () => {
  // The query comes as two words, as an unquoted one would from a shell, and must be searched as
  // one.
  const found = geocode("Portland,", "OR");
  assert.equal(found.status, 0);
  assert.match(found.stdout, /^1\. Portland, OR, United States {2}\(45\.52345, -122\.67621\)$/m);
  const none = geocode("Blarfnog");
  // Nothing found exits with 1 and answers on standard output; bad use below exits with 2 and
  // writes to standard error.
  assert.equal(none.status, 1);
  assert.equal(none.stdout.trim(), 'No place found for "Blarfnog". Check the spelling, or try the nearest town.');
});

test("bad use is refused in words", () => {
  for (const args of [[], ["--reverse", "91", "0"], ["--reverse", "1"], ["--frobnicate", "Paris"]]) {
    const bad = geocode(...args);
    assert.equal(bad.status, 2, args.join(" "));
    assert.ok(bad.stderr.trim().length > 0);
  }
  // The longitude starts with a minus sign and must be read as a number, not as an option.
  const reverse = geocode("--reverse", "38.72", "-9.14");
  assert.equal(reverse.status, 0);
  assert.equal((JSON.parse(reverse.stdout) as { locality: string }).locality, "Lisbon");
});
