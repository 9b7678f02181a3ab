import type { ComponentType } from "react";
import type { CalendarGridProps } from "./CalendarGrid";

// On the web the grid and its calendar library come in their own file, fetched when
// the calendar tab is first opened rather than with the start page.
export const bundledCalendarGrid: ComponentType<CalendarGridProps> | null = null;

export async function loadCalendarGrid(): Promise<ComponentType<CalendarGridProps>> {
  return (await import("./CalendarGrid")).CalendarGrid;
}
