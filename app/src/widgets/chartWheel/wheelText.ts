import type { WheelChart } from "./geometry";

/** The wheel in words for screen readers: each body and the sign it stands in. */
export function wheelDescription(chart: WheelChart): string {
  const bodies = chart.planets
    .filter((body) => body.planet !== "")
    .map((body) => (body.sign !== undefined && body.sign !== "" ? `${body.planet} in ${body.sign}` : body.planet));
  return bodies.length === 0 ? "Chart wheel" : `Chart wheel: ${bodies.join(", ")}`;
}
