import { bundledCalendarGrid, loadCalendarGrid } from "./calendarGridSource";
import { GridPlaceholder } from "./GridPlaceholder";
import { loadOnFirstUse } from "@/widgets/loadOnFirstUse";

/** The calendar grid, drawn once its code is there; its placeholder holds the grid's place until then. */
export const LazyCalendarGrid = loadOnFirstUse(loadCalendarGrid, GridPlaceholder, { alreadyLoaded: bundledCalendarGrid });
