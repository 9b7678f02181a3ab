/*
 * Checks the whole way from a birth place and wall-clock reading to a UTC instant: coordinates
 * give a zone name, the name gives its rules, and the rules with the reading give an offset. Most
 * tests are table rows turned into tests by loops while the file loads, so fixture and tz data
 * must be readable before anything runs. Lower-level tests call `resolveLocalTime` with a zone and
 * longitude of their own, later ones go through `resolveBirthTime` and `zoneAt`. One zone
 * directory is shared by them all, and `zoneAt` keeps its remembered zones between tests.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "node:test";
import {
  BirthTimeError,
  DEFAULT_ZONEINFO_DIR,
  ZoneInfoDirectory,
  UnknownZoneError,
  parseTzif,
  resolveBirthTime,
  resolveLocalTime,
  zoneAt,
} from "../../src/tz/index.js";
import { parsePosixRule, posixOffsetAt } from "../../src/tz/posixRule.js";

/**
 * `||` rather than `??` makes an empty variable count as unset; passing undefined is the same as
 * leaving the argument out.
 */
const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);

/**
 * `offsetSeconds` is the reading the resolver must choose, `offsetSecondsLater` the other
 * candidate. The two are equal when the local time happened exactly once. Both are seconds east of
 * UTC.
 */
interface OffsetCase {
  zone: string;
  local: string;
  offsetSeconds: number;
  offsetSecondsLater: number;
}
/**
 * Read synchronously at load, because the loop below needs the rows to register its tests. The
 * cast checks nothing at run time.
 */
const OFFSETS: OffsetCase[] = (
  JSON.parse(readFileSync(new URL("../fixtures/zone-offsets.json", import.meta.url), "utf8")) as { cases: OffsetCase[] }
).cases;

/**
 * Expects a four-digit year first: "2021-03-14T02:30" gives 2021, 3, 14, 2, 30. The month stays
 * 1-based, unlike in a JavaScript Date.
 */
function clock(local: string) {
  const [y, mo, d, h, mi] = local.split(/[-T:]/).map(Number) as [number, number, number, number, number];
  return { year: y, month: mo, day: d, hour: h, minute: mi };
}

describe("UTC offsets from the full tz history", () => {
  for (const c of OFFSETS) {
    test(`${c.zone} ${c.local}`, () => {
      const r = resolveLocalTime(zones.rules(c.zone), clock(c.local), 0);
      assert.equal(r.offsetSeconds, c.offsetSeconds);
      // The order of the two offsets tells the kind of change. Clocks going back lower the offset,
      // as from -14400 to -18000 in New York's autumn, so the local time occurs twice; clocks
      // going forward raise it, and the local time is skipped.
      const expected = c.offsetSeconds === c.offsetSecondsLater ? "unique" : c.offsetSeconds > c.offsetSecondsLater ? "overlap" : "gap";
      assert.equal(r.resolution, expected);
      if (expected !== "unique") assert.equal(r.alternativeOffsetSeconds, c.offsetSecondsLater);
    });
  }
});

describe("daylight-saving changes are read one fixed way", () => {
  const cases: [string, string, string, string][] = [
    // 02:30 never showed on New York clocks: read on the clock before the change.
    ["America/New_York", "2021-03-14T02:30", "2021-03-14T07:30:00.000Z", "gap"],
    // 01:30 showed twice: the first time is used.
    ["America/New_York", "2021-11-07T01:30", "2021-11-07T05:30:00.000Z", "overlap"],
    ["Europe/London", "1996-10-27T01:30", "1996-10-27T00:30:00.000Z", "overlap"],
    ["Europe/Berlin", "2019-03-31T02:15", "2019-03-31T01:15:00.000Z", "gap"],
    ["Australia/Sydney", "2020-04-05T02:30", "2020-04-04T15:30:00.000Z", "overlap"],
  ];
  // Both kinds resolve with the offset in force before the change. Berlin's skipped 02:15 is read
  // at +1 h, giving 01:15Z, and Sydney's repeated 02:30 at +11 h, giving 15:30Z on the previous
  // day.
  for (const [zone, local, utc, kind] of cases) {
    test(`${zone} ${local}`, () => {
      const r = resolveLocalTime(zones.rules(zone), clock(local), 0);
      assert.equal(r.utc.toISOString(), utc);
      assert.equal(r.resolution, kind);
    });
  }
});

