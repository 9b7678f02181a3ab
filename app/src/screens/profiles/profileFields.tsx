// The fields a profile is written with, the same on the add and the edit screens:
// name (with its length rule), relationship and date of birth.
import { StyleSheet, Text } from "react-native";
import type { DateTime } from "@/models";
import { palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { nameLengthProblem } from "@/screens/onboarding/validators";
import { DateField } from "@/widgets/DateField";
import { ThemedTextInput } from "@/widgets/ThemedTextInput";

export interface ProfileFieldIds {
  readonly name: string;
  readonly nameError: string;
  readonly relationship: string;
  readonly date: string;
  readonly dateText: string;
}

export interface ProfileFieldsProps {
  readonly ids: ProfileFieldIds;
  readonly name: string;
  readonly onName: (name: string) => void;
  readonly relationship: string;
  readonly onRelationship: (relationship: string) => void;
  /** What the date box shows; its name for screen readers includes it. */
  readonly dateShown: string;
  /** No date picked yet: the box shows its hint quietly. */
  readonly dateMissing: boolean;
  readonly onDate: (date: DateTime) => void;
}

export function ProfileFields({ ids, name, onName, relationship, onRelationship, dateShown, dateMissing, onDate }: ProfileFieldsProps) {
  const theme = useAppTheme();
  const inputStyle = [theme.text.bodyLarge, profileFieldStyles.input];
  const nameProblem = nameLengthProblem(name);
  return (
    <>
      <Text style={profileFieldStyles.label}>Name</Text>
      <ThemedTextInput
        testID={ids.name}
        value={name}
        onChangeText={onName}
        autoCapitalize="words"
        accessibilityLabel="Name"
        style={inputStyle}
      />
      {nameProblem !== null ? (
        <Text testID={ids.nameError} accessibilityLiveRegion="polite" style={[theme.text.bodySmall, styles.nameError]}>
          {nameProblem}
        </Text>
      ) : null}
      <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Relationship (optional)</Text>
      <ThemedTextInput
        testID={ids.relationship}
        value={relationship}
        onChangeText={onRelationship}
        placeholder="e.g. Partner, Child, Friend, Pet"
        placeholderTextColor={theme.input.hintColor}
        accessibilityLabel="Relationship (optional)"
        style={inputStyle}
      />
      <Text style={[profileFieldStyles.label, profileFieldStyles.gap]}>Date of Birth</Text>
      <DateField
        testID={ids.date}
        accessibilityLabel={`Date of Birth, ${dateShown}`}
        onPicked={onDate}
        style={[theme.input.container, profileFieldStyles.box]}
      >
        <Text testID={ids.dateText} style={dateMissing ? [theme.text.bodyMedium, styles.placeholder] : theme.text.bodyLarge}>
          {dateShown}
        </Text>
      </DateField>
    </>
  );
}

/** The labels and boxes of the profile forms, for the fields each screen adds after these. */
export const profileFieldStyles = StyleSheet.create({
  label: { color: palette.mist, fontSize: 12, marginBottom: 6 },
  gap: { marginTop: 16 },
  input: { color: palette.starlight, lineHeight: undefined },
  box: { borderRadius: 12, justifyContent: "center", minHeight: 52 },
});

const styles = StyleSheet.create({
  nameError: { marginTop: 6, color: palette.roseError },
  placeholder: { color: withOpacity(paletteArgb.mist, quietMistOpacity.onNightCard) },
});
