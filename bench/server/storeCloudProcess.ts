// The local cloud in its own process, so the benchmark's clients do not share its event loop.
import { mkdtempSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startCloud } from "../../server/src/cloud/startCloud.js";

/**
 * A stand-in for the Auth emulator: every account stands, and deleting one succeeds, so
 * an account's deletion runs to its end. The bench's users exist only in its tokens.
 */
async function accountsStandIn(): Promise<number> {
  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(req.url?.includes("accounts:lookup") ? '{"users":[{"localId":"bench"}]}' : "{}");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  return (server.address() as AddressInfo).port;
}

async function main(): Promise<void> {
  const dataDir = process.argv[2] ?? mkdtempSync(join(tmpdir(), "sidrelle-bench-"));
  const cloud = await startCloud({
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      mode: "local",
      firebaseProject: "demo-bench",
      authEmulator: true,
      webRoot: join(dataDir, "web"),
      updateManifestPath: join(dataDir, "manifest.json"),
      backendData: "embedded",
      languageModel: null,
      // Every benchmark client comes from 127.0.0.1.
      connectionsPerAddress: 0,
      // Never another copy's emulator on the usual port: the bench's own stand-in, in which
      // no account is ever found ended.
      authEmulatorPort: await accountsStandIn(),
    },
  });
  process.stdout.write(`${cloud.url}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
