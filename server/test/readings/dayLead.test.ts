// What a day leads with, and the headline rules every daily reading keeps.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { EclipseMoment } from "../../src/engine/index.js";
import { judgeContacts } from "../../src/readings/dayJudgement.js";
import { LeadKind, LeadSky, leadOfDay } from "../../src/readings/dayLead.js";
import type { NatalPoint } from "../../src/readings/natal.js";
import type { Lunation, Station } from "../../src/readings/skyEvents.js";
import type { AspectName, Contact } from "../../src/readings/transits.js";
import type { TransitBody } from "../../src/readings/sky.js";

const DAY = 86_400_000;
const START = Date.UTC(2027, 7, 2);
/**
 * The reference moment is noon UTC, the middle of the day, and the contacts below count their
 * exact time from it.
 */
const window = { startMs: START, endMs: START + DAY, referenceMs: START + DAY / 2 };
const points: NatalPoint[] = [
  { name: "Sun", longitude: 130, sign: "Leo", house: 10, isRetrograde: false },
  { name: "Moon", longitude: 10, sign: "Aries", house: 6, isRetrograde: false },
  { name: "Venus", longitude: 200, sign: "Libra", house: 12, isRetrograde: false },
];

/**
 * Makes a contact with one of the three natal points above; the name must be one of them, since
 * the lookup result is used unchecked. The days until exact count from noon, so 0.1 is 2.4 hours
 * later and still today, while 1 is noon tomorrow. Null means that no exact moment is known.
 */
function contact(transit: TransitBody, natal: string, aspect: AspectName, orb: number, exactInDays: number | null): Contact {
  const point = points.find((p) => p.name === natal)!;
  return {
    transit,
    transitLongitude: 0,
    transitSign: "Aries",
    transitRetrograde: false,
    transitHouse: 1,
    natal: point,
    aspect,
    orb,
    applying: true,
    exactMs: exactInDays === null ? null : window.referenceMs + exactInDays * DAY,
  };
}

/**
 * Lies 0.1 degrees from the natal Sun at 130, which is why the last check expects the Sun to be
 * named.
 */
const eclipse: EclipseMoment = { body: "Sun", type: "total", instantMs: START + 10 * 3_600_000, longitude: 129.9, sign: "Leo" };
const station: Station = { body: "Uranus", kind: "retrograde", instantMs: START + 3_600_000, longitude: 85 };
/**
 * One degree from the natal Venus at 200. The other Full Moon, at 300, is 70 degrees from its
 * nearest natal point, the Moon at 10, and so touches none.
 */
const fullMoonOnVenus: Lunation = { kind: "Full Moon", instantMs: START + 5 * 3_600_000, longitude: 201, sign: "Libra" };
const fullMoonAlone: Lunation = { kind: "Full Moon", instantMs: START + 5 * 3_600_000, longitude: 300, sign: "Aquarius" };

const saturnOnSun = contact("Saturn", "Sun", "Square", 0.1, 1);
const saturnFar = contact("Saturn", "Sun", "Square", 1.6, 40);
/**
 * Exact today, like the Venus contact after it, but with the smaller orb of 0.05 against 0.3.
 */
const marsOnVenus = contact("Mars", "Venus", "Trine", 0.05, 0.1);
const venusOnVenus = contact("Venus", "Venus", "Conjunction", 0.3, 0.2);

/**
 * Each row holds a name, the sky events, the contacts, the expected kind and the expected
 * transiting planet, which is null when the lead is not a contact. Some rows list the expected
 * winner last, as with Mars before Saturn, so a lead that simply took the first contact would
 * fail.
 */
const cases: Array<[string, Partial<LeadSky>, Contact[], LeadKind, string | null]> = [
  ["an eclipse leads over everything", { eclipses: [eclipse], stations: [station] }, [saturnOnSun, marsOnVenus], "eclipse", null],
  ["a station leads over a slow contact on the Sun", { stations: [station] }, [saturnOnSun, marsOnVenus], "station", null],
  ["a Full Moon on a natal point leads over contacts", { lunations: [fullMoonOnVenus] }, [saturnOnSun, marsOnVenus], "lunation", null],
  ["a Full Moon on no natal point does not lead", { lunations: [fullMoonAlone] }, [saturnOnSun, marsOnVenus], "slowOnCore", "Saturn"],
  ["a slow planet on the Sun near exact leads over a fast exact contact", {}, [marsOnVenus, saturnOnSun], "slowOnCore", "Saturn"],
  ["far from exact, the slow contact gives way to the day's trigger", {}, [saturnFar, marsOnVenus], "fresh", "Mars"],
  ["alone and far from exact, the slow contact is the backdrop", {}, [saturnFar], "backdrop", "Saturn"],
  [
    "a fast contact near exact but not today is just the day's contact",
    {},
    [contact("Venus", "Venus", "Trine", 0.9, 2)],
    "contact",
    "Venus",
  ],
  ["the strongest fresh contact leads", {}, [venusOnVenus, marsOnVenus], "fresh", "Mars"],
  ["nothing in orb is a quiet day", {}, [], "quiet", null],
];

test("the lead of a day, by what matters most", async (t) => {
  for (const [name, sky, contacts, kind, body] of cases) {
    await t.test(name, () => {
      // The row's events replace the empty lists, so a row only names what its sky contains.
      const full: LeadSky = { eclipses: [], stations: [], lunations: [], window, ...sky };
      const conditions = { voidHours: 0, mercuryRetrograde: false, stations: [], moonElongation: 90 };
      // The contacts are judged first, under conditions equal for all rows, and the lead is then
      // chosen from that judgement together with the sky events and the natal points.
      const lead = leadOfDay(full, judgeContacts(contacts, conditions, window), points);
      assert.equal(lead.kind, kind);
      // A lead without a contact would give undefined here, which strict equality does not accept
      // as the null in the table.
      assert.equal(lead.contact?.contact.transit ?? null, body);
    });
  }
  // No contacts are passed in, so the Sun named in the result can only come from comparing the
  // eclipse with the natal points.
  const e = leadOfDay(
    { eclipses: [eclipse], stations: [], lunations: [], window },
    judgeContacts([], { voidHours: 0, mercuryRetrograde: false, stations: [], moonElongation: 0 }, window),
    points,
  );
  assert.deepEqual(e.points, ["Sun"]);
});
