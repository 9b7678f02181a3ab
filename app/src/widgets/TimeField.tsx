import dayjs from "dayjs";
import { useState, type ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import DateTimePicker, { type DateType } from "react-native-ui-datepicker";
import { pickerIds } from "../testIds/onboarding";
import { PickerDialog, pickerStyles } from "./pickerDialog";

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time the picker opens on, every time. */
export const initialTimeOfDay: TimeOfDay = { hour: 12, minute: 0 };

/** A time of day in the device's usual form ("5:07 AM" or "05:07"). */
export function formatTimeOfDay(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
}

/** Whether the device shows times on a 12-hour clock. */
function deviceUses12Hours(): boolean {
  const probe = new Date(2000, 0, 1, 13, 0).toLocaleTimeString(undefined, { hour: "numeric" });
  return !probe.includes("13");
}

function atTime(time: TimeOfDay): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
}

export function pickedTime(value: DateType): TimeOfDay | null {
  if (value === null || value === undefined) return null;
  const moment = dayjs(value);
  if (!moment.isValid()) return null;
  return { hour: moment.hour(), minute: moment.minute() };
}

export interface TimeFieldProps {
  /** A chosen time; cancelling the dialog calls nothing. */
  readonly onPicked: (time: TimeOfDay) => void;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** A tappable panel that opens the time dialog, always at 12:00. */
export function TimeField({ onPicked, children, style, testID, accessibilityLabel }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<TimeOfDay>(initialTimeOfDay);
  const [use12Hours] = useState(deviceUses12Hours);

  const show = () => {
    setSelection(initialTimeOfDay);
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
        {open ? (
          <DateTimePicker
            mode="single"
            date={atTime(selection)}
            timePicker
            initialView="time"
            hideHeader
            use12Hours={use12Hours}
            styles={pickerStyles}
            onChange={({ date }: { date: DateType }) => {
              const time = pickedTime(date);
              if (time !== null) setSelection(time);
            }}
          />
        ) : null}
      </PickerDialog>
    </>
  );
}

export default TimeField;
