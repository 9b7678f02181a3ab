/*
 * Draws the form for adding another person to the signed-in account and stores the result as a
 * profile that is not primary. The fields live in local state until the save button is pressed.
 * Saving first checks the required fields, then in one busy action reads the user, builds the
 * profile, stores it with its chart and goes back. A failure inside that action ends in the
 * message bar, and the form keeps its values for another try.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { timeOfBirthText, type DateTime } from "@/models";
import { newProfile } from "@/models/newProfile";
import { storeProfileWithChart } from "@/actions";
import { currentUserProvider, useAppStore, useRead, useWatch } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { addProfileTestIds as ids } from "@/testIds/profiles";
import { useBusyAction } from "@/screens/busyAction";
import BusyButton from "@/widgets/BusyButton";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { formatBirthDate } from "@/widgets/DateField";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { PlaceSearchField } from "@/widgets/PlaceSearchField";
import { formatTimeOfDay, TimeField, type TimeOfDay } from "@/widgets/TimeField";
import { AppException, describeFailure } from "@/errors/failures";
import { relationshipText } from "./profileFormat";
import { nameLengthProblem } from "@/screens/onboarding/validators";
import { ProfileFields, profileFieldStyles } from "./profileFields";

/**
 * The label and its coordinates come from one search result and are set together, so a name can't
 * end up with another place's position.
 */
interface Place {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

export default function AddProfileScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const store = useAppStore();
  const messageBar = useMessageBar();
  // Keeps the sign-in state live even when this page is the first one opened (a reload on the web).
  useWatch(currentUserProvider);
  const [name, setName] = useState("");
  // Kept as typed; relationshipText turns it into the stored value when saving, where a blank text
  // becomes null.
  const [relationship, setRelationship] = useState("");
  const [date, setDate] = useState<DateTime | null>(null);
  // null means the time is not known. It is optional, so save lets null through and stores it as
  // such.
  const [time, setTime] = useState<TimeOfDay | null>(null);
  // Set only when a search result is chosen. Text typed into the search field without choosing one
  // leaves this null, and save then treats the place as missing.
  const [place, setPlace] = useState<Place | null>(null);
  const saving = useBusyAction();

  const save = () => {
    // Trimmed before the checks, so a name of blanks counts as missing and " Sam " is stored as
    // "Sam".
    const trimmedName = name.trim();
    // This also tells TypeScript that date and place are not null in the action below. That holds
    // because both are constants of this render, so the action works with the values that were
    // checked even if a field changes while it runs.
    if (trimmedName === "" || date === null || place === null) {
      messageBar.show("Please fill in all required fields");
      return;
    }
    // Stops without a message bar text: the message for a name over 60 characters is meant for the
    // place under the field. A name of exactly 60 passes.
    if (nameLengthProblem(trimmedName) !== null) return;
    // One save at a time: a second tap that lands before the disabled button is drawn does nothing.
    saving.run(async () => {
      try {
        // Read when the save runs and not while drawing, so a sign-out that happened with the form
        // open is noticed. The exception lands in the catch below and is shown as "Error:
        // Exception: Not authenticated".
        const user = read(currentUserProvider);
        if (user === null) throw new AppException("Not authenticated");
        // The coordinates are stored beside the label. The user's uid makes the profile part of
        // this account.
        const profile = newProfile(
          {
            name: trimmedName,
            dateOfBirth: date,
            placeOfBirth: place.label,
            latitude: place.latitude,
            longitude: place.longitude,
            timeOfBirth: time === null ? null : timeOfBirthText(time.hour, time.minute),
          },
          user.uid,
          { isPrimary: false, relationship: relationshipText(relationship) },
        );
        // The profile stands without a chart when that fails; the chart tab can calculate it later.
        await storeProfileWithChart(store, profile, user);
        // Opened by its address there is no page beneath: the profiles tab is where it belongs.
        if (saving.isMounted()) router.backOr("/profiles");
      } catch (error) {
        // The person may have left while the save was running. Without the check the message would
        // appear over some other page, just as the backOr above would move them away from it.
        if (saving.isMounted()) messageBar.show(`Error: ${describeFailure(error)}`);
      }
    });
  };

  // What the date and time boxes show; their names for screen readers include it.
  const dateShown = date === null ? "Select date" : formatBirthDate(date);
  const timeShown = time === null ? "Select time if known" : formatTimeOfDay(time);
  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={styles.fill} testID={ids.screen}>
        <ScreenHeader title="Add Profile" backTestID={ids.back} onBack={() => router.backOr("/profiles")} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[theme.text.bodyMedium, styles.intro]}>Add a loved one to track their cosmic alignment.</Text>
          <ProfileFields
            ids={ids}
            name={name}
            onName={setName}
            relationship={relationship}
            onRelationship={setRelationship}
            dateShown={dateShown}
            dateMissing={date === null}
            onDate={setDate}
          />
          <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Place of Birth</Text>
          <PlaceSearchField
            accessibilityLabel="Place of Birth"
            onSelected={(label, latitude, longitude) => setPlace({ label, latitude, longitude })}
          />
          <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Time of Birth (optional)</Text>
          <TimeField
            testID={ids.time}
            accessibilityLabel={`Time of Birth (optional), ${timeShown}`}
            onPicked={setTime}
            style={[theme.input.container, profileFieldStyles.box]}
          >
            <Text testID={ids.timeText} style={time === null ? [theme.text.bodyMedium, styles.placeholder] : theme.text.bodyLarge}>
              {timeShown}
            </Text>
          </TimeField>
          <BusyButton testID={ids.save} label="SAVE PROFILE" busy={saving.busy} onPress={save} style={styles.save} />
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, alignItems: "stretch" },
  intro: { marginBottom: 32 },
  placeholder: { color: withOpacity(paletteArgb.mist, quietMistOpacity.onNightCard) },
  save: { marginTop: 40 },
});
