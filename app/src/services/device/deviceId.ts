import { randomUUID } from "expo-crypto";
import type { DeviceStorage } from "./deviceTypes";

const DEVICE_ID_KEY = "sidrelle.deviceId";

/** This device's own id, made on first need and kept, so each device keeps its own reminder. */
export async function deviceIdOf(storage: DeviceStorage): Promise<string> {
  const kept = await storage.getItem(DEVICE_ID_KEY);
  if (kept !== null && kept !== "") return kept;
  const made = randomUUID();
  await storage.setItem(DEVICE_ID_KEY, made);
  return made;
}
