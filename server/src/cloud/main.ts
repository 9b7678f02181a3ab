import { loadSettings, SettingsError } from "../config/settings.js";
import { startCloud } from "./startCloud.js";

/** `npm run serve -w server`: the local cloud alone, without the Auth emulator or a web build step. */
async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Settings: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const cloud = await startCloud({ settings });
  process.stdout.write(`Local cloud listening at ${cloud.url} (data in ${settings.dataDir})\n`);
  const stop = (): void => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The local cloud failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
