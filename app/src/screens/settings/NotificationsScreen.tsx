// Settings → Notifications: the daily reminder's choice on this device. Each change is
// stored at once; a choice that cannot be kept (quiet hours over the reminder's time, the
// system's leave refused) says why and stays on screen to be put right.
import { useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { keepReminderChoice, supportProblem } from "@/actions/reminder";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { describeFailure } from "@/errors/failures";
import type { UserProfile } from "@/models";
import {
  currentUserProvider,
  primaryOf,
  profilesProvider,
  reminderDeviceProvider,
  reminderProvider,
  useAppStore,
  useRead,
  useWatch,
  valueOrNone,
} from "@/providers";
import { defaultReminderChoice, minutesOfDay, reminderChoiceProblem, timeText, type ReminderChoice } from "@/reminders/reminderChoice";
import { choiceOfRecord } from "@/reminders/reminderRecord";
import { formatReminderTime } from "@/reminders/reminderTexts";
import { useBusyAction } from "@/screens/busyAction";
import { settingsTestIds as ids } from "@/testIds/settings";
import GradientBackground from "@/widgets/GradientBackground";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { TimeField, type TimeOfDay } from "@/widgets/TimeField";
import { Section } from "./settingsParts";

/**
 * The start is later than the end because the span crosses midnight. These hours apply when the
 * switch is turned on, and supply the other end should one be picked while none are set.
 */
const defaultQuiet = { start: "22:00", end: "07:00" } as const;

export default function NotificationsScreen() {
  const router = useAppRouter();
  // Without a user the form is not mounted at all, so its draft and message do not survive signing
  // out.
  const user = useWatch(currentUserProvider);
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.reminderScreen}>
        <ScreenHeader title="Notifications" backTestID={ids.reminderBack} onBack={() => router.backOr("/settings")} />
        {user === null ? null : <ReminderSettings />}
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * Turns a stored time into the picker's hour and minute: "07:15" is 435 minutes, giving 7 and 15.
 * A text that minutesOfDay cannot read opens the picker at midnight.
 */
function timeOf(text: string): TimeOfDay {
  const minute = minutesOfDay(text) ?? 0;
  return { hour: Math.floor(minute / 60), minute: minute % 60 };
}

function ReminderSettings() {
  const stored = useWatch(reminderProvider);
  const profiles = valueOrNone(useWatch(profilesProvider)) ?? [];
  // Three cases are kept apart: undefined means nothing has been read yet and shows the spinner,
  // null means that no reminder is stored and leads to the defaults, and anything else is the
  // record.
  const record = stored.hasValue ? (stored.value ?? null) : undefined;
  // Stays above the early return, since React needs the same hooks in the same order at each
  // render. The choice is worked out again only when the record changes.
  const choice = useMemo(() => (record === undefined || record === null ? defaultReminderChoice : choiceOfRecord(record)), [record]);
  if (record === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.gold} />
      </View>
    );
  }
  // The form starts from the choice read back and then holds its own, so that storing a
  // change never closes a dialog the reader has opened meanwhile.
  return <ReminderForm saved={choice} profiles={profiles} />;
}

/**
 * Two versions of the choice live side by side. draft is what the reader sees and may hold a
 * choice that was refused; saved follows the store and is what the switch falls back to when a
 * change fails.
 */
