// Two people built straight from engine charts or from given longitudes, for the bond's tests.
import { readFileSync } from "node:fs";
import { calculateNatalChart } from "../../src/engine/index.js";
import { signOf } from "../../src/engine/zodiac.js";
import type { NatalFacts, NatalPoint } from "../../src/readings/natal.js";
import type { BondPerson } from "../../src/synastry/index.js";

/**
 * One chart of the reference data. `bodies` maps a body's name to its longitude in degrees, and
 * `cusps` starts with the first house at index 0. The Midheaven has its own field because the
 * tenth cusp need not equal it in every house system.
 */
export interface BondReferenceCase {
  readonly utc: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly bodies: Readonly<Record<string, number>>;
  readonly houses: {
    readonly systemUsed: string;
    readonly cusps: readonly number[];
    readonly ascendant: number;
    readonly midheaven: number;
  };
}

/**
 * Read once, when the module loads, so a missing or malformed file fails the importing tests at
 * import. The cast does not check the shape.
 */
export const BOND_REFERENCE: readonly BondReferenceCase[] = (
  JSON.parse(readFileSync(new URL("../fixtures/bond-reference.json", import.meta.url), "utf8")) as { cases: BondReferenceCase[] }
).cases;

/**
 * The sign is worked out from the longitude, so the two cannot disagree.
 */
function point(name: string, longitude: number, house: number | null = null): NatalPoint {
  return { name, longitude, sign: signOf(longitude), house, isRetrograde: false };
}

/** A person from planet longitudes and (optionally) cusps; with no cusps the birth time counts as unknown. */
export function personOf(name: string, longitudes: Readonly<Record<string, number>>, cusps: readonly number[] | null = null): BondPerson {
  const points = Object.entries(longitudes).map(([body, lon]) => point(body, lon));
  // Index 0 is the first house's cusp and index 9 the tenth's. The tenth stands in for the
  // Midheaven here; the two functions below replace it with the real one.
  if (cusps) points.push(point("Ascendant", cusps[0] as number), point("Midheaven", cusps[9] as number));
  // The three signs are fixed at Aries whatever the longitudes are, so no test should read them.
  // The even 30° cusps are likewise only filler, marked as such by `timeUnknown`.
  const natal: NatalFacts = {
    points,
    cusps: cusps ?? Array.from({ length: 12 }, (_, i) => i * 30),
    aspects: [],
    sunSign: "Aries",
    moonSign: "Aries",
    risingSign: "Aries",
    houseSystem: "Placidus",
    timeUnknown: cusps === null,
  };
  return { name, natal };
}

/** The engine's own chart of a reference case, as a person. */
export function enginePerson(name: string, c: BondReferenceCase): BondPerson {
  const chart = calculateNatalChart({ utc: new Date(c.utc), latitude: c.latitude, longitude: c.longitude });
  const longitudes: Record<string, number> = {};
  // Bodies that the reference lacks are dropped; otherwise the engine's extra ones would show up
  // as contacts the reference does not have.
  for (const p of chart.planets) if (p.body in c.bodies) longitudes[p.body] = p.longitude;
  const person = personOf(name, longitudes, chart.houses.cusps);
  // `personOf` took both angles from the cusps; here they give way to the angles the engine
  // reports itself.
  const points = person.natal.points.map((p) =>
    p.name === "Midheaven"
      ? point("Midheaven", chart.angles.midheaven)
      : p.name === "Ascendant"
        ? point("Ascendant", chart.angles.ascendant)
        : p,
  );
  return { name, natal: { ...person.natal, points } };
}

/** The same case from the reference's own longitudes and cusps. */
export function referencePerson(name: string, c: BondReferenceCase): BondPerson {
  const person = personOf(name, c.bodies, c.houses.cusps);
  // Only the Midheaven is replaced; the Ascendant remains the first cusp.
  const points = person.natal.points.map((p) => (p.name === "Midheaven" ? point("Midheaven", c.houses.midheaven) : p));
  return { name, natal: { ...person.natal, points } };
}
