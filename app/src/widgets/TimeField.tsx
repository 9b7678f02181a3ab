/*
 * Wraps the caller's content in a button that opens a time dialog. The wheel edits a draft held
 * here: opening resets it, confirming closes the dialog and hands it to onPicked, and cancelling
 * only closes.
 */
import { useState, type ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { pickerIds } from "@/testIds/onboarding";
import { PickerDialog } from "./pickerDialog";
import { deviceUses12Hours, initialTimeOfDay, type TimeOfDay } from "./timeOfDay";
import { TimeWheel } from "./timeWheel";

export { formatTimeOfDay, type TimeOfDay } from "./timeOfDay";

export interface TimeFieldProps {
  /** A chosen time; cancelling the dialog calls nothing. */
  readonly onPicked: (time: TimeOfDay) => void;
  /**
   * The caller shows the chosen time in here, as the field displays none itself.
   */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** The time the dialog opens on; 12:00 unless given (a birth time has no likelier hour). */
  readonly initial?: TimeOfDay;
}

/** A tappable panel that opens the time dialog. */
export function TimeField({ onPicked, children, style, testID, accessibilityLabel, initial = initialTimeOfDay }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<TimeOfDay>(initial);
  // The function is passed uncalled, so React runs it once at mount and the clock format then
  // stays fixed.
  const [use12Hours] = useState(deviceUses12Hours);

  const show = () => {
    // Discards a draft left by an earlier opening. To reopen on the chosen time, the caller passes
    // it back as initial.
    setSelection(initial);
    setOpen(true);
  };

  const confirm = () => {
    setOpen(false);
    onPicked(selection);
  };

  return (
    <>
      <Pressable testID={testID} onPress={show} style={style} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
        {children}
      </Pressable>
      <PickerDialog visible={open} title="SELECT TIME" testID={pickerIds.timeDialog} onCancel={() => setOpen(false)} onConfirm={confirm}>
        {open ? <TimeWheel value={selection} onChange={setSelection} use12Hours={use12Hours} /> : null}
      </PickerDialog>
    </>
  );
}
