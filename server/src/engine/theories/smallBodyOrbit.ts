/**
 * Orbits by numerical integration (Neptune, Pluto, Chiron): every planet pulls
 * on the body, heliocentric, with the Sun's reflex to each planet (the indirect
 * term). The inner planets are pulled in one by one rather than added to the
 * Sun's mass: a heliocentric velocity carries the Sun's own wobble around them,
 * and treating them as part of the Sun turned that wobble into a false mean
 * motion (a minute a century for Neptune against JPL's own elements). Positions
 * are heliocentric, equatorial J2000 (AU, days of TT); the planets' come from
 * astronomy-engine's series, far better than the perturbations need. Integrated
 * once over the supported years with fourth-order Runge–Kutta steps; positions
 * in between are Hermite interpolated from the stored states.
 */
import * as Astronomy from "astronomy-engine";
import { type VsopPlanet, heliocentricJ2000 } from "./vsop87.js";

export type State = [number, number, number, number, number, number];

const J2000 = 2451545.0;
const GM_SUN = 2.959122082855911e-4; // AU³/day²

/** The planets (with their moons) as the integration sees them: Sun/planet mass ratios. */
export const PLANET_MASS_RATIOS = {
  Mercury: 6023600,
  Venus: 408523.71,
  EMB: 328900.56,
  Mars: 3098708,
  Jupiter: 1047.3486,
  Saturn: 3497.898,
  Uranus: 22902.98,
  Neptune: 19412.24,
} as const;
export type Perturber = keyof typeof PLANET_MASS_RATIOS;

const PERTURBERS: readonly (readonly [Perturber, Astronomy.Body, number])[] = (Object.keys(PLANET_MASS_RATIOS) as Perturber[]).map(
  (name) => [name, Astronomy.Body[name], GM_SUN / PLANET_MASS_RATIOS[name]] as const,
);

/** What pulls on an integrated body: the Sun with the body's own mass, and every planet but itself. */
export interface Dynamics {
  /** G(M☉ + m), AU³/day². */
  readonly central: number;
  readonly perturbers: readonly (readonly [Astronomy.Body, number])[];
}

/** The dynamics of a body of Sun/body mass ratio `massRatio` (Infinity for a massless one), itself a planet or not. */
export function dynamicsOf(massRatio: number, itself: Perturber | null = null): Dynamics {
  return {
    central: GM_SUN * (1 + 1 / massRatio),
    perturbers: PERTURBERS.filter(([name]) => name !== itself).map(([, body, gm]) => [body, gm] as const),
  };
}

/** astronomy-engine's time for a TT Julian day (its constructor takes UT). */
function timeTT(jdTT: number): Astronomy.AstroTime {
  const guess = Astronomy.MakeTime(jdTT - J2000);
  return Astronomy.MakeTime(jdTT - J2000 - (guess.tt - guess.ut));
}

/**
 * The giant planets from the complete VSOP87 rather than astronomy-engine's
 * shortened series: an orbit that passes near Saturn, as Chiron's does, feels
 * every arcsecond of Saturn's place. The full series are slow, so their
 * values are kept at the half days from J2000, where the integrations' steps
 * fall, and each is summed once however many orbits are integrated.
 */
const FULL_SERIES: Partial<Record<Astronomy.Body, VsopPlanet>> = {
  [Astronomy.Body.Jupiter]: "jupiter",
  [Astronomy.Body.Saturn]: "saturn",
  [Astronomy.Body.Uranus]: "uranus",
  [Astronomy.Body.Neptune]: "neptune",
};
const GRID_DAYS = 0.5;
const gridCache = new Map<string, { x: number; y: number; z: number }>();

function planetPosition(body: Astronomy.Body, jdTT: number, time: () => Astronomy.AstroTime): { x: number; y: number; z: number } {
  const planet = FULL_SERIES[body];
  if (!planet) return Astronomy.HelioVector(body, time());
  const n = (jdTT - J2000) / GRID_DAYS;
  const onGrid = Number.isInteger(n);
  const key = `${planet}${n}`;
  const cached = onGrid ? gridCache.get(key) : undefined;
  if (cached) return cached;
  const [x, y, z] = eclipticToEquatorial(heliocentricJ2000(planet, jdTT));
  const p = { x, y, z };
  if (onGrid) gridCache.set(key, p);
  return p;
}

function acceleration(dynamics: Dynamics, jdTT: number, x: number, y: number, z: number): [number, number, number] {
  const r2 = x * x + y * y + z * z;
  const k = -dynamics.central / (r2 * Math.sqrt(r2));
  let ax = k * x,
    ay = k * y,
    az = k * z;
  let t: Astronomy.AstroTime | null = null;
  const time = () => (t ??= timeTT(jdTT));
  for (const [body, gm] of dynamics.perturbers) {
    const p = planetPosition(body, jdTT, time);
    const dx = p.x - x,
      dy = p.y - y,
      dz = p.z - z;
    const d2 = dx * dx + dy * dy + dz * dz;
    const p2 = p.x * p.x + p.y * p.y + p.z * p.z;
    const kd = gm / (d2 * Math.sqrt(d2));
    const kp = gm / (p2 * Math.sqrt(p2)); // the Sun's own pull towards the planet
    ax += kd * dx - kp * p.x;
    ay += kd * dy - kp * p.y;
    az += kd * dz - kp * p.z;
  }
  return [ax, ay, az];
}

