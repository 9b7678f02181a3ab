import type { ComponentType } from "react";
import type { BirthDatePickerProps } from "./BirthDatePicker";

// On the web the calendar and its date libraries come in their own file, fetched when
// the date step first shows rather than with the start page.
export const bundledBirthDatePicker: ComponentType<BirthDatePickerProps> | null = null;

export async function loadBirthDatePicker(): Promise<ComponentType<BirthDatePickerProps>> {
  return (await import("./BirthDatePicker")).BirthDatePicker;
}
