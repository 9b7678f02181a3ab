/*
 * Lets the person change a stored profile and gives notice when the change touches the birth
 * details. The id from the route is looked up in the watched profile list; depending on the
 * outcome the page shows a bare background, a page with a way back to the list, or the form. The
 * form seeds its state from the profile and on each render builds an edited copy from that state.
 * The same copy serves the comparison behind the notice and the save, so what the person is told
 * and what is stored can't drift apart.
 */
import { Ionicons } from "@/widgets/icons";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { birthDetailsChanged, saveEditedProfile } from "@/actions";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { DateTime, timeOfBirthText, type UserProfile } from "@/models";
import { currentUserProvider, profilesProvider, useAppStore, useWatch, valueOrNone } from "@/providers";
import { nameLengthProblem } from "@/screens/onboarding/validators";
import { ProfileFields, profileFieldStyles } from "./profileFields";
import { useAppTheme } from "@/config/ThemeContext";
import { editProfileTestIds as ids } from "@/testIds/profiles";
import BusyButton from "@/widgets/BusyButton";
import { useBusyAction } from "../busyAction";
import { formatBirthDate } from "@/widgets/DateField";
import GradientBackground from "@/widgets/GradientBackground";
import { useMessageBar } from "@/widgets/MessageBar";
import { PlaceSearchField } from "@/widgets/PlaceSearchField";
import { formatTimeOfDay, TimeField, type TimeOfDay } from "@/widgets/TimeField";
import { describeFailure } from "@/errors/failures";
import { relationshipText } from "./profileFormat";

/** What saving new birth details does, said before the person saves. */
export const NEW_BIRTH_NOTICE =
  "New birth details: saving calculates the chart again. Readings and compatibility readings of the old details " +
  "are no longer shown and are written afresh when you open them. Your conversation with the astrologer stays, " +
  "and its answers from now on use the new chart.";

/**
 * Unlike in the add form this is never null: it starts as the stored place and can only be
 * replaced by a chosen search result.
 */
