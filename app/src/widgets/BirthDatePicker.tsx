// The month calendar inside the birth-date dialog. Its library brings dayjs, lodash
// and tailwind-merge with it, so on the web it comes in its own file, fetched when the
// wizard's date step first needs it (see LazyBirthDatePicker).
import dayjs from "dayjs";
import DateTimePicker, { type DateType } from "react-native-ui-datepicker";
import { DateTime } from "@/models/dateTime";
import { pickerStyles } from "./pickerDialog";

/** The local midnight of the day the picker reported. */
export function pickedDay(value: DateType): DateTime | null {
  if (value === null || value === undefined) return null;
  const day = dayjs(value);
  if (!day.isValid()) return null;
  return DateTime.local(day.year(), day.month() + 1, day.date());
}

export interface BirthDatePickerProps {
  /** The day shown as chosen. */
  readonly selection: Date;
  readonly earliest: Date;
  readonly latest: Date;
  /** A day the person tapped, at local midnight. */
  readonly onSelect: (day: DateTime) => void;
}

export function BirthDatePicker({ selection, earliest, latest, onSelect }: BirthDatePickerProps) {
  return (
    <DateTimePicker
      mode="single"
      date={selection}
      minDate={earliest}
      maxDate={latest}
      locale="en"
      styles={pickerStyles}
      onChange={({ date }: { date: DateType }) => {
        const day = pickedDay(date);
        if (day !== null) onSelect(day);
      }}
    />
  );
}
