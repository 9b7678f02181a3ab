import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import dayjs from "dayjs";
import { useState, type ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import DateTimePicker, { type DateType } from "react-native-ui-datepicker";
import { DateTime } from "@/models/dateTime";
import { pickerIds } from "@/testIds/onboarding";
import { PickerDialog, pickerStyles } from "./pickerDialog";

/** Birth dates: from 1 January 1900 up to now, the picker opening on 1 January 1990. */
export function birthDateLimits(now: Date): { readonly earliest: Date; readonly latest: Date; readonly initial: Date } {
  return { earliest: new Date(1900, 0, 1), latest: now, initial: new Date(1990, 0, 1) };
}

/** "1 January 1990", whatever the device language. */
export function formatBirthDate(date: DateTime): string {
  return format(date.toDate(), "d MMMM yyyy", { locale: enUS });
}

/** The local midnight of the day the picker reported. */
export function pickedDay(value: DateType): DateTime | null {
  if (value === null || value === undefined) return null;
  const day = dayjs(value);
  if (!day.isValid()) return null;
  return DateTime.local(day.year(), day.month() + 1, day.date());
}

export interface DateFieldProps {
  /** A chosen day, at local midnight. Cancelling the dialog calls nothing. */
  readonly onPicked: (date: DateTime) => void;
  /** What the tappable panel shows. */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** A tappable panel that opens the birth-date dialog, always on 1 January 1990. */
export function DateField({ onPicked, children, style, testID, accessibilityLabel }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const [limits, setLimits] = useState(() => birthDateLimits(new Date()));
  const [selection, setSelection] = useState<Date>(limits.initial);

  const show = () => {
    const fresh = birthDateLimits(new Date());
    setLimits(fresh);
    setSelection(fresh.initial);
    setOpen(true);
  };

  const confirm = () => {
    setOpen(false);
    const day = pickedDay(selection);
    if (day !== null) onPicked(day);
  };

  return (
    <>
      <Pressable testID={testID} onPress={show} style={style} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
        {children}
      </Pressable>
      <PickerDialog visible={open} title="SELECT DATE" testID={pickerIds.dateDialog} onCancel={() => setOpen(false)} onConfirm={confirm}>
        {open ? (
          <DateTimePicker
            mode="single"
            date={selection}
            minDate={limits.earliest}
            maxDate={limits.latest}
            locale="en"
            styles={pickerStyles}
            onChange={({ date }: { date: DateType }) => {
              const day = pickedDay(date);
              if (day !== null) setSelection(day.toDate());
            }}
          />
        ) : null}
      </PickerDialog>
    </>
  );
}
