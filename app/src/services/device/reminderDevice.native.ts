// The phones' reminders: local notifications the system shows at their time, with no
// server in between. Date triggers without the exact-alarm permission (Android may move
// them by some minutes to save the battery), a channel of their own on Android, and a
// passive interruption level on iOS, so a reading never breaks into Focus.
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";
import type { ScheduledReminder } from "@/reminders/reminderSchedule";
import type { NotificationPermission, ReminderDevice } from "./deviceTypes";

const CHANNEL = "daily-reading";

let prepared: Promise<void> | null = null;

/** The channel and the foreground handler, once per run. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    if (Platform.OS === "android") {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: "Daily reading",
        description: "Your reading at the time you chose",
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })();
  return prepared;
}

function stateOf(permission: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (permission.granted) return "granted";
  return permission.canAskAgain ? "prompt" : "denied";
}

export function createReminderDevice(): ReminderDevice {
  return {
    platform: Platform.OS === "ios" ? "ios" : "android",
    support: () => "local",
    zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    permission: async () => stateOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => {
      // Android 13 and later ask for POST_NOTIFICATIONS only once a channel exists.
      await prepare();
      return stateOf(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: false, allowSound: false } }));
    },
    schedule: async (reminders: readonly ScheduledReminder[]) => {
      await prepare();
      await Notifications.cancelAllScheduledNotificationsAsync();
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          content: { title: reminder.title, body: reminder.body, data: { url: "/horoscope/daily" }, interruptionLevel: "passive" },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.date, channelId: CHANNEL },
        });
      }
    },
    subscribe: async () => null,
    stop: () => Notifications.cancelAllScheduledNotificationsAsync(),
    onOpened: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const url: unknown = response.notification.request.content.data?.url;
        listener(typeof url === "string" && url.startsWith("/") ? url : "/horoscope/daily");
      });
      return () => subscription.remove();
    },
  };
}
