import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import { useEffect, useState, type ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { DateTime } from "@/models/dateTime";
import { pickerIds } from "@/testIds/onboarding";
import { LazyBirthDatePicker } from "./LazyBirthDatePicker";
import { PickerDialog } from "./pickerDialog";

/** Birth dates: from 1 January 1900 up to now, the picker opening on 1 January 1990. */
export function birthDateLimits(now: Date): { readonly earliest: Date; readonly latest: Date; readonly initial: Date } {
  return { earliest: new Date(1900, 0, 1), latest: now, initial: new Date(1990, 0, 1) };
}

/** "1 January 1990", whatever the device language. */
export function formatBirthDate(date: DateTime): string {
  return format(date.toDate(), "d MMMM yyyy", { locale: enUS });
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

  // The field is on the screen: fetch the calendar now, so it is there when tapped.
  useEffect(() => LazyBirthDatePicker.preload(), []);

  const show = () => {
    const fresh = birthDateLimits(new Date());
    setLimits(fresh);
    setSelection(fresh.initial);
    setOpen(true);
  };

  const confirm = () => {
    setOpen(false);
    onPicked(DateTime.local(selection.getFullYear(), selection.getMonth() + 1, selection.getDate()));
  };

  return (
    <>
      <Pressable testID={testID} onPress={show} style={style} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
        {children}
      </Pressable>
      <PickerDialog visible={open} title="SELECT DATE" testID={pickerIds.dateDialog} onCancel={() => setOpen(false)} onConfirm={confirm}>
        {open ? (
          <LazyBirthDatePicker
            selection={selection}
            earliest={limits.earliest}
            latest={limits.latest}
            onSelect={(day) => setSelection(day.toDate())}
          />
        ) : null}
      </PickerDialog>
    </>
  );
}
