/*
 * Checks how a day's contacts and conditions become a score, an energy, a verdict, a deciding
 * contact and a key-date flag. Contacts and the judged day share a time axis starting at 0, so an
 * exact moment belongs to the day when it lies between 0 and 86,400,000 ms. A small factory fills
 * in a tight contact exact at noon, and each case overrides what it needs. Energies are checked as
 * ranges, while verdicts and deciding contacts must match exactly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ActKind, DayConditions, JudgedContact, Verdict, judgeContacts } from "../../src/readings/dayJudgement.js";

const DAY = { startMs: 0, endMs: 86_400_000 };
/**
 * A baseline with no special conditions. Cases spread it and change one field, so any effect on
 * the verdict can be traced to that field.
 */
const calm: DayConditions = { voidHours: 0, mercuryRetrograde: false, stations: [], moonElongation: 0 };

/** A contact with its natal point in `house`; exact at noon of the judged day unless told otherwise. */
const c = (
  transit: JudgedContact["transit"],
  aspect: JudgedContact["aspect"],
  natal: string,
  orb = 0.2,
  house = 10,
  exactMs: number | null = 43_200_000,
): JudgedContact => ({
  transit,
  aspect,
  orb,
  natal: { name: natal, house },
  transitHouse: house,
  applying: true,
  exactMs,
});

/**
 * Turns a missing contact into null, so that an undecided day can be compared with an expected
 * null.
 */
const name = (x: JudgedContact | undefined): string | null => (x ? `${x.transit} ${x.aspect} ${x.natal.name}` : null);

test("a set of contacts gives the day's energy, verdict and deciding contact", () => {
  // A row without act is judged as "general" and one without cond as calm; energy is an inclusive
  // low and high bound. Timing can outweigh slowness: the Uranus square is exact 20 days away, so
  // the Sun trine, exact today, decides the day. When the Saturn square and the Venus trine are
  // both exact two days away with the same orb, Saturn decides.
  const cases: Array<{
    label: string;
    contacts: JudgedContact[];
    act?: ActKind;
    cond?: DayConditions;
    energy: [number, number];
    verdict: Verdict;
    deciding: string | null;
  }> = [
    { label: "no contacts is a neutral, undecided day", contacts: [], energy: [5, 5], verdict: "mixed", deciding: null },
    {
      label: "Jupiter trine the Sun lifts the day",
      contacts: [c("Jupiter", "Trine", "Sun")],
      energy: [6.2, 8],
      verdict: "favourable",
      deciding: "Jupiter Trine Sun",
    },
    {
      label: "Saturn square the Moon makes it hard",
      contacts: [c("Saturn", "Square", "Moon")],
      energy: [2, 3.9],
      verdict: "challenging",
      deciding: "Saturn Square Moon",
    },
    {
      label: "Mars conjunct the Sun is a hard conjunction",
      contacts: [c("Mars", "Conjunction", "Sun")],
      energy: [2, 4.5],
      verdict: "challenging",
      deciding: "Mars Conjunction Sun",
    },
    {
      label: "a Moon contact never decides the day, however exact",
      contacts: [c("Moon", "Trine", "Sun", 0), c("Moon", "Trine", "Venus", 0)],
      energy: [5, 5],
      verdict: "mixed",
      deciding: null,
    },
    {
      label: "a hard contact beside a helpful one keeps the day from being favourable and names the strain",
      contacts: [c("Jupiter", "Trine", "Sun"), c("Mars", "Square", "Mars", 0.1, 6)],
      energy: [4.5, 7],
      verdict: "mixed",
      deciding: "Mars Square Mars",
    },
    {
      label: "the slower body outweighs the faster one at the same orb",
      contacts: [c("Saturn", "Square", "Sun", 0.3, 10, 2 * 86_400_000), c("Venus", "Trine", "Moon", 0.3, 4, 2 * 86_400_000)],
      energy: [2, 5],
      verdict: "challenging",
      deciding: "Saturn Square Sun",
    },
    {
      label: "a slow square weeks from exact is a background, not today's caution",
      contacts: [c("Uranus", "Square", "Mercury", 0.6, 8, 20 * 86_400_000), c("Sun", "Trine", "Moon", 0.2)],
      energy: [4.5, 6.5],
      verdict: "mixed",
      deciding: "Sun Trine Moon",
    },
    {
      label: "a faint hard contact to an outer natal planet is no reason for caution",
      contacts: [c("Venus", "Trine", "Sun"), c("Mercury", "Square", "Neptune", 1.4, 12, null)],
      energy: [5.5, 7.5],
      verdict: "favourable",
      deciding: "Venus Trine Sun",
    },
    {
      label: "signing on the day Mercury turns is at best mixed, even with help",
      contacts: [c("Jupiter", "Trine", "Mercury", 0.5, 3, null)],
      act: "signing",
      cond: { ...calm, stations: ["Mercury"] },
      energy: [5, 8],
      verdict: "mixed",
      deciding: "Jupiter Trine Mercury",
    },
    {
      label: "signing while Mercury is retrograde is at best mixed",
      contacts: [c("Jupiter", "Trine", "Mercury", 0.1, 3)],
      act: "signing",
      cond: { ...calm, mercuryRetrograde: true },
      energy: [6, 9],
      verdict: "mixed",
      deciding: "Jupiter Trine Mercury",
    },
    {
      label: "love weighs Venus on natal Venus, not a contact far from its houses",
      contacts: [c("Venus", "Trine", "Venus", 0.2, 7), c("Saturn", "Sextile", "Uranus", 1.2, 12, null)],
      act: "love",
      energy: [5.5, 8],
      verdict: "favourable",
      deciding: "Venus Trine Venus",
    },
  ];
  for (const k of cases) {
    // The act is passed separately from the contacts because it can change the outcome: signing
    // under a retrograde Mercury stays mixed even with energy between 6 and 9.
    const j = judgeContacts(k.contacts, k.cond ?? calm, DAY, k.act ?? "general");
    // The bounds leave room for small changes in the weights, and the message prints the actual
    // energy so that a miss can be judged.
    assert.ok(j.energy >= k.energy[0] && j.energy <= k.energy[1], `${k.label}: energy ${j.energy}`);
    assert.equal(j.verdict, k.verdict, `${k.label}: verdict`);
    assert.equal(name(j.deciding?.contact), k.deciding, `${k.label}: deciding`);
    // A caution rests on a hard contact only, and a favourable day never has one.
    if (j.hardest) assert.ok(["Square", "Opposition", "Conjunction"].includes(j.hardest.contact.aspect), k.label);
    if (j.verdict === "favourable") assert.equal(j.hardest, null, k.label);
    // This day is mixed, so the favourable check above does not cover it, yet the distant square
    // must still not be offered as a caution. The case is picked by the opening words of its
    // label, so keep them when rewording it.
    if (k.label.startsWith("a slow square")) assert.equal(j.hardest, null, k.label);
  }
});

