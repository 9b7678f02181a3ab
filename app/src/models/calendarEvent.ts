import { CALENDAR_EVENT_TYPES, type CalendarEventJson, type CalendarEventType } from "@sidrelle/contracts";
import { decodeRecord, records } from "./recordCodec";
import { recordClass, type RecordProps } from "./recordClass";

/** The kind of a calendar entry; its text form is the member itself. */
export { CALENDAR_EVENT_TYPES, type CalendarEventType };

/** The member whose text is exactly `value`, else null. */
export function parseCalendarEventType(value: unknown): CalendarEventType | null {
  return CALENDAR_EVENT_TYPES.find((type) => type === value) ?? null;
}

/** The member whose text is exactly `value`; anything else is a user plan. */
export function calendarEventTypeFromText(value: unknown): CalendarEventType {
  return parseCalendarEventType(value) ?? "userPlan";
}

export type CalendarEventProps = RecordProps<typeof records.calendarEvent.fields, object>;

/** One entry of a profile's astrological calendar. */
export class CalendarEvent extends recordClass(records.calendarEvent) {
  static fromJson(json: unknown, path = ""): CalendarEvent {
    return new CalendarEvent(decodeRecord(records.calendarEvent, json, path));
  }

  toJson(): CalendarEventJson {
    return records.calendarEvent.schema.write(this);
  }

  copyWith(changes: Partial<CalendarEventProps>): CalendarEvent {
    return new CalendarEvent({ ...this, ...changes });
  }

  /** The same entry (same id) carrying the astrologer's note. */
  withAstrologerComment(comment: string): CalendarEvent {
    return this.copyWith({ astrologerComment: comment });
  }
}
