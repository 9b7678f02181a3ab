/**
 * A user's own settings: one document under the user's own document, read by the
 * app and by the backend (which casts charts and readings in the chosen house
 * system). The module stands alone, with type imports only, so every bundler and
 * loader takes it as it is.
 */
import type { DEFAULT_HOUSE_SYSTEM, Schema } from "./index.js";

/** The house systems a chart can be cast in, by the names the chart record stores in "houseSystem". */
export const HOUSE_SYSTEM_NAMES = ["Placidus", "Koch", "Porphyry", "Regiomontanus", "Campanus", "Equal", "Whole Sign"] as const;
export type HouseSystemName = (typeof HOUSE_SYSTEM_NAMES)[number];

/** The chart record's default, which must be one of the names. */
const DEFAULT_NAME: HouseSystemName & typeof DEFAULT_HOUSE_SYSTEM = "Placidus";

export function isHouseSystemName(value: unknown): value is HouseSystemName {
  return typeof value === "string" && (HOUSE_SYSTEM_NAMES as readonly string[]).includes(value);
}

/** The settings document's path: users/{uid}/settings/preferences. */
export function userSettingsPath(uid: string): string {
  return `users/${uid}/settings/preferences`;
}

export type UserSettingsJson = {
  readonly houseSystem: HouseSystemName;
};

export const DEFAULT_USER_SETTINGS: UserSettingsJson = Object.freeze({ houseSystem: DEFAULT_NAME });

/**
 * Settings are read leniently: a document that is missing, or a value this build does
 * not know (written by a newer one), reads as the default, so a setting can never stop
 * the app from showing a chart.
 */
export const userSettingsSchema: Schema<UserSettingsJson> = {
  read(value) {
    const map = typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    const houseSystem = isHouseSystemName(map.houseSystem) ? map.houseSystem : DEFAULT_NAME;
    return { houseSystem };
  },
  write(value) {
    return { houseSystem: value.houseSystem };
  },
};