describe("local mean time before standard time", () => {
  test("uses the birth place's own meridian, not the zone's city", () => {
    // Groningen (6.57° E) lies in Europe/Amsterdam, whose own LMT is +0:19:32.
    const r = resolveLocalTime(zones.rules("Europe/Amsterdam"), clock("1820-06-01T12:00"), 6.57);
    assert.equal(r.localMeanTime, true);
    // 6.57 × 240 s exactly: a whole-second rounding would move every angle by up to 7.5″.
    assert.equal(r.offsetSeconds, 1576.8);
    // 1576.8 s is 26 min 16.8 s, and noon less that is 11:33:43.200, so the fraction must survive
    // into the milliseconds.
    assert.equal(r.utc.toISOString(), "1820-06-01T11:33:43.200Z");
  });

  test("a mean time that was the legal civil time is kept as the tz database has it", () => {
    // Same longitude as in the test above, so using the meridian here would give 1576.8 instead of
    // the zone's 1172 (19 min 32 s).
    const r = resolveLocalTime(zones.rules("Europe/Amsterdam"), clock("1930-01-15T08:00"), 6.57);
    assert.equal(r.localMeanTime, false);
    assert.equal(r.offsetSeconds, 1172);
  });
});

describe("the day a zone crossed the date line, on local mean time", () => {
  // The clocks skipped or repeated a whole day; the record must say so even
  // though both sides of the change were mean time.
  const cases: [string, string, number, string, "unique" | "gap" | "overlap", string, number | null][] = [
    ["Sitka, the repeated 19 October 1867", "America/Sitka", -135.33, "1867-10-19T12:00", "overlap", "1867-10-18T21:01:19.200Z", -32479.2],
    ["Sitka, the day before", "America/Sitka", -135.33, "1867-10-17T12:00", "unique", "1867-10-16T21:01:19.200Z", null],
    ["Manila, the skipped 31 December 1844", "Asia/Manila", 120.98, "1844-12-31T12:00", "gap", "1845-01-01T03:56:04.800Z", 29035.2],
    ["Manila, the first day after", "Asia/Manila", 120.98, "1845-01-01T12:00", "unique", "1845-01-01T03:56:04.800Z", null],
    ["Apia, the repeated 4 July 1892", "Pacific/Apia", -171.76, "1892-07-04T12:00", "overlap", "1892-07-03T23:27:02.400Z", -41222.4],
    ["Apia, the day after", "Pacific/Apia", -171.76, "1892-07-05T12:00", "unique", "1892-07-05T23:27:02.400Z", null],
  ];
  // The two candidate offsets lie exactly 86400 s apart. At Sitka the meridian gives -135.33 × 240
  // = -32479.2 s; the first 19 October is read at -32479.2 + 86400 = 53920.8 s, and the second is
  // the alternative. Manila's skipped noon is read at 29035.2 - 86400 s, which lands on the same
  // instant as noon of the following day.
  for (const [place, zone, lon, local, resolution, utc, alternative] of cases) {
    test(place, () => {
      const r = resolveLocalTime(zones.rules(zone), clock(local), lon);
      assert.equal(r.localMeanTime, true);
      assert.equal(r.resolution, resolution);
      assert.equal(r.utc.toISOString(), utc);
      assert.equal(r.alternativeOffsetSeconds, alternative);
    });
  }
});

