import type { ComponentType } from "react";
import { BirthDatePicker, type BirthDatePickerProps } from "./BirthDatePicker";

// A phone installs all of the app's code at once, so the calendar is there when the
// dialog first opens.
export const bundledBirthDatePicker: ComponentType<BirthDatePickerProps> | null = BirthDatePicker;

export async function loadBirthDatePicker(): Promise<ComponentType<BirthDatePickerProps>> {
  return BirthDatePicker;
}
