import { loadSettings, SettingsError, type CloudSettings } from "../config/settings.js";
import { exposureWarning } from "./exposureWarning.js";
import { startCloud } from "./startCloud.js";

/**
 * The local cloud alone, without the Auth emulator or a web build step: `npm run serve -w server`
 * locally, and the container's entry point in production. SIGTERM (what Cloud Run sends)
 * drains: requests in flight finish, then the process exits.
 */
async function main(): Promise<void> {
  let settings: CloudSettings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Settings: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const warning = exposureWarning(settings);
  if (warning) process.stderr.write(`${warning}\n`);
  const cloud = await startCloud({ settings, prepareReadings: settings.readingsAtStart });
  process.stdout.write(`Local cloud listening at ${cloud.url} (data in ${settings.dataDir})\n`);
  let stopping = false;
  const stop = (): void => {
    // A second signal while draining means "now".
    if (stopping) process.exit(1);
    stopping = true;
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`The local cloud did not stop cleanly: ${error instanceof Error ? error.message : String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The local cloud failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
