/*
 * Decodes the bytes of a TZif file into a zone's list of offset changes, and answers which local
 * time type holds at a given instant. parseTzif drives one Reader through the buffer, and since
 * the header's counts size the blocks that follow, reads must happen in file order. typeAt works
 * on the finished rules: a binary search inside the list, the initial type before it, and the
 * footer's POSIX rule from the last transition on.
 */
import { type PosixRule, parsePosixRule, posixOffsetAt } from "./posixRule.js";

export interface LocalTimeType {
  /** UTC offset, seconds east. */
  readonly offset: number;
  readonly isDst: boolean;
  readonly abbr: string;
}

/** A zone's complete history as compiled into a TZif file. */
export interface ZoneRules {
  readonly name: string;
  /** Transition instants, Unix seconds, ascending. */
  readonly transitions: readonly number[];
  /** The type that starts at each transition. */
  readonly transitionTypes: readonly LocalTimeType[];
  /** The type before the first transition (usually the zone's local mean time). */
  readonly initialType: LocalTimeType;
  readonly footer: PosixRule | null;
}

/**
 * Reads big-endian values and advances pos. need throws before a read would pass the end, so a
 * short file fails with a clear error.
 */
class Reader {
  pos = 0;
  constructor(readonly buf: Buffer) {}
  need(n: number): void {
    if (this.pos + n > this.buf.length) throw new Error("truncated TZif data");
  }
  u8(): number {
    this.need(1);
    return this.buf.readUInt8(this.pos++);
  }
  i32(): number {
    this.need(4);
    const v = this.buf.readInt32BE(this.pos);
    this.pos += 4;
    return v;
  }
  i64(): number {
    this.need(8);
    // The conversion is exact up to 2^53 seconds, far beyond the range of Date.
    const v = Number(this.buf.readBigInt64BE(this.pos));
    this.pos += 8;
    return v;
  }
}

interface Header {
  version: number;
  isutcnt: number;
  isstdcnt: number;
  leapcnt: number;
  timecnt: number;
  typecnt: number;
  charcnt: number;
}

function header(r: Reader): Header {
  // One check covers the whole header: 4 bytes of magic, 1 of version, 15 reserved and six 4-byte
  // counts.
  r.need(44);
  if (r.buf.toString("latin1", r.pos, r.pos + 4) !== "TZif") throw new Error("not a TZif file");
  // The version is an ASCII digit, so "2" (0x32) gives 2, while a zero byte marks version 1.
  const versionByte = r.buf[r.pos + 4] ?? 0;
  r.pos += 20;
  return {
    version: versionByte === 0 ? 1 : versionByte - 0x30,
    isutcnt: r.i32(),
    isstdcnt: r.i32(),
    leapcnt: r.i32(),
    timecnt: r.i32(),
    typecnt: r.i32(),
    charcnt: r.i32(),
  };
}

function body(r: Reader, h: Header, wide: boolean, name: string): Omit<ZoneRules, "footer"> {
  const time = () => (wide ? r.i64() : r.i32());
  // The order of these reads is the file layout: all times, then all type indexes, then the 6-byte
  // type records.
  const transitions = Array.from({ length: h.timecnt }, time);
  const typeIndexes = Array.from({ length: h.timecnt }, () => r.u8());
  const raw = Array.from({ length: h.typecnt }, () => ({ offset: r.i32(), isDst: r.u8() === 1, abbrIndex: r.u8() }));
  r.need(h.charcnt);
  const chars = r.buf.toString("latin1", r.pos, r.pos + h.charcnt);
  r.pos += h.charcnt;
  // Leap seconds and the two indicator lists are not used, but pos must still end up right after
  // them, because parseTzif reads the footer from there.
  r.pos += h.leapcnt * (wide ? 12 : 8) + h.isstdcnt + h.isutcnt;
  const types: LocalTimeType[] = raw.map((t) => {
    // abbrIndex is a byte position in a pool of NUL-terminated names, so several types can share
    // one name.
    const end = chars.indexOf("\0", t.abbrIndex);
    return { offset: t.offset, isDst: t.isDst, abbr: chars.slice(t.abbrIndex, end < 0 ? undefined : end) };
  });
  if (types.length === 0) throw new Error("TZif file without local time types");
  const transitionTypes = typeIndexes.map((i) => {
    const t = types[i];
    if (!t) throw new Error("TZif transition refers to a missing type");
    return t;
  });
  // RFC 8536: the type before the first transition is type 0.
  return { name, transitions, transitionTypes, initialType: types[0] as LocalTimeType };
}

export function parseTzif(buf: Buffer, name: string): ZoneRules {
  const r = new Reader(buf);
  const h1 = header(r);
  if (h1.version < 2) return { ...body(r, h1, false, name), footer: null };
  // Skip the 32-bit block; the 64-bit one after it holds the full history.
  r.pos += h1.timecnt * 5 + h1.typecnt * 6 + h1.charcnt + h1.leapcnt * 8 + h1.isstdcnt + h1.isutcnt;
  const h2 = header(r);
  const rules = body(r, h2, true, name);
  // The footer is a TZ string between two newlines, so the split puts an empty piece first and the
  // string at index 1.
  const rest = buf.toString("latin1", r.pos).split("\n");
  return { ...rules, footer: parsePosixRule(rest[1] ?? "") };
}

/** The local time type in force at a UTC instant (Unix seconds). */
export function typeAt(rules: ZoneRules, unixSeconds: number): LocalTimeType {
  const t = rules.transitions;
  // With no transitions at all, the footer rule covers every instant.
  if (t.length === 0 || unixSeconds < (t[0] as number)) {
    return t.length === 0 && rules.footer ? posixOffsetAt(rules.footer, unixSeconds) : rules.initialType;
  }
  if (unixSeconds >= (t[t.length - 1] as number) && rules.footer) {
    return posixOffsetAt(rules.footer, unixSeconds);
  }
  let lo = 0;
  let hi = t.length - 1;
  while (lo < hi) {
    // Rounding up is needed for progress: with lo = 3 and hi = 4, mid is 4. Rounding down would
    // give 3 and repeat lo = mid forever. t[lo] stays at or before the instant throughout.
    const mid = (lo + hi + 1) >> 1;
    if ((t[mid] as number) <= unixSeconds) lo = mid;
    else hi = mid - 1;
  }
  return rules.transitionTypes[lo] as LocalTimeType;
}
