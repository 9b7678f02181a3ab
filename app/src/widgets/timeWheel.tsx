import DateTimePicker, { type DateType } from "react-native-ui-datepicker";
import { pickerStyles } from "./pickerDialog";
import { pickedTime, type TimeOfDay } from "./timeOfDay";

export interface TimeWheelProps {
  readonly value: TimeOfDay;
  readonly onChange: (time: TimeOfDay) => void;
  /** Show hours 1–12 with AM/PM, as the device does. */
  readonly use12Hours: boolean;
}

function atTime(time: TimeOfDay): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
}

/** The hour and minute wheels inside the time dialog, on the device's own wheel picker. */
export function TimeWheel({ value, onChange, use12Hours }: TimeWheelProps) {
  return (
    <DateTimePicker
      mode="single"
      date={atTime(value)}
      timePicker
      initialView="time"
      hideHeader
      use12Hours={use12Hours}
      styles={pickerStyles}
      onChange={({ date }: { date: DateType }) => {
        const time = pickedTime(date);
        if (time !== null) onChange(time);
      }}
    />
  );
}
