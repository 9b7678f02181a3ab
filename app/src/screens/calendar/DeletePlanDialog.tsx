import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette } from "@/config/theme";
import type { CalendarEvent } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { AppModal } from "@/widgets/AppModal";
import { DialogFrame } from "@/widgets/DialogFrame";

/** Asks before a plan is removed: nothing is deleted until Delete is pressed. */
export function DeletePlanDialog({ plan, onCancel, onDelete }: { plan: CalendarEvent; onCancel: () => void; onDelete: () => void }) {
  const theme = useAppTheme();
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={onCancel}>
      <DialogFrame onDismiss={onCancel} maxWidth={400}>
        <View testID={ids.deleteDialog} accessibilityRole="alert" style={[styles.dialog, theme.dialog]}>
          <Text style={theme.text.headlineSmall} numberOfLines={2} ellipsizeMode="tail">{`Delete ${plan.title}?`}</Text>
          <Text style={[theme.text.bodyMedium, styles.text]}>
            The plan and its astrologer&apos;s note will be removed from your calendar.
          </Text>
          <View style={styles.actions}>
            <Pressable testID={ids.deleteCancel} accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={theme.text.labelLarge}>Cancel</Text>
            </Pressable>
            <Pressable testID={ids.deleteConfirm} accessibilityRole="button" onPress={onDelete} style={styles.button}>
              <Text style={[theme.text.labelLarge, { color: palette.roseError }]}>Delete</Text>
            </Pressable>
          </View>
        </View>
      </DialogFrame>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, padding: 24 },
  text: { marginTop: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
});
