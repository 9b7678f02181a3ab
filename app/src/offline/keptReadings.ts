// The last reading of each kind the reader opened, kept on the device so that the app
// opened without a network still shows it. One user's copy at a time: it is for the
// signed-in user only and goes at sign-out.
import { Horoscope, type HoroscopeType } from "@/models";
import { log } from "@/logging/log";
import type { DeviceStorage } from "@/services/device/deviceTypes";

const KEY = "sidrelle.lastReadings";

export interface KeptReading {
  readonly profileName: string;
  readonly reading: Horoscope;
}

interface Kept {
  readonly uid: string;
  readonly readings: Partial<Record<HoroscopeType, { readonly profileName: string; readonly reading: unknown }>>;
}

async function read(storage: DeviceStorage): Promise<Kept | null> {
  const text = await storage.getItem(KEY);
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Kept;
    return typeof parsed.uid === "string" && typeof parsed.readings === "object" ? parsed : null;
  } catch {
    return null;
  }
}

export async function keepReading(storage: DeviceStorage, uid: string, profileName: string, reading: Horoscope): Promise<void> {
  const kept = await read(storage);
  const readings = kept?.uid === uid ? kept.readings : {};
  const next: Kept = { uid, readings: { ...readings, [reading.type]: { profileName, reading: reading.toJson() } } };
  await storage.setItem(KEY, JSON.stringify(next));
}

/** The user's last reading of the kind, or null (none kept, another user's, or unreadable). */
export async function keptReading(storage: DeviceStorage, uid: string, type: HoroscopeType): Promise<KeptReading | null> {
  const kept = await read(storage);
  const entry = kept?.uid === uid ? kept.readings[type] : undefined;
  if (entry === undefined) return null;
  try {
    return { profileName: entry.profileName, reading: Horoscope.fromJson(entry.reading) };
  } catch (error) {
    log.warn("a kept reading could not be read; it is not shown", error);
    return null;
  }
}

export async function forgetKeptReadings(storage: DeviceStorage): Promise<void> {
  await storage.removeItem(KEY);
}
