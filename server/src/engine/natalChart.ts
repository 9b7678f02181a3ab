/*
 * Turns a birth instant and place into a complete natal chart. The input is checked first, then
 * the instant becomes a UT1 Julian day from which a single Earth frame is built. Sidereal time,
 * obliquity, houses and body positions all draw on that frame, so they describe the same moment.
 * Houses are computed before placements, since each placement looks up its house in the cusps.
 */
import { norm360 } from "./angles.js";
import { type Aspect, findAspects } from "./aspects.js";
import { type BodyName, type NodeType, CHART_BODIES, bodyPositionsInFrame } from "./bodies.js";
import { earthFrame } from "./frame.js";
import { type HouseCusps, type HouseSystemId, calculateHouses, houseOf } from "./houses.js";
import { checkSupportedInstant } from "./supportedRange.js";
import { julianDayUT1FromUtc } from "./time.js";
import { type SignName, degreeInSign, formatDegree, signOf } from "./zodiac.js";

export interface NatalChartInput {
  /** The birth instant in UTC. */
  readonly utc: Date;
  /** Degrees north. */
  readonly latitude: number;
  /** Degrees east. */
  readonly longitude: number;
  readonly houseSystem?: HouseSystemId;
  readonly nodeType?: NodeType;
}

export interface Placement {
  readonly body: BodyName;
  readonly longitude: number;
  readonly speed: number;
  /**
   * True only for a speed strictly below zero; a speed of exactly 0 counts as direct.
   */
  readonly retrograde: boolean;
  readonly sign: SignName;
  readonly degreeInSign: number;
  readonly house: number;
  readonly formattedDegree: string;
}

export interface NatalChart {
  /**
   * The caller's own object, not a copy; defaults filled in during the calculation do not appear
   * in it.
   */
  readonly input: NatalChartInput;
  readonly jdUT: number;
  readonly jdTT: number;
  readonly deltaTSeconds: number;
  readonly greenwichSiderealHours: number;
  readonly localSiderealHours: number;
  /** Right ascension of the Midheaven, degrees. */
  readonly armc: number;
  readonly trueObliquity: number;
  readonly meanObliquity: number;
  readonly nutationLongitude: number;
  readonly nodeType: NodeType;
  readonly planets: readonly Placement[];
  readonly houses: HouseCusps;
  /**
   * The last two are the first two turned by 180°: an ascendant of 200 gives 380, wrapped to a
   * descendant of 20.
   */
  readonly angles: {
    readonly ascendant: number;
    readonly midheaven: number;
    readonly descendant: number;
    readonly imumCoeli: number;
  };
  readonly aspects: readonly Aspect[];
}

export function calculateNatalChart(input: NatalChartInput): NatalChart {
  // NaN compares false with everything, so the range test alone would let it through; exactly ±90
  // is accepted.
  if (!Number.isFinite(input.latitude) || Math.abs(input.latitude) > 90) {
    throw new RangeError("Latitude must be between -90 and 90 degrees.");
  }
  if (!Number.isFinite(input.longitude) || Math.abs(input.longitude) > 180) {
    throw new RangeError("Longitude must be between -180 and 180 degrees.");
  }
  // Must precede the range check, which also rejects NaN but would report an unsupported year
  // instead.
  if (Number.isNaN(input.utc.getTime())) throw new RangeError("The birth instant is not a valid date.");
  checkSupportedInstant(input.utc);
  const nodeType = input.nodeType ?? "true";
  const jdUT = julianDayUT1FromUtc(input.utc);
  const frame = earthFrame(jdUT);
  // Added in degrees, 15 to the hour, and wrapped before returning to hours: 23 h at 30° east
  // gives 345 + 30 = 375, then 15, so 1 h.
  const localSiderealHours = norm360(frame.greenwichSiderealHours * 15 + input.longitude) / 15;
  const armc = localSiderealHours * 15;
  const houses = calculateHouses(armc, input.latitude, frame.trueObliquity, input.houseSystem ?? "placidus");
  const positions = bodyPositionsInFrame(frame, CHART_BODIES, { nodeType });
  const planets = positions.map((p): Placement => ({
    body: p.body,
    longitude: p.longitude,
    speed: p.speed,
    retrograde: p.speed < 0,
    sign: signOf(p.longitude),
    degreeInSign: degreeInSign(p.longitude),
    house: houseOf(p.longitude, houses.cusps),
    formattedDegree: formatDegree(p.longitude),
  }));
  // Only the bodies take part; the angles and cusps are not passed in.
  const aspects = findAspects(positions.map((p) => ({ name: p.body, longitude: p.longitude, speed: p.speed })));
  return {
    input,
    jdUT,
    jdTT: frame.jdTT,
    deltaTSeconds: frame.deltaTSeconds,
    greenwichSiderealHours: frame.greenwichSiderealHours,
    localSiderealHours,
    armc,
    trueObliquity: frame.trueObliquity,
    meanObliquity: frame.meanObliquity,
    nutationLongitude: frame.nutationLongitude,
    nodeType,
    planets,
    houses,
    angles: {
      ascendant: houses.ascendant,
      midheaven: houses.midheaven,
      descendant: norm360(houses.ascendant + 180),
      imumCoeli: norm360(houses.midheaven + 180),
    },
    aspects,
  };
}
