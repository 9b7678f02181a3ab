import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, welcomeIds } = testIds;

// A stack of its own, stopped and started again under the test: the shared one must keep running.
// Its ports follow the run's own, clear of the shared stack's.
const port = Number(process.env.SIDRELLE_E2E_RESTART_PORT ?? Number(process.env.SIDRELLE_E2E_PORT ?? 8181) + 40);
const authPort = Number(process.env.SIDRELLE_E2E_RESTART_AUTH_PORT ?? Number(process.env.SIDRELLE_E2E_AUTH_PORT ?? 9199) + 5);
const origin = `http://127.0.0.1:${port}`;

async function startStack(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["../scripts/start.mjs", "--no-build", "--no-install"], {
    env: { ...process.env, PORT: String(port), SIDRELLE_AUTH_EMULATOR_PORT: String(authPort), SIDRELLE_DATA_DIR: dataDir },
    stdio: "ignore",
  });
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("the local system stopped while starting");
    const ready = await fetch(`${origin}/health/ready`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return child;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  child.kill("SIGINT");
  throw new Error("the local system did not start in time");
}

async function stopStack(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGINT");
  await exited;
}

test("a restart of the local system keeps the browser signed in", async ({ browser }) => {
  test.setTimeout(240_000);
  const dataDir = mkdtempSync(join(tmpdir(), "sidrelle-e2e-restart-"));
  let stack = await startStack(dataDir);
  const context = await browser.newContext({ baseURL: origin });
  try {
    const page = await context.newPage();
    await signUpWithProfile(page, "restart");
    await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
    // The account is saved a moment after it is made.
    await page.waitForTimeout(2_000);
    await stopStack(stack);
    stack = await startStack(dataDir);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
    await expect(page.getByTestId(welcomeIds.screen)).toHaveCount(0);
    // Not only the page: the store and the backend still take the browser's sign-in.
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  } finally {
    await context.close();
    await stopStack(stack);
  }
});
