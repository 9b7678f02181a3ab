import { DEFAULT_HOUSE_SYSTEM } from "@sidrelle/contracts";
import type { DateTime } from "./dateTime";
import type { JsonMap } from "./json";
import { decodeRecord, records } from "./recordCodec";

export interface PlanetPositionProps {
  readonly planet: string;
  readonly sign: string;
  /** Ecliptic longitude, 0–360 from 0° Aries. */
  readonly degree: number;
  /** 1–12. */
  readonly house: number;
  readonly isRetrograde?: boolean;
  readonly formattedDegree: string;
}

export class PlanetPosition {
  readonly planet: string;
  readonly sign: string;
  readonly degree: number;
  readonly house: number;
  readonly isRetrograde: boolean;
  readonly formattedDegree: string;

  constructor(props: PlanetPositionProps) {
    this.planet = props.planet;
    this.sign = props.sign;
    this.degree = props.degree;
    this.house = props.house;
    this.isRetrograde = props.isRetrograde ?? false;
    this.formattedDegree = props.formattedDegree;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): PlanetPosition {
    return new PlanetPosition(decodeRecord(records.planetPosition, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.planetPosition.schema.write(this);
  }
}

export interface HouseCuspProps {
  readonly house: number;
  readonly sign: string;
  readonly degree: number;
  readonly formattedDegree: string;
}

export class HouseCusp {
  readonly house: number;
  readonly sign: string;
  readonly degree: number;
  readonly formattedDegree: string;

  constructor(props: HouseCuspProps) {
    this.house = props.house;
    this.sign = props.sign;
    this.degree = props.degree;
    this.formattedDegree = props.formattedDegree;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): HouseCusp {
    return new HouseCusp(decodeRecord(records.houseCusp, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.houseCusp.schema.write(this);
  }
}

export interface ChartAspectProps {
  readonly planet1: string;
  readonly planet2: string;
  readonly aspectType: string;
  readonly orb: number;
  readonly isApplying?: boolean;
}

export class ChartAspect {
  readonly planet1: string;
  readonly planet2: string;
  readonly aspectType: string;
  readonly orb: number;
  readonly isApplying: boolean;

  constructor(props: ChartAspectProps) {
    this.planet1 = props.planet1;
    this.planet2 = props.planet2;
    this.aspectType = props.aspectType;
    this.orb = props.orb;
    this.isApplying = props.isApplying ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): ChartAspect {
    return new ChartAspect(decodeRecord(records.chartAspect, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.chartAspect.schema.write(this);
  }
}

export { DEFAULT_HOUSE_SYSTEM };

export interface BirthChartProps {
  readonly id: string;
  readonly profileId: string;
  readonly planets: readonly PlanetPosition[];
  readonly aspects: readonly ChartAspect[];
  readonly houses: readonly HouseCusp[];
  readonly sunSign: string;
  readonly moonSign: string;
  readonly risingSign: string;
  readonly midheaven?: string | null;
  readonly houseSystem?: string;
  readonly chartSvg?: string;
  /** TT − UT1 the chart was calculated with, seconds; null on charts older than the field. */
  readonly deltaTSeconds?: number | null;
  /** The backend's raw output, kept and stored unchanged. */
  readonly rawData?: JsonMap | null;
  readonly calculatedAt: DateTime;
}

/** A natal chart as the backend calculated it; the app computes nothing here. */
export class BirthChart {
  readonly id: string;
  readonly profileId: string;
  readonly planets: readonly PlanetPosition[];
  readonly aspects: readonly ChartAspect[];
  /** In the backend's order; the 1st, 4th, 7th and 10th entries are the angles. */
  readonly houses: readonly HouseCusp[];
  readonly sunSign: string;
  readonly moonSign: string;
  readonly risingSign: string;
  readonly midheaven: string | null;
  readonly houseSystem: string;
  readonly chartSvg: string;
  readonly deltaTSeconds: number | null;
  readonly rawData: JsonMap | null;
  readonly calculatedAt: DateTime;

  constructor(props: BirthChartProps) {
    this.id = props.id;
    this.profileId = props.profileId;
    this.planets = Object.freeze([...props.planets]);
    this.aspects = Object.freeze([...props.aspects]);
    this.houses = Object.freeze([...props.houses]);
    this.sunSign = props.sunSign;
    this.moonSign = props.moonSign;
    this.risingSign = props.risingSign;
    this.midheaven = props.midheaven ?? null;
    this.houseSystem = props.houseSystem ?? DEFAULT_HOUSE_SYSTEM;
    this.chartSvg = props.chartSvg ?? "";
    this.deltaTSeconds = props.deltaTSeconds ?? null;
    this.rawData = props.rawData ?? null;
    this.calculatedAt = props.calculatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): BirthChart {
    const fields = decodeRecord(records.birthChart, json, path);
    return new BirthChart({
      ...fields,
      planets: fields.planets.map((planet) => new PlanetPosition(planet)),
      aspects: fields.aspects.map((aspect) => new ChartAspect(aspect)),
      houses: fields.houses.map((house) => new HouseCusp(house)),
    });
  }

  toJson(): Record<string, unknown> {
    return records.birthChart.schema.write(this);
  }

  copyWith(changes: Partial<BirthChartProps>): BirthChart {
    return new BirthChart({ ...this, ...changes });
  }
}
