// The daily reminder's shared state: this device's services and the choice stored for
// the signed-in user on this device.
import { atom, type Atom } from "jotai";
import type { ReminderRecord } from "@/reminders/reminderRecord";
import { deviceIdOf } from "@/services/device/deviceId";
import { createDeviceStorage } from "@/services/device/deviceStorage";
import { createReminderDevice } from "@/services/device/reminderDevice";
import type { DeviceStorage, ReminderDevice } from "@/services/device/deviceTypes";
import type { AsyncValue } from "./asyncValue";
import { currentUserProvider, firestoreServiceProvider } from "./providers";
import { futureProvider } from "./runtime";
import { serviceOverridesAtom } from "./services";

// The device's own storage and notifications need neither Firebase nor a network, so they
// are built here rather than with the cloud's services.
let deviceStorage: DeviceStorage | null = null;

export const deviceStorageProvider: Atom<DeviceStorage> = atom((get) => {
  const override = get(serviceOverridesAtom).deviceStorage;
  if (override !== undefined) return override;
  deviceStorage ??= createDeviceStorage();
  return deviceStorage;
});

let reminderDevice: ReminderDevice | null = null;

export const reminderDeviceProvider: Atom<ReminderDevice> = atom((get) => {
  const override = get(serviceOverridesAtom).reminderDevice;
  if (override !== undefined) return override;
  reminderDevice ??= createReminderDevice();
  return reminderDevice;
});

/** The reminder the signed-in user chose on this device; null before any choice (or signed out). */
export const reminderProvider: Atom<AsyncValue<ReminderRecord | null>> = futureProvider(
  async (get) => {
    const user = get(currentUserProvider);
    if (user === null) return null;
    const deviceId = await deviceIdOf(get(deviceStorageProvider));
    return get(firestoreServiceProvider).getReminder(user.uid, deviceId);
  },
  [],
  { perUser: true },
);
