/**
 * Which house system a chart is cast in: the reader's own setting, by the name the
 * app and the chart record use, turned into the engine's id.
 */
import { DEFAULT_USER_SETTINGS, type HouseSystemName, userSettingsSchema } from "@sidrelle/contracts/settings";
import { type HouseSystemId, parseHouseSystem } from "../engine/index.js";
import type { BackendData, StoredDocument } from "../store/backendData.js";

/** The engine's id of a system the app names; Placidus when none is named. */
export function houseSystemIdOf(name: HouseSystemName | undefined): HouseSystemId {
  return parseHouseSystem(name ?? DEFAULT_USER_SETTINGS.houseSystem) ?? "placidus";
}

/** The reader's chosen house system; the default while they have chosen none (or their store keeps no settings). */
export async function readerHouseSystem(data: BackendData, uid: string): Promise<HouseSystemName> {
  const stored = data.getSettings ? await data.getSettings(uid) : null;
  return userSettingsSchema.read(stored, []).houseSystem;
}

/**
 * Whether a stored chart was cast in the system: the one it was asked for, which near
 * the poles may differ from the one its cusps were drawn with (and which it names).
 */
export function castIn(chart: StoredDocument, system: HouseSystemName): boolean {
  const raw = chart.rawData;
  const requested = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>).houseSystemRequested : undefined;
  const named = typeof requested === "string" ? requested : chart.houseSystem;
  return parseHouseSystem(typeof named === "string" ? named : DEFAULT_USER_SETTINGS.houseSystem) === houseSystemIdOf(system);
}
