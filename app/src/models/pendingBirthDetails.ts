import type { DateTime } from "./dateTime";

export interface PendingBirthDetailsProps {
  /** Trimmed, never empty. */
  readonly name: string;
  /** Local midnight of the chosen birth date. */
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "HH:mm" on the 24-hour clock; null when the time is unknown. */
  readonly timeOfBirth?: string | null;
}

/**
 * The birth-details wizard's answers, handed in memory to the account
 * screen. Never serialised.
 */
export class PendingBirthDetails {
  readonly name: string;
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timeOfBirth: string | null;

  constructor(props: PendingBirthDetailsProps) {
    this.name = props.name;
    this.dateOfBirth = props.dateOfBirth;
    this.placeOfBirth = props.placeOfBirth;
    this.latitude = props.latitude ?? 0;
    this.longitude = props.longitude ?? 0;
    this.timeOfBirth = props.timeOfBirth ?? null;
    Object.freeze(this);
  }
}

/**
 * A time of day as the records carry it: hour and minute, each two digits,
 * joined by ":" (5:07 → "05:07", midnight → "00:00").
 */
export function timeOfBirthText(hour: number, minute: number): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour ${hour} is out of range`);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new RangeError(`minute ${minute} is out of range`);
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}