describe("local mean time across the date line", () => {
  // Places whose zone counted its days from the other side of the date line
  // before standard time; the clock still follows the place's own meridian.
  const cases: [string, string, number, string, string][] = [
    ["Nuku'alofa", "Pacific/Tongatapu", -175.2, "1944-06-01T12:00", "1944-05-31T23:40:48.000Z"],
    ["Manila before 1845", "Asia/Manila", 120.98, "1840-06-01T12:00", "1840-06-02T03:56:04.800Z"],
    ["Manila after 1844", "Asia/Manila", 120.98, "1850-06-01T12:00", "1850-06-01T03:56:04.800Z"],
    ["Juneau before 18 October 1867", "America/Juneau", -134.42, "1860-06-01T12:00", "1860-05-31T20:57:40.800Z"],
    ["Juneau after 1867", "America/Juneau", -134.42, "1880-06-01T12:00", "1880-06-01T20:57:40.800Z"],
    ["Apia before July 1892", "Pacific/Apia", -171.76, "1890-06-01T12:00", "1890-05-31T23:27:02.400Z"],
    ["Apia after 1892", "Pacific/Apia", -171.76, "1900-06-01T12:00", "1900-06-01T23:27:02.400Z"],
    ["Waitangi, Chatham Islands", "Pacific/Chatham", -176.57, "1860-06-01T12:00", "1860-05-31T23:46:16.800Z"],
    ["Avarua before 1900", "Pacific/Rarotonga", -159.78, "1890-06-01T12:00", "1890-05-31T22:39:07.200Z"],
    ["Avarua after 1899", "Pacific/Rarotonga", -159.78, "1920-06-01T12:00", "1920-06-01T22:39:07.200Z"],
    ["Hagåtña, Guam", "Pacific/Guam", 144.75, "1840-06-01T12:00", "1840-06-02T02:21:00.000Z"],
    ["Koror, Palau", "Pacific/Palau", 134.48, "1840-06-01T12:00", "1840-06-02T03:02:04.800Z"],
    ["Kosrae", "Pacific/Kosrae", 162.98, "1840-06-01T12:00", "1840-06-02T01:08:04.800Z"],
  ];
  // The offset is longitude × 240 s, moved by a whole day where the zone kept the other side's
  // date. Juneau's -32260.8 s becomes 54139.2 s in 1860, putting noon on the previous UTC day,
  // while in 1880 it is used as it stands.
  for (const [place, zone, lon, local, utc] of cases) {
    test(place, () => {
      const r = resolveLocalTime(zones.rules(zone), clock(local), lon);
      assert.equal(r.localMeanTime, true);
      assert.equal(r.utc.toISOString(), utc);
    });
  }

  // Every zone's mean time, read at the city zone.tab lists for it, must come out
  // on the side of the date line the tz database kept then. A listed city may
  // share another's entry (Mariehamn keeps Helsinki's), so only the side is checked.
  const zoneTab = readFileSync(join(process.env.SIDRELLE_ZONEINFO_DIR || DEFAULT_ZONEINFO_DIR, "zone.tab"), "utf8");
  // Reads a sign, degrees of fixed width, two digits of minutes and optional seconds: "-0740023"
  // is -(74 + 0/60 + 23/3600), about -74.0064. The sign is applied last, since degrees of "-000"
  // would otherwise lose it for the minutes and seconds.
  const angle = (text: string, degreeDigits: number): number => {
    const digits = text.slice(1);
    const value =
      Number(digits.slice(0, degreeDigits)) +
      Number(digits.slice(degreeDigits, degreeDigits + 2)) / 60 +
      Number(digits.slice(degreeDigits + 2) || 0) / 3600;
    return text.startsWith("-") ? -value : value;
  };
  test("every zone's mean-time era, at its reference city", () => {
    let checked = 0;
    for (const line of zoneTab.split("\n")) {
      const [, coordinates, zone] = line.split("\t");
      // The second sign marks where latitude ends and longitude begins. Blank lines have no
      // coordinates and fail the match, so they are skipped along with comment lines.
      const m = /^([+-]\d+)([+-]\d+)$/.exec(coordinates ?? "");
      if (line.startsWith("#") || !m || !zone) continue;
      const lon = angle(m[2] as string, 3);
      const rules = zones.rules(zone);
      // The initial type covers all time before the first transition; after that, each transition
      // opens an era with the type at the same index.
      const eras = [{ start: -Infinity, type: rules.initialType }].concat(
        rules.transitions.map((start, i) => ({ start, type: rules.transitionTypes[i] as typeof rules.initialType })),
      );
      eras.forEach((era, i) => {
        if (era.type.abbr !== "LMT") return;
        const end = i + 1 < eras.length ? (eras[i + 1] as (typeof eras)[number]).start : era.start + 400 * 86400;
        // Samples well inside the era, away from its changes: the midpoint when it has a start, or
        // 200 days before its end when it reaches back without limit. A last era is given a
        // nominal length of 400 days.
        const at = Number.isFinite(era.start) ? (era.start + end) / 2 : end - 200 * 86400;
        // Shifting the instant by the offset lets the UTC getters return the local calendar
        // fields.
        const wall = new Date((at + era.type.offset) * 1000);
        const r = resolveLocalTime(
          rules,
          { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate(), hour: wall.getUTCHours(), minute: 0 },
          lon,
        );
        // Three hours leaves room for a city that shares another's entry, yet a day counted from
        // the wrong side would be off by about 24 hours.
        assert.ok(
          Math.abs(r.offsetSeconds - era.type.offset) < 3 * 3600,
          `${zone} ${wall.toISOString()}: ${r.offsetSeconds} vs ${era.type.offset}`,
        );
        checked++;
      });
    }
    // Guards against passing with nothing compared, for instance if no line of the table matched.
    // It counts eras, so a zone with mean time on both sides of a date change adds more than one.
    assert.ok(checked > 300);
  });
});