test("energy stays within 0..10 at one decimal however many contacts pile up", () => {
  // Thirty copies of one strong contact push the total far in each direction, first down and then
  // up, to test both limits.
  for (const contacts of [
    Array.from({ length: 30 }, () => c("Pluto", "Square", "Sun")),
    Array.from({ length: 30 }, () => c("Jupiter", "Trine", "Sun")),
  ]) {
    const e = judgeContacts(contacts, calm, DAY).energy;
    assert.ok(e >= 0 && e <= 10, String(e));
    // Rounding to one decimal must change nothing: 7.3 comes back as 7.3, while 7.25 would become
    // 7.3 and fail.
    assert.equal(Math.round(e * 10) / 10, e);
  }
});

test("tighter and exact-today contacts weigh more", () => {
  // The score is compared instead of the energy, because energy is rounded and bounded and could
  // hide a small difference in weight.
  const tight = judgeContacts([c("Jupiter", "Trine", "Sun", 0.05)], calm, DAY).score;
  const wide = judgeContacts([c("Jupiter", "Trine", "Sun", 1.8)], calm, DAY).score;
  // The orb is the same 0.05 as in the tight contact, but the exact moment is five days after the
  // start of the day, so only timing separates the two.
  const notToday = judgeContacts([c("Jupiter", "Trine", "Sun", 0.05, 10, 5 * 86_400_000)], calm, DAY).score;
  assert.ok(tight > wide && tight > notToday);
});

test("a helpful Moon contact of a good day gives its best hour; key dates need an exact strong contact or a station", () => {
  // The Moon contact is exact 50,000,000 ms into the day, about 13:53. It supplies the best hour
  // even with an orb of 2, while Jupiter's exact trine supports the key date.
  const good = judgeContacts([c("Jupiter", "Trine", "Sun"), c("Moon", "Sextile", "Venus", 2, 5, 50_000_000)], calm, DAY);
  assert.equal(good.bestMoon?.contact.exactMs, 50_000_000);
  assert.equal(good.isKeyDate, true);
  // With exactMs null, a strong contact at half a degree is not enough for a key date.
  assert.equal(judgeContacts([c("Jupiter", "Trine", "Sun", 0.5, 10, null)], calm, DAY).isKeyDate, false);
  // A station makes a key date by itself, with no contacts at all.
  assert.equal(judgeContacts([], { ...calm, stations: ["Saturn"] }, DAY).isKeyDate, true);
  // An exact Moon contact does not make a key date, just as it does not decide a day.
  assert.equal(judgeContacts([c("Moon", "Conjunction", "Sun", 0)], calm, DAY).isKeyDate, false);
});
