import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/**
 * The zone names a zoneinfo directory holds, keyed by their lower-case spelling,
 * so that a name given in any letter case maps to the database's own. Read once
 * per directory from its tzdata.zi (zones and links), else by walking it.
 */
const indexes = new Map<string, ReadonlyMap<string, string>>();

function fromTzdataZi(dir: string): string[] | null {
  let text: string;
  try {
    text = readFileSync(join(dir, "tzdata.zi"), "utf8");
  } catch {
    return null;
  }
  const names: string[] = [];
  for (const line of text.split("\n")) {
    const parts = line.split(/\s+/);
    if (parts[0] === "Z" && parts[1]) names.push(parts[1]);
    else if (parts[0] === "L" && parts[2]) names.push(parts[2]);
  }
  return names;
}

function byWalking(dir: string, prefix = "", depth = 0): string[] {
  if (depth > 3) return [];
  const names: string[] = [];
  for (const entry of readdirSync(join(dir, prefix))) {
    const rel = prefix ? `${prefix}/${entry}` : entry;
    // posix/ and right/ repeat every zone; files with dots are tables, not zones.
    if (depth === 0 && (entry === "posix" || entry === "right")) continue;
    if (entry.includes(".")) continue;
    const full = join(dir, rel);
    if (statSync(full).isDirectory()) names.push(...byWalking(dir, rel, depth + 1));
    else names.push(rel);
  }
  return names;
}

export function zoneNameIndex(dir: string): ReadonlyMap<string, string> {
  let index = indexes.get(dir);
  if (!index) {
    let names = fromTzdataZi(dir);
    if (!names) {
      try {
        names = byWalking(dir);
      } catch {
        names = [];
      }
    }
    index = new Map(names.map((n) => [n.toLowerCase(), n]));
    indexes.set(dir, index);
  }
  return index;
}

/** The database's own spelling of a zone name, or null when the directory does not hold it. */
export function canonicalZoneName(dir: string, name: string): string | null {
  return zoneNameIndex(dir).get(name.toLowerCase()) ?? null;
}