describe("zone of the birth place", () => {
  const cases: [number, number, string][] = [
    [52.3676, 4.9041, "Europe/Amsterdam"], // merged with Brussels in the since-1970 data
    [50.85, 4.35, "Europe/Brussels"],
    [40.7128, -74.006, "America/New_York"],
    [42.33, -83.05, "America/Detroit"],
    [-23.55, -46.63, "America/Sao_Paulo"],
  ];
  for (const [lat, lon, zone] of cases) test(zone, () => assert.equal(zoneAt(lat, lon), zone));

  test("remembered zones stay right once many other places have been asked", () => {
    for (const [lat, lon, zone] of cases) assert.equal(zoneAt(lat, lon), zone);
    // Open Pacific, more places than one generation of remembered zones holds, each
    // a nautical zone; a city asked all along, and every city afterwards, keeps its answer.
    for (let i = 0; i < 40000; i++) {
      // Walks a 200 by 200 grid in steps of 0.05°, so no point comes up twice and every call asks
      // about a new place.
      zoneAt(-40 + (i % 200) * 0.05, -150 + Math.floor(i / 200) * 0.05);
      if (i % 1000 === 0) assert.equal(zoneAt(51.5074, -0.1278), "Europe/London");
    }
    for (const [lat, lon, zone] of cases) assert.equal(zoneAt(lat, lon), zone);
    // The first grid point again, after 39,999 others. In Etc names the sign is reversed: GMT+10
    // is ten hours behind UTC, matching 150° W.
    assert.equal(zoneAt(-40, -150), "Etc/GMT+10");
  });

  test("a place whose zone changed: Amsterdam in 1930 and 1990", () => {
    // Only the date differs between the two calls, so the zone is the same and its history
    // decides: 08:00 less 19:32 is 07:40:28 in 1930, and less one hour is 07:00 in 1990.
    const base = { timeOfBirth: "08:00", latitude: 52.3676, longitude: 4.9041 };
    const b1930 = resolveBirthTime({ ...base, dateOfBirth: "1930-01-15T00:00:00.000" }, zones, zoneAt);
    assert.equal(b1930.utc.toISOString(), "1930-01-15T07:40:28.000Z");
    const b1990 = resolveBirthTime({ ...base, dateOfBirth: "1990-01-15T00:00:00.000" }, zones, zoneAt);
    assert.equal(b1990.utc.toISOString(), "1990-01-15T07:00:00.000Z");
  });
});

