import { primaryOf, profilesProvider, reminderProvider, useWatch, valueOrNone } from "@/providers";
import { reminderSummary } from "@/reminders/reminderChoice";
import { choiceOfRecord } from "@/reminders/reminderRecord";
import { formatReminderTime } from "@/reminders/reminderTexts";
import { settingsTestIds as ids } from "@/testIds/settings";
import { SettingsTile } from "./settingsParts";

/** The Settings row of the daily reminder, its line saying what is chosen (for a signed-in reader only). */
export function NotificationsTile({ onPress }: { onPress: () => void }) {
  const stored = useWatch(reminderProvider);
  const profiles = valueOrNone(useWatch(profilesProvider)) ?? [];
  const record = valueOrNone(stored);
  let subtitle = "Daily reading reminders";
  if (record !== null) {
    const chosen = profiles.find((profile) => profile.id === record.profileId);
    // The reader's own profile goes without saying; another's is named.
    const name = chosen === undefined || chosen.id === primaryOf(profiles)?.id ? null : chosen.name;
    subtitle = reminderSummary(choiceOfRecord(record), formatReminderTime, name);
  }
  return (
    <SettingsTile
      testID={ids.notifications}
      subtitleTestID={ids.notificationsSubtitle}
      icon="notifications-outline"
      title="Notifications"
      subtitle={subtitle}
      onPress={onPress}
    />
  );
}
