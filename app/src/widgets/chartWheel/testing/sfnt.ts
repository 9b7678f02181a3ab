// Reads the two tables of a TrueType/OpenType font file that say which characters
// it can draw (cmap) and how tall its line box is (head + hhea).
import { readFileSync } from "fs";

/**
 * Ascent and descent are in font units; dividing by unitsPerEm gives ems.
 */
export interface FontFacts {
  readonly codePoints: ReadonlySet<number>;
  readonly unitsPerEm: number;
  readonly ascent: number;
  /** Below the baseline, as a positive number of units. */
  readonly descent: number;
}

/**
 * Maps each four-letter table tag to its byte offset from the start of the file. The table count
 * is at byte 4, and 16-byte records follow from byte 12.
 */
function tableOffsets(b: Buffer): Map<string, number> {
  const tables = new Map<string, number>();
  const count = b.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    tables.set(b.toString("latin1", record, record + 4), b.readUInt32BE(record + 8));
  }
  return tables;
}

/**
 * Collects the characters of all format 4 and format 12 subtables into one set; subtables in other
 * formats are skipped.
 */
function readCmap(b: Buffer, cmap: number): Set<number> {
  const out = new Set<number>();
  const subtables = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = b.readUInt16BE(at);
    if (format === 4) {
      const segX2 = b.readUInt16BE(at + 6);
      const ends = at + 14;
      // The extra 2 bytes step over a padding word between the end codes and the start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = b.readUInt16BE(ends + 2 * s);
        const start = b.readUInt16BE(starts + 2 * s);
        const delta = b.readInt16BE(deltas + 2 * s);
        const rangeOffset = b.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts from its own position in the array, so that position is part
            // of the address. Glyph 0 means missing and must stay 0, so the delta is added only to
            // other values.
            glyph = b.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = b.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const first = b.readUInt32BE(group);
        const last = b.readUInt32BE(group + 4);
        // Both ends of a group are inclusive.
        for (let c = first; c <= last; c++) out.add(c);
      }
    }
  }
  return out;
}

export function readFontFacts(path: string): FontFacts {
  const b = readFileSync(path);
  const tables = tableOffsets(b);
  const cmap = tables.get("cmap");
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  if (cmap === undefined || head === undefined || hhea === undefined) throw new Error(`${path}: not a font file with cmap, head and hhea`);
  return {
    codePoints: readCmap(b, cmap),
    unitsPerEm: b.readUInt16BE(head + 18),
    ascent: b.readInt16BE(hhea + 4),
    descent: -b.readInt16BE(hhea + 6),
  };
}
