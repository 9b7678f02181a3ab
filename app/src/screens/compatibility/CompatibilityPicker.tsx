// The list a profile card's "Compatibility" opens: whom to read this person with, the chosen profile first.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette } from "@/config/theme";
import type { UserProfile } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { compatibilityTestIds as ids } from "@/testIds/compatibility";
import { AppModal } from "@/widgets/AppModal";
import { DialogFrame } from "@/widgets/DialogFrame";

interface Props {
  readonly person: UserProfile;
  /**
   * May include the person themself; pickerChoices leaves them out.
   */
  readonly profiles: readonly UserProfile[];
  /** The profile the other screens show. */
  readonly chosenId: string | null;
  /**
   * Receives the whole profile, not its id. The picker keeps no state and does not close itself
   * after a pick, so the caller has to do that.
   */
  readonly onPick: (other: UserProfile) => void;
  readonly onCancel: () => void;
}

/** The others, the chosen profile first; the rest in the list's order. */
export function pickerChoices(person: UserProfile, profiles: readonly UserProfile[], chosenId: string | null): UserProfile[] {
  // Compared by id, so two profiles with the same name are still told apart.
  const others = profiles.filter((p) => p.id !== person.id);
  // With the list B, C, A, the card of B and A chosen, this gives A, C. When chosenId is null, is
  // the person's own id or matches nobody, the first part is empty and the list's order stands.
  return [...others.filter((p) => p.id === chosenId), ...others.filter((p) => p.id !== chosenId)];
}

/**
 * Always visible while mounted, so the caller shows or hides it by rendering it or not. The
 * modal's close request, the frame's dismissal and the Cancel button all end in onCancel. With
 * nobody else to compare with, a hint takes the place of the choices and Cancel remains.
 */
export function CompatibilityPicker({ person, profiles, chosenId, onPick, onCancel }: Props) {
  const theme = useAppTheme();
  const choices = pickerChoices(person, profiles, chosenId);
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={onCancel}>
      <DialogFrame onDismiss={onCancel} maxWidth={360}>
        <View testID={ids.picker} role="dialog" aria-label={`Compatibility of ${person.name}`} style={[styles.dialog, theme.dialog]}>
          <Text style={theme.text.headlineSmall}>{`${person.name} and…`}</Text>
          {choices.length === 0 ? (
            <Text style={theme.text.bodyMedium}>Add another profile to compare with.</Text>
          ) : (
            choices.map((p) => (
              <Pressable
                key={p.id}
                testID={`${ids.pickerChoice}.${p.id}`}
                accessibilityRole="button"
                onPress={() => onPick(p)}
                style={styles.choice}
              >
                <Text style={theme.text.bodyLarge}>{p.id === chosenId ? `${p.name} (chosen)` : p.name}</Text>
              </Pressable>
            ))
          )}
          <Pressable testID={ids.pickerCancel} accessibilityRole="button" onPress={onCancel} style={styles.choice}>
            <Text style={[theme.text.labelLarge, { color: palette.gold }]}>Cancel</Text>
          </Pressable>
        </View>
      </DialogFrame>
    </AppModal>
  );
}

/** Who comes first: the card's person is read with the other, unless the card is the chosen profile's own. */
export function bondPath(person: UserProfile, other: UserProfile, chosenId: string | null): string {
  // With A chosen, the card of A and a pick of B gives A, B; the card of B and a pick of A also
  // gives A, B. If neither is chosen, as with the card of B and a pick of C, the picked C comes
  // first.
  const [first, second] = person.id === chosenId ? [person, other] : [other, person];
  // The names profile and with must match the parameters CompatibilityScreen reads. Encoding keeps
  // an id containing & or = from splitting the query.
  return `/compatibility?profile=${encodeURIComponent(first.id)}&with=${encodeURIComponent(second.id)}`;
}

const styles = StyleSheet.create({
  dialog: { padding: 24, borderRadius: 16, backgroundColor: palette.nightCard, gap: 4 },
  choice: { paddingVertical: 12 },
});
