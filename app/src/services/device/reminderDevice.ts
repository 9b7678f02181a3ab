// What a target without notifications gets; the phones' (reminderDevice.native.ts) and
// the web's (reminderDevice.web.ts) are the real ones.
import type { ReminderDevice } from "./deviceTypes";

export function createReminderDevice(): ReminderDevice {
  return {
    platform: "web",
    support: () => "unsupported",
    zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    permission: async () => "denied",
    requestPermission: async () => "denied",
    schedule: async () => undefined,
    subscribe: async () => null,
    stop: async () => undefined,
    onOpened: () => () => undefined,
  };
}
