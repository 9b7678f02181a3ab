import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type ZoneRules, parseTzif } from "./tzif.js";

/** Where compiled tz data lives unless configured otherwise (Debian's tzdata). */
export const DEFAULT_ZONEINFO_DIR = "/usr/share/zoneinfo";

export class UnknownZoneError extends Error {
  constructor(zone: string) {
    super(`Unknown time zone: ${zone}`);
    this.name = "UnknownZoneError";
  }
}

// IANA names are Area/Location[/Sub] of letters, digits, "_", "+" and "-".
// Checked before the name becomes a path, so no name can leave the directory.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9][A-Za-z0-9_+-]*){0,2}$/;

export interface ZoneSource {
  rules(zone: string): ZoneRules;
}

/** Reads zones from a zoneinfo directory, once each. */
export class ZoneInfoDirectory implements ZoneSource {
  private readonly cache = new Map<string, ZoneRules>();

  constructor(private readonly dir: string = DEFAULT_ZONEINFO_DIR) {}

  rules(zone: string): ZoneRules {
    const cached = this.cache.get(zone);
    if (cached) return cached;
    if (!ZONE_NAME.test(zone)) throw new UnknownZoneError(zone);
    let data: Buffer;
    try {
      data = readFileSync(join(this.dir, zone));
    } catch {
      throw new UnknownZoneError(zone);
    }
    const rules = parseTzif(data, zone);
    this.cache.set(zone, rules);
    return rules;
  }
}
