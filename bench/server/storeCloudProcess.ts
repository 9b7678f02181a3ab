// The local cloud in its own process, so the benchmark's clients do not share its event loop.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startCloud } from "../../server/src/cloud/startCloud.js";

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
      // No emulator: nothing listens on port 1, so no account is ever found ended (and
      // another copy's emulator on the usual port is never asked about the bench's users).
      authEmulatorPort: 1,
    },
  });
  process.stdout.write(`${cloud.url}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