function ReminderForm({ saved, profiles }: { saved: ReminderChoice; profiles: readonly UserProfile[] }) {
  const theme = useAppTheme();
  const store = useAppStore();
  const read = useRead();
  const busy = useBusyAction();
  // useState takes saved at the first render only; later records do not overwrite the draft.
  const [draft, setDraft] = useState<ReminderChoice>(saved);
  const [message, setMessage] = useState<string | null>(null);
  const support = supportProblem(read(reminderDeviceProvider).support());
  // The profile the reminder will speak for: the chosen one, else the primary, else the first in
  // the list. It is null when nothing is chosen and there are no profiles.
  const shownProfile = draft.profileId ?? primaryOf(profiles)?.id ?? profiles[0]?.id ?? null;

  // The path of each edit: show it, check it, then store it whole. Callers pass a complete choice
  // built from the draft, so an edit also carries along earlier ones that could not be stored.
  const change = (next: ReminderChoice) => {
    setDraft(next);
    // Checked before saving, so a conflicting choice never reaches the store. With the reminder at
    // 06:30, turning on quiet hours until 07:00 stops here; moving their end to 06:00 passes and
    // stores both edits. Setting the result also clears an older message once the conflict is
    // gone.
    const problem = reminderChoiceProblem(next, formatReminderTime);
    setMessage(problem);
    if (problem !== null) return;
    busy.run(async () => {
      try {
        // A choice without a profile is stored with the one shown as marked, so the record matches
        // the screen. The draft itself is not filled in.
        await keepReminderChoice(store, { ...next, profileId: next.profileId ?? shownProfile });
      } catch (error) {
        // The save can end after the screen has closed, and then there is no message or switch
        // left to update.
        if (!busy.isMounted()) return;
        // Removes the technical prefix at the very start of the text and leaves the rest for the
        // reader.
        setMessage(describeFailure(error).replace(/^Exception: /, ""));
        // Refused by the system or the store: the switch shows what is really in force.
        if (next.enabled !== saved.enabled) setDraft((current) => ({ ...current, enabled: saved.enabled }));
      }
    });
  };

  // Called with a field's key, it returns that field's handler. For "end" and 06:00 picked, the
  // computed key replaces the end alone, turning 22:00–07:00 into 22:00–06:00.
  const pickTime = (key: "time" | "start" | "end") => (picked: TimeOfDay) => {
    const text = timeText(picked.hour, picked.minute);
    if (key === "time") change({ ...draft, time: text });
    else change({ ...draft, quietHours: { ...(draft.quietHours ?? defaultQuiet), [key]: text } });
  };

  // Null means that quiet hours are off, which also hides both time rows. Turning them off drops
  // the hours picked, and turning them on again starts from defaultQuiet.
  const quiet = draft.quietHours;
  // The profile rows appear from two profiles on, as one alone leaves nothing to choose. The
  // support note is independent of the message, so both can show at once.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Section caption="Daily reading">
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={[theme.text.bodyMedium, { color: palette.starlight }]}>Remind me each day</Text>
            <Text style={theme.text.bodySmall}>{"Your reading's first line, at the time you choose"}</Text>
          </View>
          <Switch
            testID={ids.reminderSwitch}
            accessibilityLabel="Remind me each day"
            value={draft.enabled}
            disabled={busy.busy}
            onValueChange={(enabled) => change({ ...draft, enabled })}
            trackColor={{ true: palette.gold, false: withOpacity(paletteArgb.mist, 0.3) }}
          />
        </View>
        <TimeField
          testID={ids.reminderTime}
          accessibilityLabel={`Reminder time, ${formatReminderTime(draft.time)}`}
          initial={timeOf(draft.time)}
          onPicked={pickTime("time")}
          style={styles.row}
        >
          <Text style={[theme.text.bodyMedium, styles.rowText, { color: palette.starlight }]}>Time</Text>
          <Text testID={ids.reminderTimeText} style={[theme.text.bodyMedium, { color: palette.gold }]}>
            {formatReminderTime(draft.time)}
          </Text>
        </TimeField>
      </Section>
      {profiles.length > 1 ? (
        <Section caption="Whose reading">
          {profiles.map((profile) => {
            // Measured against shownProfile and not draft.profileId, so the profile used by
            // default is marked before the reader has picked one.
            const chosen = profile.id === shownProfile;
            return (
              <Pressable
                key={profile.id}
                testID={`${ids.reminderProfile}-${profile.id}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen, disabled: busy.busy }}
                disabled={busy.busy}
                onPress={() => change({ ...draft, profileId: profile.id })}
                style={styles.row}
              >
                <Text style={[theme.text.bodyMedium, styles.rowText, { color: palette.starlight }]}>{profile.name}</Text>
                <Text style={[theme.text.bodyMedium, { color: palette.gold }]}>{chosen ? "✓" : " "}</Text>
              </Pressable>
            );
          })}
        </Section>
      ) : null}
      <Section caption="Quiet hours">
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={[theme.text.bodyMedium, { color: palette.starlight }]}>Keep quiet at night</Text>
            <Text style={theme.text.bodySmall}>No reminder in these hours</Text>
          </View>
          <Switch
            testID={ids.reminderQuietSwitch}
            accessibilityLabel="Quiet hours"
            value={quiet !== null}
            disabled={busy.busy}
            onValueChange={(on) => change({ ...draft, quietHours: on ? defaultQuiet : null })}
            trackColor={{ true: palette.gold, false: withOpacity(paletteArgb.mist, 0.3) }}
          />
        </View>
        {quiet !== null ? (
          <>
            <QuietTime
              label="From"
              value={quiet.start}
              testID={ids.reminderQuietStart}
              textID={ids.reminderQuietStartText}
              onPicked={pickTime("start")}
            />
            <QuietTime
              label="Until"
              value={quiet.end}
              testID={ids.reminderQuietEnd}
              textID={ids.reminderQuietEndText}
              onPicked={pickTime("end")}
            />
          </>
        ) : null}
      </Section>
      {busy.busy ? (
        <Text testID={ids.reminderSaving} style={[theme.text.bodySmall, styles.note]}>
          Saving…
        </Text>
      ) : null}
      {message !== null ? (
        <Text testID={ids.reminderMessage} accessibilityLiveRegion="polite" style={[theme.text.bodyMedium, styles.message]}>
          {message}
        </Text>
      ) : null}
      {support !== null ? (
        <Text testID={ids.reminderSupport} style={[theme.text.bodyMedium, styles.note]}>
          {support}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * One end of the quiet hours as a row.
 */
interface QuietTimeProps {
  /**
   * Shown as it is and lowercased for screen readers: "From" at 22:00 is announced as "Quiet from
   * 10:00 PM".
   */
  readonly label: string;
  /**
   * A 24-hour text such as "22:00", formatted for display and split by timeOf for the picker.
   */
  readonly value: string;
  readonly testID: string;
  /**
   * Identifies the displayed time, where testID identifies the field that opens the picker.
   */
  readonly textID: string;
  readonly onPicked: (time: TimeOfDay) => void;
}

/**
 * Holds no state: a picked time goes up through onPicked into the draft and comes back as value.
 */
function QuietTime({ label, value, testID, textID, onPicked }: QuietTimeProps) {
  const theme = useAppTheme();
  return (
    <TimeField
      testID={testID}
      accessibilityLabel={`Quiet ${label.toLowerCase()} ${formatReminderTime(value)}`}
      initial={timeOf(value)}
      onPicked={onPicked}
      style={styles.row}
    >
      <Text style={[theme.text.bodyMedium, styles.rowText, { color: palette.starlight }]}>{label}</Text>
      <Text testID={textID} style={[theme.text.bodyMedium, { color: palette.gold }]}>
        {formatReminderTime(value)}
      </Text>
    </TimeField>
  );
}

/**
 * The switch, time and profile lines share row, and rowText takes the free width so that the
 * control or value sits at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  rowText: { flex: 1 },
  message: { marginTop: 16, color: palette.roseError },
  note: { marginTop: 16, color: palette.mist },
});
