// How the month's sky is drawn on the calendar: one symbol per kind, set apart from
// the plans' gold dots, and the day lists' order of events.
import type { SkyEvent, SkyEventKind } from "@/models";
import { skyEventDays } from "@/models";

export interface SkySymbol {
  readonly glyph: string;
  readonly label: string;
}

// In order of weight: a day shows the symbol of its weightiest event.
export const SKY_SYMBOLS: Readonly<Record<SkyEventKind, SkySymbol>> = {
  eclipse: { glyph: "◑", label: "Eclipse" },
  fullMoon: { glyph: "○", label: "Full moon" },
  newMoon: { glyph: "●", label: "New moon" },
  station: { glyph: "℞", label: "Station" },
  ingress: { glyph: "→", label: "Ingress" },
  voidOfCourse: { glyph: "◌", label: "Void Moon" },
};

const weight = Object.keys(SKY_SYMBOLS) as SkyEventKind[];

/** The events of each day they touch ("2026-12-24" → events), each day's in time order. */
export function skyByDay(events: readonly SkyEvent[]): ReadonlyMap<string, readonly SkyEvent[]> {
  const days = new Map<string, SkyEvent[]>();
  for (const event of events)
    for (const day of skyEventDays(event)) {
      const list = days.get(day) ?? [];
      list.push(event);
      days.set(day, list);
    }
  return days;
}

/** The kind whose symbol a day shows. */
export function weightiestKind(events: readonly SkyEvent[]): SkyEventKind | null {
  let best: SkyEventKind | null = null;
  for (const e of events) if (best === null || weight.indexOf(e.kind) < weight.indexOf(best)) best = e.kind;
  return best;
}
