import type { UserProfileJson } from "@sidrelle/contracts";
import { decodeRecord, records } from "./recordCodec";
import { recordClass, type RecordProps } from "./recordClass";

/** A profile's values; `timeOfBirth` is "HH:mm" on the 24-hour clock, or null when no birth time was given. */
export type UserProfileProps = RecordProps<typeof records.userProfile.fields, object>;

/** One person whose chart the app tracks; stored whole under its `id`. */
export class UserProfile extends recordClass(records.userProfile) {
  static fromJson(json: unknown, path = ""): UserProfile {
    return new UserProfile(decodeRecord(records.userProfile, json, path));
  }

  toJson(): UserProfileJson {
    return records.userProfile.schema.write(this);
  }

  copyWith(changes: Partial<UserProfileProps>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }
}
