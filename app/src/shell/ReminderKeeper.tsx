// Keeps the device's reminders in step: made afresh when the app opens for a signed-in
// reader and whenever it comes back to the foreground (the zone may have changed since),
// and what the device kept for a reader dropped once they sign out.
import { useEffect, useRef } from "react";
import { AppState } from "react-native";
import { forgetSignedOutUser, rescheduleReminders } from "@/actions/reminder";
import { log } from "@/logging/log";
import { useAppRouter } from "@/config/router";
import { currentUserProvider, reminderDeviceProvider, useAppStore, useWatch } from "@/providers";

export function ReminderKeeper() {
  const store = useAppStore();
  const uid = useWatch(currentUserProvider)?.uid ?? null;
  const previous = useRef<string | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = uid;
    if (before !== null && before !== uid) {
      forgetSignedOutUser(store).catch((error: unknown) => log.warn("what the device kept for the last reader was not all dropped", error));
    }
    if (uid === null) return;
    const again = () => {
      rescheduleReminders(store).catch((error: unknown) => log.warn("the reminders were not made afresh", error));
    };
    again();
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") again();
    });
    return () => subscription.remove();
  }, [uid, store]);
  // A tapped reminder opens the reading it brings.
  const router = useAppRouter();
  useEffect(() => store.get(reminderDeviceProvider).onOpened((path) => router.push(path)), [store, router]);
  return null;
}
