/**
 * The POSIX TZ string at the end of a TZif file ("CET-1CEST,M3.5.0,M10.5.0/3"),
 * which gives the rule for instants after the last listed transition.
 */
export interface PosixRule {
  readonly stdAbbr: string;
  /** UTC offset of standard time, seconds east. */
  readonly stdOffset: number;
  readonly dst: {
    readonly abbr: string;
    readonly offset: number;
    readonly start: DateRule;
    readonly end: DateRule;
  } | null;
}

/**
 * In each form, time is in seconds counted from local midnight of the day. hms accepts a sign and
 * up to three hour digits, so it may be negative or exceed 86400 and move the change to a
 * neighbouring day.
 */
type DateRule =
  | { readonly kind: "M"; readonly month: number; readonly week: number; readonly weekday: number; readonly time: number }
  | { readonly kind: "J"; readonly day: number; readonly time: number } // 1..365, no Feb 29
  | { readonly kind: "D"; readonly day: number; readonly time: number }; // 0..365

/**
 * The parse position shared by abbr, hms and dateRule. Each of them reads at i and moves it past
 * what it consumed, so the order of calls in parsePosixRule is the grammar itself.
 */
class Cursor {
  i = 0;
  constructor(readonly s: string) {}
  peek(): string {
    return this.s[this.i] ?? "";
  }
  done(): boolean {
    return this.i >= this.s.length;
  }
}

/**
 * The bracketed form admits digits and signs, so "<-03>3" yields "-03" and leaves the cursor on
 * "3". The bare form takes letters and stops at the sign or digit of the offset.
 */
function abbr(c: Cursor): string {
  if (c.peek() === "<") {
    const end = c.s.indexOf(">", c.i);
    if (end < 0) throw new Error("bad TZ abbreviation");
    const out = c.s.slice(c.i + 1, end);
    c.i = end + 1;
    return out;
  }
  const m = /^[A-Za-z]+/.exec(c.s.slice(c.i));
  if (!m) throw new Error("bad TZ abbreviation");
  c.i += m[0].length;
  return m[0];
}

/** [+-]hh[:mm[:ss]] as seconds. */
function hms(c: Cursor): number {
  const m = /^([+-]?)(\d{1,3})(?::(\d{2}))?(?::(\d{2}))?/.exec(c.s.slice(c.i));
  if (!m) throw new Error("bad TZ time");
  c.i += m[0].length;
  // The sign covers the whole value, not just the hours: "-1:30" gives -(3600 + 1800) = -5400.
  const v = Number(m[2]) * 3600 + Number(m[3] ?? 0) * 60 + Number(m[4] ?? 0);
  return m[1] === "-" ? -v : v;
}

function dateRule(c: Cursor): DateRule {
  const rest = c.s.slice(c.i);
  let rule: DateRule;
  let m: RegExpExecArray | null;
  if ((m = /^M(\d{1,2})\.(\d)\.(\d)/.exec(rest))) {
    // 7200 is 02:00, the time that holds when no "/time" follows the date.
    rule = { kind: "M", month: Number(m[1]), week: Number(m[2]), weekday: Number(m[3]), time: 7200 };
  } else if ((m = /^J(\d{1,3})/.exec(rest))) {
    rule = { kind: "J", day: Number(m[1]), time: 7200 };
  } else if ((m = /^(\d{1,3})/.exec(rest))) {
    rule = { kind: "D", day: Number(m[1]), time: 7200 };
  } else {
    throw new Error("bad TZ date rule");
  }
  c.i += m[0].length;
  if (c.peek() === "/") {
    c.i++;
    rule = { ...rule, time: hms(c) };
  }
  return rule;
}

export function parsePosixRule(text: string): PosixRule | null {
  // An empty string means no rule. typeAt then keeps the last listed type for later instants.
  if (!text) return null;
  const c = new Cursor(text);
  const stdAbbr = abbr(c);
  const stdOffset = -hms(c); // POSIX counts west as positive
  if (c.done()) return { stdAbbr, stdOffset, dst: null };
  const dstAbbr = abbr(c);
  // Daylight time is one hour ahead of standard time unless an offset of its own stands before the
  // comma.
  let dstOffset = stdOffset + 3600;
  if (c.peek() !== "," && !c.done()) dstOffset = -hms(c);
  if (c.peek() !== ",") throw new Error("TZ rule without dates");
  c.i++;
  const start = dateRule(c);
  if (c.peek() !== ",") throw new Error("TZ rule without end date");
  c.i++;
  const end = dateRule(c);
  return { stdAbbr, stdOffset, dst: { abbr: dstAbbr, offset: dstOffset, start, end } };
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Seconds from the year's start (local) to the rule's moment, local time. */
function ruleSeconds(rule: DateRule, year: number): number {
  let dayOfYear: number;
  if (rule.kind === "J") {
    // J days leave out 29 February, so J60 is 1 March in any year. Zero-based that is 59, or 60 in
    // a leap year.
    dayOfYear = rule.day - 1 + (isLeap(year) && rule.day >= 60 ? 1 : 0);
  } else if (rule.kind === "D") {
    dayOfYear = rule.day;
  } else {
    const first = Date.UTC(year, rule.month - 1, 1);
    const firstWeekday = new Date(first).getUTCDay();
    // Finds the month's first matching weekday, then adds whole weeks. Week 5 means the last one:
    // for M10.5.0 in 2026, 1 October is a Thursday, so day is 1 + 3 + 28 = 32, which the loop
    // below brings back to 25.
    let day = 1 + ((rule.weekday - firstWeekday + 7) % 7) + (rule.week - 1) * 7;
    const daysInMonth = new Date(Date.UTC(year, rule.month, 0)).getUTCDate();
    while (day > daysInMonth) day -= 7;
    dayOfYear = (Date.UTC(year, rule.month - 1, day) - Date.UTC(year, 0, 1)) / 86400000;
  }
  return dayOfYear * 86400 + rule.time;
}

/** Offset and abbreviation in force at a UTC instant (Unix seconds). */
export function posixOffsetAt(rule: PosixRule, unixSeconds: number): { offset: number; isDst: boolean; abbr: string } {
  const std = { offset: rule.stdOffset, isDst: false, abbr: rule.stdAbbr };
  const dst = rule.dst;
  if (!dst) return std;
  // The rule's dates belong to a local year, which near New Year can differ from the UTC one: at
  // offset 3600, 23:30 UTC on 31 December is already next year.
  const year = new Date((unixSeconds + rule.stdOffset) * 1000).getUTCFullYear();
  const yearStart = Date.UTC(year, 0, 1) / 1000;
  // The start moment is written in standard time, the end moment in daylight time.
  const start = yearStart + ruleSeconds(dst.start, year) - rule.stdOffset;
  // For "M10.5.0/3" with an offset of 7200, 03:00 daylight time becomes 01:00 UTC.
  const end = yearStart + ruleSeconds(dst.end, year) - dst.offset;
  // When the start falls later in the year than the end, as in southern zones, daylight time spans
  // New Year and standard time is the stretch from end up to start.
  const inDst = start < end ? unixSeconds >= start && unixSeconds < end : !(unixSeconds >= end && unixSeconds < start);
  return inDst ? { offset: dst.offset, isDst: true, abbr: dst.abbr } : std;
}
