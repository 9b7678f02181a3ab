import { DEVICE_ID_PATTERN } from "@sidrelle/contracts/reminders";
import { randomUUID } from "expo-crypto";
import type { DeviceStorage } from "./deviceTypes";

const DEVICE_ID_KEY = "sidrelle.deviceId";

/** This device's own id, made on first need and kept, so each device keeps its own reminder. */
export async function deviceIdOf(storage: DeviceStorage): Promise<string> {
  const kept = await storage.getItem(DEVICE_ID_KEY);
  // A kept id that is not one (a hand-edited storage) is made afresh: it names a stored record.
  if (kept !== null && DEVICE_ID_PATTERN.test(kept)) return kept;
  const made = randomUUID();
  await storage.setItem(DEVICE_ID_KEY, made);
  return made;
}
