export {
  type BirthInstant,
  type BirthTimeInput,
  type ZoneFinder,
  BirthTimeError,
  UNKNOWN_TIME,
  parseBirthDate,
  parseBirthTime,
  resolveBirthTime,
} from "./birthTime.js";
export { type Resolution, type ResolvedLocalTime, type WallClock, localMeanTimeOffset, resolveLocalTime } from "./localTime.js";
export { DEFAULT_ZONEINFO_DIR, UnknownZoneError, ZoneInfoDirectory, type ZoneSource } from "./zoneDatabase.js";
export { rememberZone, zoneAt } from "./zoneLookup.js";
export { canonicalZoneName } from "./zoneNames.js";
export { parseTzif, typeAt, type ZoneRules } from "./tzif.js";
