/**
 * How much of the Sun's mass bends light that passes through its disc. Light
 * passing the Sun at an impact parameter b is bent as if by the mass inside
 * the cylinder of radius b along its path; outside the Sun that is all of it,
 * inside less. The Sun's interior is taken as the polytrope of index 3
 * (Eddington's standard model, close to the modern solar models in how its
 * mass is gathered towards the centre), solved once from the Lane–Emden
 * equation when first asked for.
 */

const STEPS = 4000;
const TABLE_POINTS = 401;

/** The density, as a share of the central one, at radii 0…1 of the Sun's (STEPS + 1 points). */
function polytropeDensity(): Float64Array {
  // θ'' = −θ³ − 2θ'/ξ from the centre, by RK4; first the surface ξ₁, where θ reaches 0.
  const derivative = (xi: number, theta: number, slope: number): [number, number] => [slope, -(Math.max(theta, 0) ** 3) - (2 * slope) / xi];
  const solve = (end: number, onStep?: (xi: number, theta: number) => void): number => {
    const start = 1e-4;
    const h = (end - start) / STEPS;
    let xi = start;
    let theta = 1 - (start * start) / 6;
    let slope = -start / 3;
    onStep?.(xi, theta);
    for (let i = 0; i < STEPS; i++) {
      const [k1t, k1s] = derivative(xi, theta, slope);
      const [k2t, k2s] = derivative(xi + h / 2, theta + (h / 2) * k1t, slope + (h / 2) * k1s);
      const [k3t, k3s] = derivative(xi + h / 2, theta + (h / 2) * k2t, slope + (h / 2) * k2s);
      const [k4t, k4s] = derivative(xi + h, theta + h * k3t, slope + h * k3s);
      theta += (h / 6) * (k1t + 2 * k2t + 2 * k3t + k4t);
      slope += (h / 6) * (k1s + 2 * k2s + 2 * k3s + k4s);
      xi += h;
      onStep?.(xi, theta);
    }
    return theta;
  };
  // The surface lies between 6.8 and 7.0: find it by bisection on θ at the end.
  let lo = 6.8;
  let hi = 7.0;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (solve(mid) > 0) lo = mid;
    else hi = mid;
  }
  const density = new Float64Array(STEPS + 1);
  let i = 0;
  solve(lo, (_xi, theta) => (density[i++] = Math.max(theta, 0) ** 3));
  return density;
}

let table: Float64Array | null = null;

/** The share of the mass inside the cylinder of radius b, at b = 0, 1/(TABLE_POINTS − 1), …, 1. */
function cylinderMassTable(): Float64Array {
  const density = polytropeDensity();
  const dx = 1 / STEPS;
  // Mass outside the cylinder: each shell at radius x > b lies outside it in the share √(1 − b²/x²).
  const outside = (b: number): number => {
    let s = 0;
    for (let k = 1; k <= STEPS; k++) {
      const x = k * dx;
      if (x <= b) continue;
      s += (density[k] as number) * x * x * Math.sqrt(1 - (b * b) / (x * x)) * dx;
    }
    return s;
  };
  const total = outside(0);
  return Float64Array.from({ length: TABLE_POINTS }, (_, j) => 1 - outside(j / (TABLE_POINTS - 1)) / total);
}

/** The share of the Sun's mass that bends light passing at `impact` solar radii from its centre: 1 outside the disc. */
export function massWithinImpact(impact: number): number {
  if (impact >= 1) return 1;
  const t = (table ??= cylinderMassTable());
  const at = Math.max(impact, 0) * (TABLE_POINTS - 1);
  const i = Math.min(Math.floor(at), TABLE_POINTS - 2);
  return (t[i] as number) + (at - i) * ((t[i + 1] as number) - (t[i] as number));
}
