import type { DateTime } from "./dateTime";
import { JsonFields, type JsonMap } from "./json";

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
    const f = JsonFields.of(json, path);
    return new PlanetPosition({
      planet: f.string("planet"),
      sign: f.string("sign"),
      degree: f.number("degree"),
      house: f.integer("house"),
      isRetrograde: f.boolOr("isRetrograde", false),
      formattedDegree: f.string("formattedDegree"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      planet: this.planet,
      sign: this.sign,
      degree: this.degree,
      house: this.house,
      isRetrograde: this.isRetrograde,
      formattedDegree: this.formattedDegree,
    };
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
    const f = JsonFields.of(json, path);
    return new HouseCusp({
      house: f.integer("house"),
      sign: f.string("sign"),
      degree: f.number("degree"),
      formattedDegree: f.string("formattedDegree"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      house: this.house,
      sign: this.sign,
      degree: this.degree,
      formattedDegree: this.formattedDegree,
    };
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
    const f = JsonFields.of(json, path);
    return new ChartAspect({
      planet1: f.string("planet1"),
      planet2: f.string("planet2"),
      aspectType: f.string("aspectType"),
      orb: f.number("orb"),
      isApplying: f.boolOr("isApplying", false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      planet1: this.planet1,
      planet2: this.planet2,
      aspectType: this.aspectType,
      orb: this.orb,
      isApplying: this.isApplying,
    };
  }
}

export const DEFAULT_HOUSE_SYSTEM = "Placidus";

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
    this.rawData = props.rawData ?? null;
    this.calculatedAt = props.calculatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): BirthChart {
    const f = JsonFields.of(json, path);
    return new BirthChart({
      id: f.string("id"),
      profileId: f.string("profileId"),
      planets: f.list("planets", PlanetPosition.fromJson),
      aspects: f.list("aspects", ChartAspect.fromJson),
      houses: f.list("houses", HouseCusp.fromJson),
      sunSign: f.string("sunSign"),
      moonSign: f.string("moonSign"),
      risingSign: f.string("risingSign"),
      midheaven: f.optionalString("midheaven"),
      houseSystem: f.stringOr("houseSystem", DEFAULT_HOUSE_SYSTEM),
      chartSvg: f.stringOr("chartSvg", ""),
      rawData: f.optionalOpaqueMap("rawData"),
      calculatedAt: f.dateTime("calculatedAt"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      profileId: this.profileId,
      planets: this.planets.map((planet) => planet.toJson()),
      aspects: this.aspects.map((aspect) => aspect.toJson()),
      houses: this.houses.map((house) => house.toJson()),
      sunSign: this.sunSign,
      moonSign: this.moonSign,
      risingSign: this.risingSign,
      midheaven: this.midheaven,
      houseSystem: this.houseSystem,
      chartSvg: this.chartSvg,
      rawData: this.rawData,
      calculatedAt: this.calculatedAt.toIsoString(),
    };
  }

  copyWith(changes: Partial<BirthChartProps>): BirthChart {
    return new BirthChart({ ...this, ...changes });
  }
}
