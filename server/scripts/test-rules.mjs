// `npm run test:rules`: the access table (test/rules/accessCases.ts) against firestore.rules
// itself, in the Firestore emulator. The emulator runs on Java and is a download of its own
// (the Firebase CLI fetches it on first use), so this is not part of `npm test`, which runs
// the same table against the embedded store.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const serverDir = resolve(import.meta.dirname, "..");
const repoRoot = resolve(serverDir, "..");
const check = [process.execPath, "--import", "tsx", "--test", "--test-reporter=spec", "test/rules/firestoreRules.check.ts"];

function exit(result) {
  process.exit(result.error ? 1 : (result.status ?? 1));
}

// An emulator already running (FIRESTORE_EMULATOR_HOST) is used as it is.
if (process.env.FIRESTORE_EMULATOR_HOST) exit(spawnSync(check[0], check.slice(1), { cwd: serverDir, stdio: "inherit" }));

if (spawnSync("java", ["-version"], { stdio: "ignore" }).error) {
  console.error(
    "npm run test:rules needs Java: the Firestore emulator runs on it (and the Firebase CLI downloads the emulator on first use).\n" +
      "Install a Java runtime (Debian: apt-get install default-jre-headless), or point FIRESTORE_EMULATOR_HOST at a running emulator.",
  );
  process.exit(1);
}

// The emulator's own port, away from the local cloud's 8080.
const port = Number(process.env.SIDRELLE_RULES_EMULATOR_PORT ?? 8085);
const configDir = mkdtempSync(join(tmpdir(), "sidrelle-rules-"));
const config = join(configDir, "firebase.json");
writeFileSync(
  config,
  JSON.stringify({
    firestore: { rules: join(repoRoot, "firestore.rules") },
    emulators: { firestore: { host: "127.0.0.1", port }, ui: { enabled: false }, singleProjectMode: true },
  }),
);
const firebase = join(repoRoot, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
const command = check.map((part) => JSON.stringify(part)).join(" ");
const result = spawnSync(
  process.execPath,
  [firebase, "emulators:exec", "--only", "firestore", "--project", "demo-rules", "--config", config, command],
  { cwd: serverDir, stdio: "inherit", env: { ...process.env, CI: "1" } },
);
rmSync(configDir, { recursive: true, force: true });
exit(result);
