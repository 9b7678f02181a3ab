import { expect, test } from "@playwright/test";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

// A page of another site open in the same browser must get nothing from the Auth
// emulator's own ports: not the accounts (the admin API answers the well-known "owner"
// credential), not the hub's export (which once crashed the emulator), not its log.
const authPort = Number(process.env.SIDRELLE_E2E_AUTH_PORT ?? 9199);
const ports = { auth: authPort, hub: authPort + 1, logging: authPort + 2 };

let other: Server;
let otherOrigin: string;

test.beforeAll(async () => {
  // Another loopback origin: same machine, another port.
  other = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end("<!doctype html><title>another site</title>");
  });
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", () => resolve()));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

test("a page from another origin reads no account and crashes nothing through the emulator's ports", async ({ page, request }) => {
  const email = `side-door-${Date.now()}@example.com`;
  const signUp = await request.post("/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key", {
    data: { email, password: "secret-123", returnSecureToken: true },
  });
  expect(signUp.status()).toBe(200);

  await page.goto(otherOrigin);
  const outcome = await page.evaluate(async (p) => {
    const tried = async (attempt: () => Promise<Response>): Promise<string> => {
      try {
        const response = await attempt();
        return `read ${response.status}: ${await response.text()}`;
      } catch {
        return "blocked";
      }
    };
    const accounts = await tried(() =>
      fetch(`http://127.0.0.1:${p.auth}/identitytoolkit.googleapis.com/v1/projects/demo-sidrelle/accounts:query`, {
        method: "POST",
        headers: { authorization: "Bearer owner", "content-type": "application/json" },
        body: "{}",
      }),
    );
    const hub = await tried(() => fetch(`http://127.0.0.1:${p.hub}/emulators`));
    // A no-cors post never shows its answer, but it reaches the server unless the server turns it away.
    await fetch(`http://127.0.0.1:${p.hub}/_admin/export`, { method: "POST", mode: "no-cors", body: '{"path":"/tmp/x"}' }).catch(
      () => null,
    );
    const log = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${p.logging}/`);
      socket.onopen = () => resolve("open");
      socket.onerror = () => resolve("blocked");
    });
    return { accounts, hub, log };
  }, ports);
  expect(outcome).toEqual({ accounts: "blocked", hub: "blocked", log: "blocked" });

  // The emulator still runs and still knows the account.
  const signIn = await request.post("/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key", {
    data: { email, password: "secret-123", returnSecureToken: true },
  });
  expect(signIn.status()).toBe(200);
});
