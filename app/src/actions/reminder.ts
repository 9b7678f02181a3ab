// The daily reminder from the reader's choice to the device: asking the system's leave,
// the push subscription on the web, the stored choice, and on the phones the week of
// local notifications, made again whenever the app opens, the zone or the choice changes.
import { AppException } from "@/errors/failures";
import { DateTime } from "@/models";
import { minutesOfDay, reminderChoiceProblem, type ReminderChoice } from "@/reminders/reminderChoice";
import { choiceOfRecord } from "@/reminders/reminderRecord";
import { formatReminderTime } from "@/reminders/reminderTexts";
import type { ReminderRecord } from "@/reminders/reminderRecord";
import { reminderSchedule } from "@/reminders/reminderSchedule";
import { deviceIdOf } from "@/services/device/deviceId";
import { forgetKeptReadings } from "@/offline/keptReadings";
import type { ReminderSupport } from "@/services/device/deviceTypes";
import { idTokenOf } from "./account";
import {
  astrologyServiceProvider,
  currentUserProvider,
  deviceStorageProvider,
  firestoreServiceProvider,
  invalidate,
  primaryOf,
  profilesProvider,
  readOnce,
  reminderDeviceProvider,
  reminderProvider,
  settled,
  valueOrNone,
  weeklyHoroscopeProvider,
  type AppStore,
} from "@/providers";

/** Why this device cannot bring the reminder, in words for the reader; null when it can. */
export function supportProblem(support: ReminderSupport): string | null {
  switch (support) {
    case "homeScreenFirst":
      return "On iPhone and iPad, reminders come only to Sidrelle on your home screen: tap Share, then Add to Home Screen, and open Sidrelle from there.";
    case "unsupported":
      return "This browser cannot show reminders. Chrome, Edge or Firefox can, and so can the Sidrelle app on your phone.";
    default:
      return null;
  }
}

export const PERMISSION_BLOCKED =
  "Notifications are turned off for Sidrelle. Allow them in your device's or browser's settings, then turn the reminder on again.";

async function senderKey(store: AppStore): Promise<string> {
  const user = readOnce(store, currentUserProvider);
  if (user === null) throw new AppException("Not authenticated");
  return readOnce(store, astrologyServiceProvider).webPushKey(await idTokenOf(user));
}

/** The reader's own profile, whose reading a reminder brings unless another is chosen. */
function ownProfileId(store: AppStore): string {
  const profiles = valueOrNone(readOnce(store, profilesProvider)) ?? [];
  const own = primaryOf(profiles) ?? profiles[0];
  if (own === undefined) throw new AppException("Add your birth details first: the reminder brings a profile's reading.");
  return own.id;
}

function signedInUid(store: AppStore): string {
  const user = readOnce(store, currentUserProvider);
  if (user === null) throw new AppException("Not authenticated");
  return user.uid;
}

/**
 * Stores the reader's choice for this device. Turning it on asks the system's leave
 * first (its own prompt, only if not given before) and, on the web, subscribes this
 * browser; turning it off drops the device's reminders. A choice that cannot be kept
 * is refused with the reason and nothing changes.
 */
export async function keepReminderChoice(store: AppStore, choice: ReminderChoice): Promise<ReminderRecord> {
  const uid = signedInUid(store);
  const problem = reminderChoiceProblem(choice, formatReminderTime);
  if (problem !== null) throw new AppException(problem);
  const device = readOnce(store, reminderDeviceProvider);
  const previous = valueOrNone(await settled(store, reminderProvider));
  let webPush = previous?.webPush ?? null;
  if (choice.enabled) {
    const unsupported = supportProblem(device.support());
    if (unsupported !== null) throw new AppException(unsupported);
    let permission = await device.permission();
    if (permission === "prompt") permission = await device.requestPermission();
    if (permission !== "granted") throw new AppException(PERMISSION_BLOCKED);
    if (device.support() === "push") webPush = await device.subscribe(await senderKey(store));
  } else if (previous?.enabled === true) {
    await device.stop();
    webPush = null;
  }
  const record: ReminderRecord = {
    userId: uid,
    deviceId: await deviceIdOf(readOnce(store, deviceStorageProvider)),
    platform: device.platform,
    enabled: choice.enabled,
    timeOfDay: choice.time,
    timeZone: device.zone(),
    profileId: choice.profileId ?? ownProfileId(store),
    quietHours: choice.quietHours === null ? null : { start: choice.quietHours.start, end: choice.quietHours.end },
    webPush,
    updatedAt: DateTime.now().toUtc(),
  };
  await readOnce(store, firestoreServiceProvider).saveReminder(record);
  invalidate(store, reminderProvider);
  await settled(store, reminderProvider);
  await rescheduleReminders(store);
  return record;
}

/**
 * Brings this device's reminders in line with the stored choice: on the phones the next
 * seven days' notifications are made afresh from the weekly reading of the chosen
 * profile; on any device a choice stored under another zone is stored again under this
 * one, so the web's sender keeps to the reader's clock where they are now.
 */
export async function rescheduleReminders(store: AppStore): Promise<void> {
  const user = readOnce(store, currentUserProvider);
  if (user === null) return;
  const record = valueOrNone(await settled(store, reminderProvider));
  if (record === null || !record.enabled || minutesOfDay(record.timeOfDay) === null) return;
  const device = readOnce(store, reminderDeviceProvider);
  const zone = device.zone();
  let webPush = record.webPush;
  // Signing out dropped this browser's subscription; the next user's choice brings one back.
  if (device.support() === "push" && (await device.permission()) === "granted") webPush = await device.subscribe(await senderKey(store));
  if (record.timeZone !== zone || webPush?.endpoint !== record.webPush?.endpoint) {
    await readOnce(store, firestoreServiceProvider).saveReminder({
      ...record,
      timeZone: zone,
      webPush,
      updatedAt: DateTime.now().toUtc(),
    });
    invalidate(store, reminderProvider);
  }
  if (device.support() !== "local") return;
  const profiles = valueOrNone(await settled(store, profilesProvider)) ?? [];
  const profile = profiles.find((p) => p.id === record.profileId) ?? primaryOf(profiles) ?? profiles[0] ?? null;
  const weekly = profile === null ? null : valueOrNone(await settled(store, weeklyHoroscopeProvider(profile.id)));
  const choice = choiceOfRecord(record);
  const forName = profile === null || profile.isPrimary ? null : profile.name;
  await device.schedule(reminderSchedule({ choice, weekly, now: new Date(), zone, forName }));
}

/** What this device kept for the user who signed out: their scheduled reminders, the push subscription, the last readings. */
export async function forgetSignedOutUser(store: AppStore): Promise<void> {
  await readOnce(store, reminderDeviceProvider).stop();
  await forgetKeptReadings(readOnce(store, deviceStorageProvider));
}
