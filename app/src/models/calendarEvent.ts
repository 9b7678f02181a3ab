import { CALENDAR_EVENT_TYPES, type CalendarEventType } from "@sidrelle/contracts";
import type { DateTime } from "./dateTime";
import { decodeRecord, records } from "./recordCodec";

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

export interface CalendarEventProps {
  readonly id: string;
  readonly profileId: string;
  readonly date: DateTime;
  readonly type?: CalendarEventType;
  readonly title: string;
  readonly description: string;
  readonly astrologerComment?: string | null;
  readonly isAllDay?: boolean;
  readonly startTime?: DateTime | null;
  readonly endTime?: DateTime | null;
  readonly createdAt: DateTime;
}

/** One entry of a profile's astrological calendar. */
export class CalendarEvent {
  readonly id: string;
  readonly profileId: string;
  readonly date: DateTime;
  readonly type: CalendarEventType;
  readonly title: string;
  readonly description: string;
  readonly astrologerComment: string | null;
  readonly isAllDay: boolean;
  readonly startTime: DateTime | null;
  readonly endTime: DateTime | null;
  readonly createdAt: DateTime;

  constructor(props: CalendarEventProps) {
    this.id = props.id;
    this.profileId = props.profileId;
    this.date = props.date;
    this.type = props.type ?? "userPlan";
    this.title = props.title;
    this.description = props.description;
    this.astrologerComment = props.astrologerComment ?? null;
    this.isAllDay = props.isAllDay ?? true;
    this.startTime = props.startTime ?? null;
    this.endTime = props.endTime ?? null;
    this.createdAt = props.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): CalendarEvent {
    return new CalendarEvent(decodeRecord(records.calendarEvent, json, path));
  }

  toJson(): Record<string, unknown> {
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
