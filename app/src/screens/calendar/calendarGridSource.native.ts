import type { ComponentType } from "react";
import { CalendarGrid, type CalendarGridProps } from "./CalendarGrid";

// A phone installs all of the app's code at once, so the grid is there from the start
// and draws on the tab's first frame.
export const bundledCalendarGrid: ComponentType<CalendarGridProps> | null = CalendarGrid;

export async function loadCalendarGrid(): Promise<ComponentType<CalendarGridProps>> {
  return CalendarGrid;
}
