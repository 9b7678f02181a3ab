/*
 * Draws one calendar entry as a card: dot, title and type label, then the description, the action
 * buttons and the note, each of these three left out when it does not apply. The accent looked up
 * from the entry's type colours the border, the dot and the label, so they agree. The card keeps
 * no state; a press goes straight to the caller's callback, which is already bound to the entry.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { CalendarEvent } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { eventAccent } from "./calendarRules";

interface Props {
  /**
   * Absence is marked in two ways: an empty description hides its text, while only a null
   * astrologerComment hides the note.
   */
  event: CalendarEvent;
  /** Offered for the reader's own plans only; the other kinds come from the sky. */
  onEdit?: () => void;
  /**
   * Independent of onEdit: with one of the two given, the row holds that button alone. For a type
   * other than userPlan no row is drawn, even though the calendar screen passes both callbacks for
   * each entry.
   */
  onDelete?: () => void;
}

/** One entry of the selected day, with the astrologer's note once it has one. */
export function EventCard({ event, onEdit, onDelete }: Props) {
  const theme = useAppTheme();
  const accent = eventAccent(event.type);
  // Full strength for the dot and the label; the border takes the same argb at 0.3, which is why
  // the raw value is kept.
  const colour = withOpacity(accent.argb, 1);
  return (
    <View testID={`${ids.event}.${event.id}`} style={[styles.card, { borderColor: withOpacity(accent.argb, 0.3) }]}>
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: colour }]} />
        <Text testID={ids.eventTitle} style={[theme.text.titleMedium, styles.title]} numberOfLines={2} ellipsizeMode="tail">
          {event.title}
        </Text>
        <Text testID={ids.eventType} style={[theme.text.labelSmall, { color: colour }]}>
          {accent.label}
        </Text>
      </View>
      {event.description !== "" ? (
        <Text testID={ids.eventDescription} style={[theme.text.bodySmall, styles.description]}>
          {event.description}
        </Text>
      ) : null}
      {event.type === "userPlan" && (onEdit !== undefined || onDelete !== undefined) ? (
        <View style={styles.actions}>
          {onEdit !== undefined ? (
            <Pressable
              testID={ids.eventEdit}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${event.title}`}
              onPress={onEdit}
              style={styles.action}
            >
              <Text style={[theme.text.labelMedium, { color: palette.gold }]}>Edit</Text>
            </Pressable>
          ) : null}
          {onDelete !== undefined ? (
            <Pressable
              testID={ids.eventDelete}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${event.title}`}
              onPress={onDelete}
              style={styles.action}
            >
              <Text style={[theme.text.labelMedium, { color: palette.roseError }]}>Delete</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {event.astrologerComment !== null ? (
        <View testID={ids.eventNote} style={styles.note}>
          <Text style={[theme.text.labelSmall, { color: palette.gold }]}>{"Astrologer's Note"}</Text>
          <Text style={[theme.text.bodySmall, styles.noteText]}>{event.astrologerComment}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title's flex takes the width left by the dot and the label, so a long title wraps and then
 * truncates instead of pushing the label out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.nightCard, borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { flex: 1 },
  description: { marginTop: 8 },
  note: {
    marginTop: 12,
    backgroundColor: palette.midnight,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.15),
    padding: 12,
  },
  noteText: { marginTop: 4 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 4, marginTop: 8 },
  action: { paddingVertical: 6, paddingHorizontal: 10 },
});
