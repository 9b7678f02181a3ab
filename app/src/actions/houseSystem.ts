// Changing the house system: the setting, then every chart of the user cast again in it.
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import { AppException } from "@/errors/failures";
import { log } from "@/logging/log";
import {
  currentUserProvider,
  firestoreServiceProvider,
  invalidate,
  profilesProvider,
  readOnce,
  settled,
  userSettingsProvider,
  type AppStore,
} from "@/providers";
import { forgetReadings, recastProfile } from "./editProfile";

export interface RecastProgress {
  readonly done: number;
  readonly total: number;
}

/**
 * Keeps the new house system, then casts each of the user's charts again in it, as an
 * edited birth is (the readings and bonds of the old houses are removed, to be written
 * afresh when opened). A chart that cannot be cast now keeps its old houses (its readings
 * are still removed), and the chart tab casts it again when it is opened; the others go
 * on. Answers how many failed.
 */
export async function changeHouseSystem(
  store: AppStore,
  houseSystem: HouseSystemName,
  onProgress: (progress: RecastProgress) => void = () => undefined,
): Promise<{ readonly failed: number }> {
  const owner = readOnce(store, currentUserProvider);
  if (owner === null) throw new AppException("Not authenticated");
  await readOnce(store, firestoreServiceProvider).saveSettings(owner.uid, { houseSystem });
  invalidate(store, userSettingsProvider);
  const listed = await settled(store, profilesProvider);
  const profiles = (listed.value ?? []).filter((profile) => profile.userId === owner.uid);
  let failed = 0;
  onProgress({ done: 0, total: profiles.length });
  for (const [index, profile] of profiles.entries()) {
    try {
      await recastProfile(store, owner, profile, houseSystem);
    } catch (error) {
      failed++;
      log.warn("a chart kept its old houses", error);
      // Its readings rest on the old houses all the same; the backend writes new ones in the new system.
      await forgetReadings(store, owner.uid, profile.id).catch((again: unknown) => log.warn("old readings kept", again));
    }
    onProgress({ done: index + 1, total: profiles.length });
  }
  return { failed };
}
