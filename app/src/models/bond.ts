import { bondBirthsKey, type Fields } from "@sidrelle/contracts";
import type { DateTime } from "./dateTime";
import { decodeRecord, records } from "./recordCodec";
import type { UserProfile } from "./userProfile";

type BondFields = Fields<(typeof records.bond)["fields"]>;
export type BondPoint = BondFields["points"][number];
export type BondCrossAspect = BondFields["crossAspects"][number];
export type BondOverlay = BondFields["overlays"]["inWith"][number];
export type BondComposite = BondFields["composite"];
export type BondReading = BondFields["reading"];

/** Two profiles read together, as the backend wrote it: the stored record, unchanged. */
export class Bond {
  readonly id: string;
  readonly profileId: string;
  readonly withProfileId: string;
  readonly name: string;
  readonly withName: string;
  readonly relationship: string | null;
  /** The births the bond was made from; see `isMadeFrom`. */
  readonly birthsKey: string;
  readonly points: readonly BondPoint[];
  readonly withPoints: readonly BondPoint[];
  readonly crossAspects: readonly BondCrossAspect[];
  readonly overlays: BondFields["overlays"];
  readonly composite: BondComposite;
  readonly reading: BondReading;
  readonly generatedAt: DateTime;

  constructor(fields: BondFields) {
    this.id = fields.id;
    this.profileId = fields.profileId;
    this.withProfileId = fields.withProfileId;
    this.name = fields.name;
    this.withName = fields.withName;
    this.relationship = fields.relationship;
    this.birthsKey = fields.birthsKey;
    this.points = fields.points;
    this.withPoints = fields.withPoints;
    this.crossAspects = fields.crossAspects;
    this.overlays = fields.overlays;
    this.composite = fields.composite;
    this.reading = fields.reading;
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): Bond {
    return new Bond(decodeRecord(records.bond, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.bond.schema.write(this);
  }

  /** The key a bond of these two profiles' births as they are now carries. */
  static birthsKeyOf(first: UserProfile, second: UserProfile): string {
    const birth = (p: UserProfile) => ({
      dateOfBirth: p.dateOfBirth.toIsoString(),
      timeOfBirth: p.timeOfBirth,
      latitude: p.latitude,
      longitude: p.longitude,
    });
    return bondBirthsKey([birth(first), birth(second)]);
  }

  /** Whether the bond was made from these two profiles' births as they are now. */
  isMadeFrom(first: UserProfile, second: UserProfile): boolean {
    return this.birthsKey === Bond.birthsKeyOf(first, second);
  }
}
