import { isSkyEventKind, skyMonthShape, type SkyEventKind } from "@sidrelle/contracts";
import { decodeRecord } from "./recordCodec";

export type { SkyEventKind };

/**
 * One event of the month's sky as the calendar shows it. Its times are the reader's
 * wall clock as the backend worked it out ("2026-12-24T02:28"), kept as text: the app
 * places and prints them and does no zone arithmetic.
 */
export interface SkyEvent {
  readonly kind: SkyEventKind;
  readonly title: string;
  readonly startsLocal: string;
  readonly endsLocal: string | null;
}

/** The events of a month's answer; kinds this build does not know are left out, not refused. */
export function decodeSkyMonth(json: unknown): SkyEvent[] {
  const month = decodeRecord(skyMonthShape, json);
  const events: SkyEvent[] = [];
  for (const e of month.events) {
    if (!isSkyEventKind(e.kind)) continue;
    events.push(Object.freeze({ kind: e.kind, title: e.title, startsLocal: e.startsLocal, endsLocal: e.endsLocal }));
  }
  return events;
}

/** Every day ("2026-12-24") an event touches: a moment's own day, each day a window spans. */
export function skyEventDays(event: SkyEvent): string[] {
  const first = event.startsLocal.slice(0, 10);
  const last = (event.endsLocal ?? event.startsLocal).slice(0, 10);
  const days = [first];
  const at = new Date(`${first}T00:00:00Z`);
  // A window lasts hours, at most a few days; the bound keeps a malformed answer from looping.
  for (let i = 0; i < 7 && days[days.length - 1]! < last; i++) {
    at.setUTCDate(at.getUTCDate() + 1);
    days.push(at.toISOString().slice(0, 10));
  }
  return days;
}

/** "02:28" for a moment; "10:10 – 21:03" for a window, with the day named when it ends on another day. */
export function skyEventTimeText(event: SkyEvent, shortDay: (isoDate: string) => string): string {
  const start = event.startsLocal.slice(11, 16);
  if (event.endsLocal === null) return start;
  const end = event.endsLocal.slice(11, 16);
  const sameDay = event.endsLocal.slice(0, 10) === event.startsLocal.slice(0, 10);
  return sameDay ? `${start} – ${end}` : `${start} – ${shortDay(event.endsLocal.slice(0, 10))} ${end}`;
}
