import { Ionicons } from "@/widgets/icons";
import { randomUUID } from "expo-crypto";
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { Animated, KeyboardAvoidingView, PanResponder, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { AppModal } from "@/widgets/AppModal";
import { DialogFrame, useSheetAsDialog } from "@/widgets/DialogFrame";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { CalendarEvent, DateTime } from "@/models";
import { addPlanWithNote, editPlan } from "@/actions";
import { useAppStore } from "@/providers";
import { useBusyAction } from "@/screens/busyAction";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import BusyButton from "@/widgets/BusyButton";
import { ThemedTextInput } from "@/widgets/ThemedTextInput";
import { closesOnDrag, formatOwnDay, longDayPattern } from "./calendarRules";
import { log } from "@/logging/log";
import { useCloseOnBrowserBack } from "@/shell/browser/browserBack";

interface Props {
  /** The profile whose calendar gets the plan. */
  profileId: string;
  /** The calendar's selected day, read at the moment of the press. */
  selectedDay: () => DateTime;
  /** A stored plan to change instead of a new one: its fields fill the sheet and its day can move. */
  editing?: CalendarEvent | null;
  onClose: () => void;
}

/**
 * The add-plan sheet: stores an all-day plan for the selected day, then asks the
 * astrologer about its timing and stores the answer as the plan's note. ADD PLAN is
 * busy meanwhile, so a double tap stores one plan.
 */
export function AddPlanSheet({ profileId, selectedDay, editing = null, onClose }: Props) {
  const theme = useAppTheme();
  const store = useAppStore();
  const insets = useContext(SafeAreaInsetsContext);
  const asDialog = useSheetAsDialog();
  const [title, setTitle] = useState(editing?.title ?? "");
  const [description, setDescription] = useState(editing?.description ?? "");
  // Only a plan being edited has a day of its own to move; a new one takes the selected day.
  const [movedTo, setMovedTo] = useState<DateTime | null>(editing?.date ?? null);
  const planDay = () => movedTo ?? selectedDay();
  const open = useRef(true);
  // Pulling the handle down follows the finger; let go far or fast enough and the sheet closes.
  const [pull] = useState(() => new Animated.Value(0));
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => pull.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (closesOnDrag(g.dy, g.vy)) {
            onClose();
            return;
          }
          Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => pull.setValue(0),
      }),
    [pull, onClose],
  );
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // On the web the browser's Back closes the sheet, as a phone's back button does.
  useCloseOnBrowserBack(onClose);

  const plan = useBusyAction();
  const addPlan = () => {
    const trimmedTitle = title.trim();
    if (trimmedTitle === "") return;
    plan.run(async () => {
      if (editing !== null) {
        try {
          await editPlan(store, editing, editing.copyWith({ title: trimmedTitle, description: description.trim(), date: planDay() }));
        } catch (error) {
          // The sheet stays open with the typed text.
          log.warn("the plan could not be changed", error);
          return;
        }
        if (open.current) onClose();
        return;
      }
      const entry = new CalendarEvent({
        id: randomUUID(),
        profileId,
        date: selectedDay(),
        type: "userPlan",
        title: trimmedTitle,
        description: description.trim(),
        isAllDay: true,
        createdAt: DateTime.now(),
      });
      try {
        // Runs to its end even if the sheet is closed meanwhile: the note is still stored.
        await addPlanWithNote(store, entry);
      } catch (error) {
        // Nothing was stored: the sheet stays open with the typed text.
        log.warn("the plan could not be added", error);
        return;
      }
      if (open.current) onClose();
    });
  };

  return (
    <AppModal visible transparent animationType={asDialog ? "fade" : "slide"} onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <DialogFrame placement="sheet" onDismiss={onClose} scrimTestID={`${ids.sheet}.scrim`}>
          <Animated.View
            testID={ids.sheet}
            style={[
              styles.sheet,
              asDialog ? styles.asDialog : { paddingBottom: 24 + (insets?.bottom ?? 0), transform: [{ translateY: pull }] },
            ]}
          >
            {/* The handle is for a finger to pull the sheet down by; a centred dialog has Cancel and Escape. */}
            {asDialog ? null : (
              <View testID={ids.sheetHandle} style={styles.handleArea} {...drag.panHandlers}>
                <View style={styles.handle} />
              </View>
            )}
            <Text style={[theme.text.headlineMedium, styles.centred]}>{editing === null ? "Add Plan" : "Edit Plan"}</Text>
            <View style={styles.dayRow}>
              {movedTo !== null ? (
                <Pressable
                  testID={ids.sheetDayPrevious}
                  accessibilityRole="button"
                  accessibilityLabel="The day before"
                  onPress={() => setMovedTo(movedTo.addDays(-1))}
                  style={styles.dayButton}
                >
                  <Ionicons name="chevron-back" size={20} color={palette.gold} />
                </Pressable>
              ) : null}
              <Text testID={ids.sheetDay} style={[theme.text.bodySmall, styles.centred]}>
                {formatOwnDay(planDay(), longDayPattern)}
              </Text>
              {movedTo !== null ? (
                <Pressable
                  testID={ids.sheetDayNext}
                  accessibilityRole="button"
                  accessibilityLabel="The day after"
                  onPress={() => setMovedTo(movedTo.addDays(1))}
                  style={styles.dayButton}
                >
                  <Ionicons name="chevron-forward" size={20} color={palette.gold} />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.label}>Title</Text>
            <ThemedTextInput
              testID={ids.sheetTitle}
              value={title}
              onChangeText={setTitle}
              style={[theme.text.bodyLarge, styles.input]}
              accessibilityLabel="Title"
              keyboardType="default"
            />
            <Text style={styles.label}>Description (optional)</Text>
            <ThemedTextInput
              testID={ids.sheetDescription}
              value={description}
              onChangeText={setDescription}
              style={[theme.text.bodyLarge, styles.input, styles.multiline]}
              accessibilityLabel="Description (optional)"
              multiline
              numberOfLines={3}
            />
            <BusyButton
              testID={ids.sheetAdd}
              label={editing === null ? "ADD PLAN" : "SAVE PLAN"}
              busy={plan.busy}
              onPress={addPlan}
              style={styles.add}
            />
            <Pressable testID={ids.sheetCancel} accessibilityRole="button" onPress={onClose} style={styles.cancel}>
              <Text style={[theme.text.labelLarge, styles.centred]}>Cancel</Text>
            </Pressable>
          </Animated.View>
        </DialogFrame>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: palette.nightCard,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    paddingHorizontal: 24,
    alignItems: "stretch",
  },
  asDialog: { borderRadius: 24, paddingTop: 24, paddingBottom: 24 },
  // A taller grip than the bar itself, so the handle is easy to catch.
  handleArea: { alignSelf: "stretch", alignItems: "center", paddingTop: 12, paddingBottom: 16 },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(paletteArgb.mist, 0.3),
  },
  centred: { textAlign: "center" },
  dayRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, marginTop: 4, marginBottom: 16 },
  dayButton: { padding: 6 },
  label: { color: palette.mist, fontSize: 12, marginBottom: 6, marginTop: 8 },
  input: { color: palette.starlight, lineHeight: undefined },
  multiline: { minHeight: 72, textAlignVertical: "top" },
  add: { marginTop: 20 },
  cancel: { marginTop: 8, paddingVertical: 10 },
});
