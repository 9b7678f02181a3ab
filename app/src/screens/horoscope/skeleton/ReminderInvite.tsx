// The one time the app offers the daily reminder by itself: on a written daily reading,
// once per device, to a reader who has not chosen either way. The system's own prompt
// comes only after they say yes here; nothing is asked at start-up.
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { keepReminderChoice } from "@/actions/reminder";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { describeFailure } from "@/errors/failures";
import {
  currentUserProvider,
  deviceStorageProvider,
  reminderDeviceProvider,
  reminderProvider,
  useAppStore,
  useRead,
  useWatch,
} from "@/providers";
import { defaultReminderChoice } from "@/reminders/reminderChoice";
import { formatReminderTime } from "@/reminders/reminderTexts";
import { useBusyAction } from "@/screens/busyAction";
import { settingsTestIds as ids } from "@/testIds/settings";
import BusyButton from "@/widgets/BusyButton";

/**
 * Holds the time of the offer as an ISO string, but only its presence is tested. Renaming the key
 * would make devices that had the offer show it again.
 */
const INVITED_KEY = "sidrelle.reminderInvited";

/**
 * Starts at "unknown" and moves to "ask" or "hidden" once the device has been checked. From "ask",
 * yes leads to "done" when the choice is stored, and "Not now" leads to "hidden".
 */
type Step = "unknown" | "ask" | "done" | "hidden";

export function ReminderInvite({ profileId }: { profileId: string }) {
  const user = useWatch(currentUserProvider);
  // The stored choice is read for a known reader only.
  return user === null ? null : <Invite profileId={profileId} />;
}

/**
 * What is drawn depends on step alone, not on undecided, so the card can still say "Done" after
 * the stored choice has changed.
 */
function Invite({ profileId }: { profileId: string }) {
  const theme = useAppTheme();
  const store = useAppStore();
  const read = useRead();
  const busy = useBusyAction();
  const stored = useWatch(reminderProvider);
  const [step, setStep] = useState<Step>("unknown");
  const [message, setMessage] = useState<string | null>(null);
  // A choice that is still loading or failed to load does not count as undecided, so nobody is
  // asked before it is known that no choice is stored.
  const undecided = stored.status === "data" && stored.value === null;

  useEffect(() => {
    if (!undecided || step !== "unknown") return;
    // The cleanup sets this to false when the card goes away or a dependency changes, and the
    // async work checks it after its waits.
    let open = true;
    void (async () => {
      const device = read(reminderDeviceProvider);
      const storage = read(deviceStorageProvider);
      const offered = (await storage.getItem(INVITED_KEY)) !== null;
      const can = device.support() === "local" || device.support() === "push";
      // Permission is asked about only where reminders are supported; elsewhere refused stays
      // false and !can hides the card.
      const refused = can && (await device.permission()) === "denied";
      // Stops before the mark is written, so a card closed during the checks does not use up the
      // one offer. The "hidden" cases below leave the mark unwritten as well.
      if (!open) return;
      if (offered || !can || refused) {
        setStep("hidden");
        return;
      }
      // Offered once: shown now, never again on this device, whatever the answer.
      await storage.setItem(INVITED_KEY, new Date().toISOString());
      // The card may have gone while the mark was being stored, so the flag is checked a second
      // time.
      if (open) setStep("ask");
    })();
    return () => {
      open = false;
    };
  }, [undecided, step, read]);

  if (step !== "ask" && step !== "done") return null;
  const time = formatReminderTime(defaultReminderChoice.time);
  // On failure the step stays at "ask", so the buttons remain and the reader can try again below
  // the message. The mounted checks keep a late answer from setting state on a closed card.
  const accept = () =>
    busy.run(async () => {
      try {
        // Spreads the same default whose time the card names, so the reminder is stored for the
        // hour the reader was shown.
        await keepReminderChoice(store, { ...defaultReminderChoice, enabled: true, profileId });
        if (busy.isMounted()) setStep("done");
      } catch (error) {
        if (busy.isMounted()) setMessage(describeFailure(error).replace(/^Exception: /, ""));
      }
    });

  return (
    <View testID={ids.reminderInvite} style={styles.card}>
      {step === "done" ? (
        <Text
          style={theme.text.bodyMedium}
        >{`Done: your reading comes each day at ${time}. Change it in Settings, under Notifications.`}</Text>
      ) : (
        <>
          <Text style={[theme.text.titleMedium, { color: palette.gold }]}>Get your reading each morning?</Text>
          <Text style={[theme.text.bodyMedium, styles.line]}>
            {`Sidrelle can remind you at ${time} with the first line of your day. You can change the time or turn it off in Settings.`}
          </Text>
          {message !== null ? (
            <Text testID={ids.reminderMessage} style={[theme.text.bodySmall, styles.failure]}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <BusyButton testID={ids.reminderInviteNo} label="Not now" onPress={() => setStep("hidden")} disabled={busy.busy} />
            <BusyButton testID={ids.reminderInviteYes} label="Yes, remind me" onPress={accept} busy={busy.busy} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
  },
  line: { marginTop: 6 },
  failure: { marginTop: 8, color: palette.roseError },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 12, marginTop: 12 },
});
