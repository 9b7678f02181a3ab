import { defineConfig } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The browser tests drive Debian's Chromium (never a downloaded one) against
// the whole local cloud, started fresh with an empty data folder.
const port = Number(process.env.SIDRELLE_E2E_PORT ?? 8181);
const authEmulatorPort = Number(process.env.SIDRELLE_E2E_AUTH_PORT ?? 9199);
const baseURL = `http://127.0.0.1:${port}`;
const dataDir = process.env.SIDRELLE_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), "sidrelle-e2e-"));
const chromium = process.env.SIDRELLE_CHROMIUM ?? "/usr/bin/chromium";
// Each run gets its own results folder (several runs may share the machine);
// the workers load this file again and inherit the choice through the environment.
process.env.SIDRELLE_E2E_OUTPUT_DIR ??= mkdtempSync(join(tmpdir(), "sidrelle-e2e-results-"));
const outputDir = process.env.SIDRELLE_E2E_OUTPUT_DIR;
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: "./tests",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: jsonReport ? [["list"], ["json", { outputFile: jsonReport }]] : [["list"]],
  outputDir,
  use: {
    baseURL,
    // Requests a service worker makes pass by the tests' own routes, so the worker runs only
    // in the tests of the installed web app (which allow it).
    serviceWorkers: "block",
    viewport: { width: 412, height: 892 },
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    // test.mjs has installed and built already; the harness only starts the system.
    command: "node ../scripts/start.mjs --no-build --no-install",
    url: `${baseURL}/apk/latest.json`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "pipe",
    env: {
      PORT: String(port),
      SIDRELLE_DATA_DIR: dataDir,
      SIDRELLE_AUTH_EMULATOR_PORT: String(authEmulatorPort),
    },
  },
});