describe("birth input", () => {
  const place = { latitude: 51.5074, longitude: -0.1278 };
  test("no birth time: noon, flagged", () => {
    const b = resolveBirthTime({ ...place, dateOfBirth: "1990-07-05T00:00:00.000", timeOfBirth: null }, zones, zoneAt);
    assert.equal(b.timeUnknown, true);
    assert.equal(b.localTime, "12:00");
    // London is on summer time in July, so the assumed noon is 11:00Z; the assumption is made in
    // local time, not in UTC.
    assert.equal(b.utc.toISOString(), "1990-07-05T11:00:00.000Z");
  });

  test("only the calendar day of the date text is used, zone designator or not", () => {
    // London is at UTC+0 on this date, so 14:30 must come out unchanged; any hour taken from the
    // date text would show.
    for (const text of ["1990-03-05", "1990-03-05T00:00:00.000", "1990-03-05T23:59:59.999Z", "1990-03-05 10:00"]) {
      const b = resolveBirthTime({ ...place, dateOfBirth: text, timeOfBirth: "14:30" }, zones, zoneAt);
      assert.equal(b.utc.toISOString(), "1990-03-05T14:30:00.000Z", text);
    }
  });

  // Wrong layout, a day and a month that do not exist, an hour past 23, and free text. Date
  // arithmetic in JavaScript would roll 30 February over to 2 March, so the calendar check has to
  // be explicit.
  const bad: [string, string | null][] = [
    ["05/03/1990", "14:30"],
    ["1990-02-30T00:00:00.000", "14:30"],
    ["1990-13-01T00:00:00.000", "14:30"],
    ["1990-03-05T00:00:00.000", "24:00"],
    ["1990-03-05T00:00:00.000", "7 pm"],
  ];
  for (const [date, time] of bad) {
    test(`refuses ${date} ${time}`, () => {
      assert.throws(() => resolveBirthTime({ ...place, dateOfBirth: date, timeOfBirth: time }, zones, zoneAt), BirthTimeError);
    });
  }
});

describe("zone files", () => {
  test("zone names cannot reach outside the zoneinfo directory", () => {
    // The last name is well formed but absent, and must raise the same error as the path-like
    // ones.
    for (const name of ["../../etc/passwd", "/etc/passwd", "Europe/../../etc/passwd", "No/Such_Zone"]) {
      assert.throws(() => zones.rules(name), UnknownZoneError);
    }
  });

  test("a file that is not TZif is refused", () => {
    // TZif data starts with the four bytes "TZif", which this text lacks. Any thrown error
    // satisfies the assertion.
    assert.throws(() => parseTzif(Buffer.from("hello world, not a zone file at all......"), "x"));
  });

  test("the rule after the last transition", () => {
    // POSIX offsets count west of UTC as positive, so EST5 is -18000 s, and EDT without a number
    // is one hour ahead, -14400 s. The rules mean the second Sunday of March and the first Sunday
    // of November.
    const rule = parsePosixRule("EST5EDT,M3.2.0,M11.1.0");
    assert.ok(rule);
    assert.equal(posixOffsetAt(rule, Date.parse("2040-07-01T12:00:00Z") / 1000).offset, -14400);
    assert.equal(posixOffsetAt(rule, Date.parse("2040-01-01T12:00:00Z") / 1000).offset, -18000);
    // Names with signs or digits need angle brackets. Summer time starts in October and ends in
    // February here, so its period runs across the new year: December must give -7200 s and June
    // -10800 s.
    const south = parsePosixRule("<-03>3<-02>,M10.1.0/0,M2.3.0/0");
    assert.ok(south);
    assert.equal(posixOffsetAt(south, Date.parse("2040-12-01T12:00:00Z") / 1000).offset, -7200);
    assert.equal(posixOffsetAt(south, Date.parse("2040-06-01T12:00:00Z") / 1000).offset, -10800);
  });
});
