// `npm test`: installs what is missing, then runs every check and test runner
// and ends with one line "N passed, N failed" summing all of them.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureDependencies, findChromium, repoRoot } from "./lib/bootstrap.mjs";
import { buildWebApp } from "./lib/webBuild.mjs";

// Runs the selected checks and test suites one after another and adds each outcome to the shared
// `totals` and `failures`, from which the last lines make the summary and exit code. A failing
// step does not stop the later ones. Jest and Playwright leave JSON reports in `scratch`, which
// are read back for their counts, while the server tests are counted from their printed output.
// Dependencies come first because the steps below start their tools through npx.
ensureDependencies();

// `--clock=<date time>@<IANA zone>` (repeatable) runs the app's and the server's unit
// tests once more for each clock, under libfaketime with that zone: the suite must pass
// on any day and in any zone, and the awkward ones are a month's last evening far from UTC.
const args = process.argv.slice(2);
const clocks = args.filter((a) => a.startsWith("--clock=")).map((a) => parseClock(a.slice("--clock=".length)));
const only = args.filter((a) => !a.startsWith("--clock="));
const wanted = (name) => only.length === 0 || only.includes(name);

function parseClock(text) {
  const match = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?)@([A-Za-z0-9_+\-/]+)$/.exec(text);
  if (!match) {
    console.error(`--clock wants "YYYY-MM-DD HH:MM@Zone/Name", not "${text}"`);
    process.exit(2);
  }
  // libfaketime reads only a full "YYYY-MM-DD HH:MM:SS".
  return { at: match[1].length === 16 ? `${match[1]}:00` : match[1], zone: match[2] };
}

/**
 * The environment that starts a process (and every process it starts) at that wall
 * clock in that zone. The fake clock then runs on at the real pace, and children keep
 * the parent's clock instead of starting again at the given time, so a server started
 * later by a test agrees with it.
 */
function fakeClockEnv(clock) {
  return { TZ: clock.zone, FAKETIME: `@${clock.at}`, FAKETIME_DONT_RESET: "1", LD_PRELOAD: fakeTimeLibrary() };
}

function fakeTimeLibrary() {
  const found = ["/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1", "/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1"].find(
    (path) => existsSync(path),
  );
  if (!found) {
    console.error("libfaketime is not installed (Debian: apt-get install faketime); the tests under a set clock cannot run.");
    process.exit(2);
  }
  return found;
}
const totals = { passed: 0, failed: 0 };
const failures = [];
const scratch = mkdtempSync(join(tmpdir(), "sidrelle-test-"));

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  // `env` is merged after `...options`, so a caller's variables add to the inherited environment
  // instead of replacing it and PATH survives.
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: "inherit", ...options, env: { ...process.env, ...options.env } });
  return result.status === 0;
}

/** A check that counts as one test: lint or typecheck of one workspace. */
function check(label, command, args, options) {
  if (run(label, command, args, options)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
}

function countJest(label, workspace, env = {}, tag = "") {
  const out = join(scratch, `${workspace}${tag}-jest.json`);
  const ok = run(label, "npx", ["jest", "--ci", "--json", `--outputFile=${out}`], { cwd: join(repoRoot, workspace), env });
  if (!existsSync(out)) {
    totals.failed += 1;
    failures.push(`${label} (no results)`);
    return;
  }
  const report = JSON.parse(readFileSync(out, "utf8"));
  totals.passed += report.numPassedTests;
  const failedHere = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  totals.failed += failedHere;
  if (!ok || failedHere > 0) failures.push(label);
}

function countNodeTests(label, workspace, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync("node", ["scripts/run-tests.mjs"], {
    cwd: join(repoRoot, workspace),
    env: { ...process.env, ...env },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout);
  const pass = /^ℹ pass (\d+)$/m.exec(result.stdout);
  const fail = /^ℹ fail (\d+)$/m.exec(result.stdout);
  const passed = pass ? Number(pass[1]) : 0;
  const failed = fail ? Number(fail[1]) : result.status === 0 ? 0 : 1;
  totals.passed += passed;
  totals.failed += failed || (result.status === 0 ? 0 : 1);
  if (result.status !== 0) failures.push(label);
}

function countPlaywright(label) {
  const chromium = findChromium();
  if (!chromium) {
    console.error("No Chromium found on PATH (set SIDRELLE_CHROMIUM); the browser tests cannot run.");
    totals.failed += 1;
    failures.push(`${label} (no browser)`);
    return;
  }
  const out = join(scratch, "playwright.json");
  // No reporter is passed here, so the Playwright config in e2e has to enable the JSON one for
  // this file to appear.
  const ok = run(label, "npx", ["playwright", "test"], {
    cwd: join(repoRoot, "e2e"),
    env: { SIDRELLE_CHROMIUM: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (!existsSync(out)) {
    totals.failed += 1;
    failures.push(`${label} (no results)`);
    return;
  }
  const stats = JSON.parse(readFileSync(out, "utf8")).stats ?? {};
  // Flaky tests failed first and passed on a retry: 30 expected and 1 flaky count as 31 passed.
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
  if (!ok) failures.push(label);
}

for (const ws of ["contracts", "app", "server", "e2e"]) {
  if (wanted("lint")) check(`lint ${ws}`, "npx", ["eslint", "."], { cwd: join(repoRoot, ws) });
  if (wanted("typecheck")) check(`typecheck ${ws}`, "npx", ["tsc", "--noEmit", "-p", "."], { cwd: join(repoRoot, ws) });
}
if (wanted("format")) check("formatting (prettier)", "npx", ["prettier", "--check", "."]);
if (wanted("knip")) check("unused files, exports and packages (knip)", "npx", ["knip"]);
if (wanted("app")) countJest("app unit and component tests", "app");
// The phone targets cannot run here, but their bundle must still build: it
// catches a native-only module or a .native.ts file that no web test loads.
if (wanted("native")) {
  check("native bundle (Android)", "npx", ["expo", "export", "--platform", "android", "--output-dir", join(scratch, "android")], {
    cwd: join(repoRoot, "app"),
    env: { CI: "1" },
  });
  check("native bundle (iOS)", "npx", ["expo", "export", "--platform", "ios", "--output-dir", join(scratch, "ios")], {
    cwd: join(repoRoot, "app"),
    env: { CI: "1" },
  });
}
if (wanted("contracts")) countNodeTests("contract tests", "contracts");
// Built once here, so that the test files that search places do not each build it at once on a fresh clone.
if (wanted("server") || wanted("e2e")) {
  run("place index", process.execPath, ["--import", "tsx", join("scripts", "build-place-index.ts")], { cwd: join(repoRoot, "server") });
}
if (wanted("server")) countNodeTests("server tests", "server");
clocks.forEach((clock, i) => {
  const when = `at ${clock.at} in ${clock.zone}`;
  if (wanted("app")) countJest(`app unit and component tests ${when}`, "app", fakeClockEnv(clock), `-clock${i}`);
  if (wanted("server")) countNodeTests(`server tests ${when}`, "server", fakeClockEnv(clock));
});
if (wanted("e2e")) {
  buildWebApp();
  countPlaywright("browser tests");
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join("; ")}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length === 0 && totals.failed === 0 ? 0 : 1);
