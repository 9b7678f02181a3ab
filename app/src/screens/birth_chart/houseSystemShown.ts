// Which house system a chart's houses are drawn in, said on the chart, and whether the
// chart was cast in the user's chosen one (if not, it is cast again on opening).
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import type { BirthChart } from "@/models";

/** The system the chart was asked for: near the poles it may be drawn in another. */
export function requestedSystemOf(chart: BirthChart): string {
  const requested = chart.rawData?.houseSystemRequested;
  return typeof requested === "string" ? requested : chart.houseSystem;
}

/** The line under the big three: the system shown, and why when it is not the one asked for. */
export function houseSystemLine(chart: BirthChart): string {
  const requested = requestedSystemOf(chart);
  if (requested === chart.houseSystem) return `Houses: ${chart.houseSystem}`;
  return `Houses: ${chart.houseSystem}. ${requested} cannot be drawn this close to the pole.`;
}

/** Whether the stored chart was cast for another system than the chosen one. */
export function castInAnotherSystem(chart: BirthChart, chosen: HouseSystemName): boolean {
  return requestedSystemOf(chart) !== chosen;
}
