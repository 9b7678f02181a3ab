/*
 * Holds one person's birth data as a frozen value that converts to and from a plain map. Both
 * fromJson and copyWith end in the constructor, which fills in the optional fields and freezes the
 * instance, so a change yields a new object. Reading and writing go through the same userProfile
 * record, which keeps the two directions in step.
 */
import type { DateTime } from "./dateTime";
import { decodeRecord, records } from "./recordCodec";

export interface UserProfileProps {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly latitude: number;
  readonly longitude: number;
  /** "HH:mm" on the 24-hour clock; null when no birth time was given. */
  readonly timeOfBirth?: string | null;
  readonly isPrimary?: boolean;
  readonly relationship?: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

/** One person whose chart the app tracks; stored whole under its `id`. */
export class UserProfile {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timeOfBirth: string | null;
  readonly isPrimary: boolean;
  readonly relationship: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(props: UserProfileProps) {
    this.id = props.id;
    this.userId = props.userId;
    this.name = props.name;
    this.dateOfBirth = props.dateOfBirth;
    this.placeOfBirth = props.placeOfBirth;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.timeOfBirth = props.timeOfBirth ?? null;
    this.isPrimary = props.isPrimary ?? false;
    this.relationship = props.relationship ?? null;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    // Must stay last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): UserProfile {
    return new UserProfile(decodeRecord(records.userProfile, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.userProfile.schema.write(this);
  }

  /**
   * The changes are spread last, so a key left out keeps its value, while an explicit null clears
   * timeOfBirth or relationship.
   */
  copyWith(changes: Partial<UserProfileProps>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }
}