function rk4Step(dynamics: Dynamics, t: number, s: State, h: number): State {
  const f = (tt: number, v: State): State => {
    const a = acceleration(dynamics, tt, v[0], v[1], v[2]);
    return [v[3], v[4], v[5], a[0], a[1], a[2]];
  };
  const add = (v: State, d: State, k: number): State => v.map((x, i) => x + k * (d[i] as number)) as State;
  const k1 = f(t, s);
  const k2 = f(t + h / 2, add(s, k1, h / 2));
  const k3 = f(t + h / 2, add(s, k2, h / 2));
  const k4 = f(t + h, add(s, k3, h));
  return s.map((x, i) => x + (h / 6) * ((k1[i] as number) + 2 * (k2[i] as number) + 2 * (k3[i] as number) + (k4[i] as number))) as State;
}

/** A body's integrated states from `start` to `end` (TT Julian days), every `step` days. */
export class IntegratedOrbit {
  private constructor(
    readonly start: number,
    readonly step: number,
    private readonly states: Float64Array,
  ) {}

  /** Integrates both ways from a state at `epoch` to cover [start, end]. */
  static integrate(dynamics: Dynamics, epoch: number, state: State, start: number, end: number, step: number): IntegratedOrbit {
    const first = epoch - Math.ceil((epoch - start) / step) * step;
    const count = Math.ceil((end - first) / step) + 1;
    const states = new Float64Array(count * 6);
    const at = Math.round((epoch - first) / step);
    states.set(state, at * 6);
    let s = state;
    for (let i = at; i + 1 < count; i++) {
      s = rk4Step(dynamics, first + i * step, s, step);
      states.set(s, (i + 1) * 6);
    }
    s = state;
    for (let i = at; i > 0; i--) {
      s = rk4Step(dynamics, first + i * step, s, -step);
      states.set(s, (i - 1) * 6);
    }
    return new IntegratedOrbit(first, step, states);
  }

  /** Heliocentric position, equatorial J2000, AU. */
  position(jdTT: number): [number, number, number] {
    const x = (jdTT - this.start) / this.step;
    const i = Math.min(Math.max(Math.floor(x), 0), this.states.length / 6 - 2);
    const u = x - i;
    const h = this.step;
    const s = this.states;
    const out: [number, number, number] = [0, 0, 0];
    // Cubic Hermite through the two neighbouring states.
    const h00 = 2 * u ** 3 - 3 * u ** 2 + 1,
      h10 = u ** 3 - 2 * u ** 2 + u,
      h01 = -2 * u ** 3 + 3 * u ** 2,
      h11 = u ** 3 - u ** 2;
    for (let c = 0; c < 3; c++) {
      const p0 = s[i * 6 + c] as number,
        v0 = s[i * 6 + 3 + c] as number;
      const p1 = s[(i + 1) * 6 + c] as number,
        v1 = s[(i + 1) * 6 + 3 + c] as number;
      out[c] = h00 * p0 + h10 * h * v0 + h01 * p1 + h11 * h * v1;
    }
    return out;
  }
}

const J2000_OBLIQUITY = (23.4392911 * Math.PI) / 180;

/** Equatorial J2000 → ecliptic J2000. */
export function equatorialToEcliptic(v: readonly [number, number, number]): [number, number, number] {
  const c = Math.cos(J2000_OBLIQUITY),
    s = Math.sin(J2000_OBLIQUITY);
  return [v[0], c * v[1] + s * v[2], -s * v[1] + c * v[2]];
}

export function eclipticToEquatorial(v: readonly [number, number, number]): [number, number, number] {
  const c = Math.cos(J2000_OBLIQUITY),
    s = Math.sin(J2000_OBLIQUITY);
  return [v[0], c * v[1] - s * v[2], s * v[1] + c * v[2]];
}

/**
 * A heliocentric state (equatorial J2000) from osculating ecliptic J2000
 * elements taken about `mu` (JPL's for a planet are about G(M☉ + m)).
 */
export function stateFromElements(
  e: {
    readonly a: number;
    readonly e: number;
    readonly i: number;
    readonly node: number;
    readonly peri: number;
    readonly meanAnomaly: number;
  },
  mu: number = GM_SUN,
): State {
  const deg = Math.PI / 180;
  const M = e.meanAnomaly * deg;
  let E = M;
  for (let k = 0; k < 30; k++) E -= (E - e.e * Math.sin(E) - M) / (1 - e.e * Math.cos(E));
  const cosE = Math.cos(E),
    sinE = Math.sin(E);
  const b = e.a * Math.sqrt(1 - e.e * e.e);
  const xp = e.a * (cosE - e.e),
    yp = b * sinE;
  const n = Math.sqrt(mu / e.a ** 3);
  const rdot = n / (1 - e.e * cosE);
  const vxp = -e.a * sinE * rdot,
    vyp = b * cosE * rdot;
  const [O, w, inc] = [e.node * deg, e.peri * deg, e.i * deg];
  const rot = (x: number, y: number): [number, number, number] => {
    const cO = Math.cos(O),
      sO = Math.sin(O),
      cw = Math.cos(w),
      sw = Math.sin(w),
      ci = Math.cos(inc),
      si = Math.sin(inc);
    return [
      (cO * cw - sO * sw * ci) * x + (-cO * sw - sO * cw * ci) * y,
      (sO * cw + cO * sw * ci) * x + (-sO * sw + cO * cw * ci) * y,
      sw * si * x + cw * si * y,
    ];
  };
  const p = eclipticToEquatorial(rot(xp, yp));
  const v = eclipticToEquatorial(rot(vxp, vyp));
  return [p[0], p[1], p[2], v[0], v[1], v[2]];
}