interface Place {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Turns the stored text back into the hour and minute the time field works with: "14:05" gives 14
 * and 5. The pattern is tied to the start only, so "14:05:00" gives the same. null, or a text that
 * does not begin this way, gives null, which the form shows as "Unknown".
 */
function timeOf(text: string | null): TimeOfDay | null {
  const match = text === null ? null : /^(\d{1,2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** A profile's edit page, the primary one's too; opened with the profile's id. */
export default function EditProfileScreen() {
  const params = useLocalSearchParams();
  // A route parameter can be absent or, when repeated, an array. Only a single string is taken as
  // the id.
  const id = typeof params.id === "string" ? params.id : "";
  // Keeps the sign-in state live even when this page is the first one opened (a reload on the web).
  useWatch(currentUserProvider);
  const profiles = valueOrNone(useWatch(profilesProvider));
  const profile = profiles?.find((p) => p.id === id);
  // Has to come before the check for a missing profile. Without a list, profile is undefined too,
  // and a page that is still loading would claim that the profile is not in the account.
  if (profiles === null || profiles === undefined) return <GradientBackground midnightAt={0.3} />;
  if (profile === undefined) return <Missing />;
  // A fresh form per profile; its own save does not reset it.
  return <EditForm key={profile.id} profile={profile} />;
}

/**
 * Shown when the list is there but holds no profile with this id, for example after it was removed
 * or when the address is wrong. The button names the list as its target and does not depend on a
 * page lying beneath.
 */
function Missing() {
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={[styles.fill, styles.centre]} testID={ids.missing}>
        <Text style={theme.text.bodyMedium}>This profile is not in your account.</Text>
        <BusyButton label="BACK TO PROFILES" onPress={() => router.go("/profiles")} style={styles.save} />
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The profile is the stored version the edit is measured against. It may change while the form is
 * open, since it comes from the watched list.
 */
function EditForm({ profile }: { profile: UserProfile }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useAppStore();
  const messageBar = useMessageBar();
  // useState takes its argument on the first render only, so a later version of the profile does
  // not overwrite what has been typed. Another profile starts afresh because the parent uses the
  // id as the key.
  const [name, setName] = useState(profile.name);
  // A stored null becomes an empty text for the input; relationshipText makes the way back.
  const [relationship, setRelationship] = useState(profile.relationship ?? "");
  const [date, setDate] = useState<DateTime>(profile.dateOfBirth);
  const [time, setTime] = useState<TimeOfDay | null>(timeOf(profile.timeOfBirth));
  // Taken whole from the profile, so saving without touching the place hands back the same label
  // and coordinates.
  const [place, setPlace] = useState<Place>({ label: profile.placeOfBirth, latitude: profile.latitude, longitude: profile.longitude });
  const { busy: saving, run, isMounted } = useBusyAction();

  // Built anew on each render and never stored in state. An unknown time is handed over as an
  // explicit null, so copyWith has to tell a given null from a field left out; otherwise "Time
  // unknown" could not clear a stored time. The name is trimmed here, and save relies on that.
  const edited = profile.copyWith({
    name: name.trim(),
    relationship: relationshipText(relationship),
    dateOfBirth: date,
    timeOfBirth: time === null ? null : timeOfBirthText(time.hour, time.minute),
    placeOfBirth: place.label,
    latitude: place.latitude,
    longitude: place.longitude,
  });
  // Worked out on each render and not remembered, so the notice can disappear again when the
  // person puts the old details back.
  const birthChanged = birthDetailsChanged(profile, edited);

  const save = () => {
    // Only the name can be missing. The date and the place start from stored values, and no
    // control on this form sets them to null.
    if (edited.name === "") {
      messageBar.show("Please fill in all required fields");
      return;
    }
    // Returns without a message bar text, as in the add form: the text for a name over the limit
    // is meant for the place under the field.
    if (nameLengthProblem(edited.name) !== null) return;
    run(async () => {
      try {
        // Both versions are passed, the stored one and the edited one. updatedAt is set only here,
        // at the moment of saving, so the draft built on each render does not carry a changing
        // time.
        await saveEditedProfile(store, profile, edited.copyWith({ updatedAt: DateTime.now() }));
        // Calculating a chart can take a while, and the person may have left by then. Going back
        // at that point would close a page they opened since.
        if (isMounted()) router.backOr("/profiles");
      } catch (error) {
        // Nothing of the edit is kept when casting the new chart failed: the old profile stands.
        if (isMounted()) messageBar.show(`Error: ${describeFailure(error)}`);
      }
    });
  };

  const dateShown = formatBirthDate(date);
  // The same text goes into the box and into its accessibility label, so a screen reader hears the
  // current value.
  const timeShown = time === null ? "Unknown" : formatTimeOfDay(time);
  return (
    <GradientBackground midnightAt={0.3}>
      <SafeAreaView style={styles.fill} testID={ids.screen}>
        <View style={styles.header}>
          <Pressable
            testID={ids.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.backOr("/profiles")}
            style={styles.headerSlot}
          >
            <Ionicons name="arrow-back" size={24} color={palette.starlight} />
          </Pressable>
          <Text style={[theme.text.headlineSmall, styles.title]} accessibilityRole="header">
            Edit Profile
          </Text>
          <View style={styles.headerSlot} />
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProfileFields
            ids={ids}
            name={name}
            onName={setName}
            relationship={relationship}
            onRelationship={setRelationship}
            dateShown={dateShown}
            dateMissing={false}
            onDate={setDate}
          />
          <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Place of Birth</Text>
          <Text testID={ids.place} style={[theme.text.bodyLarge, styles.place]}>
            {place.label}
          </Text>
          <PlaceSearchField
            accessibilityLabel="Change the place of birth"
            onSelected={(label, latitude, longitude) => setPlace({ label, latitude, longitude })}
          />
          <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Time of Birth</Text>
          <View style={styles.timeRow}>
            <TimeField
              testID={ids.time}
              accessibilityLabel={`Time of Birth, ${timeShown}`}
              onPicked={setTime}
              style={[theme.input.container, profileFieldStyles.box, styles.flex]}
            >
              <Text testID={ids.timeText} style={theme.text.bodyLarge}>
                {timeShown}
              </Text>
            </TimeField>
            {time !== null ? (
              <Pressable testID={ids.timeUnknown} accessibilityRole="button" onPress={() => setTime(null)} style={styles.unknown}>
                <Text style={[theme.text.labelLarge, { color: palette.gold }]}>Time unknown</Text>
              </Pressable>
            ) : null}
          </View>
          {birthChanged ? (
            <Text testID={ids.notice} accessibilityLiveRegion="polite" style={[theme.text.bodyMedium, styles.notice]}>
              {NEW_BIRTH_NOTICE}
            </Text>
          ) : null}
          <BusyButton testID={ids.save} label="SAVE CHANGES" busy={saving} onPress={save} style={styles.save} />
        </ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The header has a slot of 48 on either side, the right one empty. With equal slots and a title
 * that takes the rest, the title is centred on the row and not merely on the space beside the back
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center", padding: 24 },
  header: { flexDirection: "row", alignItems: "center", padding: 8 },
  headerSlot: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center" },
  content: { padding: 24, alignItems: "stretch" },
  place: { marginBottom: 8 },
  timeRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  unknown: { paddingHorizontal: 8, paddingVertical: 12 },
  notice: {
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
    color: palette.starlight,
  },
  save: { marginTop: 32 },
});
