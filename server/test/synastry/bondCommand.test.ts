/*
 * Checks the bond command at two levels: its argument parser is called directly with a fixed
 * clock, and the whole program is run as a child process for its output and exit status. The two
 * flag lists hold one person each, and the cases append to them. Where a case repeats a flag, as
 * the blank name does, the later value has to count.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { parseBondCli } from "../../src/synastry/bondCli.js";

const base = ["--date", "1990-03-14", "--lat", "51.5", "--lon", "-0.12", "--name", "Maya"];
const withBase = ["--with-date", "1988-11-02", "--with-lat", "40.7", "--with-lon", "-74", "--with-name", "Tom"];
/**
 * 22:00 UTC on 31 December is 07:00 on 1 January 2027 in Tokyo, so the two zones disagree on day,
 * month and year.
 */
const NOW = Date.UTC(2026, 11, 31, 22, 0);

describe("bond command", () => {
  // Apart from the first row, which leaves the second person out, these rows add one fault to a
  // complete command line, and the pattern ties the error to that fault.
  const refusals: [string, string[], RegExp][] = [
    ["no second person", base, /--with-date/],
    ["a bad time", [...base, ...withBase, "--time", "25:00"], /--time must be HH:mm/],
    ["a bad latitude of the second", [...base, ...withBase, "--with-lat", "91"], /--with-lat/],
    ["an unknown relationship", [...base, ...withBase, "--relationship", "rival"], /--relationship must be one of/],
    ["an unknown option", [...base, ...withBase, "--colour", "red"], /unknown option --colour/],
    ["a missing value", [...base, ...withBase, "--today"], /--today needs a value/],
    ["an unknown zone", [...base, ...withBase, "--tz", "Mars/Olympus"], /not a known time zone/],
    ["a blank name", [...base, ...withBase, "--with-name", " "], /--with-name NAME is required/],
  ];
  for (const [label, argv, message] of refusals) it(`refuses ${label}`, () => assert.throws(() => parseBondCli(argv, NOW), message));

  it("takes today in the reader's zone", () => {
    const input = parseBondCli([...base, ...withBase, "--tz", "Asia/Tokyo", "--time", "08:30"], NOW);
    assert.deepEqual(input.today, { year: 2027, month: 1, day: 1 });
    assert.equal(input.birth.timeOfBirth, "08:30");
    // No `--with-time` was given: an unknown birth time stays null and is not filled with a
    // default hour, while a missing relationship does fall back, to "friend".
    assert.equal(input.withBirth.timeOfBirth, null);
    assert.equal(input.relationship, "friend");
  });

  it("prints the bond as JSON, and a one-line error with exit 2", () => {
    // The script path is relative, so the suite has to run from the server folder. TZ is fixed so
    // that the machine's own zone cannot alter the result.
    const run = (args: string[]) =>
      spawnSync(process.execPath, ["--import", "tsx", "src/cli/bond.ts", ...args], {
        encoding: "utf8",
        env: { ...process.env, TZ: "UTC" },
      });
    const ok = run([...base, "--time", "08:30", ...withBase, "--relationship", "partner", "--today", "2026-12-31"]);
    assert.equal(ok.status, 0, ok.stderr);
    const bond = JSON.parse(ok.stdout) as Record<string, unknown> & { reading: { themes: unknown[] }; overlays: { inWith: unknown[] } };
    for (const key of ["crossAspects", "overlays", "composite", "reading"]) assert.ok(key in bond, key);
    assert.ok(bond.reading.themes.length >= 4);
    assert.deepEqual(bond.overlays.inWith, [], "Tom has no birth time");
    const bad = run([...base]);
    assert.equal(bad.status, 2);
    // A single line on stderr also rules out a stack trace.
    assert.equal(bad.stderr.trim().split("\n").length, 1);
    assert.match(bad.stderr, /^bond: /);
  });
});
