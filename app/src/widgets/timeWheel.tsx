import dayjs from "dayjs";
import DateTimePicker, { type DateType } from "react-native-ui-datepicker";
import { pickerStyles } from "./pickerDialog";
import type { TimeOfDay } from "./timeOfDay";

// Here, with the device's wheel, rather than beside the other time helpers: the web
// build uses its own wheel and so never loads dayjs for it.
function pickedTime(value: DateType): TimeOfDay | null {
  if (value === null || value === undefined) return null;
  const moment = dayjs(value);
  if (!moment.isValid()) return null;
  return { hour: moment.hour(), minute: moment.minute() };
}

export interface TimeWheelProps {
  readonly value: TimeOfDay;
  readonly onChange: (time: TimeOfDay) => void;
  /** How the device writes times; the wheel itself always runs 00–23 (see below). */
  readonly use12Hours: boolean;
}

function atTime(time: TimeOfDay): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
}

/** The hour and minute wheels inside the time dialog, on the device's own wheel picker. */
// The library's 12-hour wheel maps 12 PM to 00:xx and 12 AM to 12:xx, so a
// birth at noon or midnight would be stored twelve hours off. The 24-hour wheel
// has no such ambiguity; the panel outside still shows the device's own format.
export function TimeWheel({ value, onChange }: TimeWheelProps) {
  return (
    <DateTimePicker
      mode="single"
      date={atTime(value)}
      timePicker
      initialView="time"
      hideHeader
      use12Hours={false}
      styles={pickerStyles}
      onChange={({ date }: { date: DateType }) => {
        const time = pickedTime(date);
        if (time !== null) onChange(time);
      }}
    />
  );
}
