import type { DateTime } from "./dateTime";
import { JsonFields } from "./json";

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
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): UserProfile {
    const f = JsonFields.of(json, path);
    return new UserProfile({
      id: f.string("id"),
      userId: f.string("userId"),
      name: f.string("name"),
      dateOfBirth: f.dateTime("dateOfBirth"),
      placeOfBirth: f.string("placeOfBirth"),
      latitude: f.number("latitude"),
      longitude: f.number("longitude"),
      timeOfBirth: f.optionalString("timeOfBirth"),
      isPrimary: f.boolOr("isPrimary", false),
      relationship: f.optionalString("relationship"),
      createdAt: f.dateTime("createdAt"),
      updatedAt: f.dateTime("updatedAt"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      dateOfBirth: this.dateOfBirth.toIsoString(),
      placeOfBirth: this.placeOfBirth,
      latitude: this.latitude,
      longitude: this.longitude,
      timeOfBirth: this.timeOfBirth,
      isPrimary: this.isPrimary,
      relationship: this.relationship,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  copyWith(changes: Partial<UserProfileProps>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }
}
