/*
 * Checks text folding, forward search, labels and reverse lookup on a small gazetteer built in
 * memory. One geocoder is built from hand-picked places that compete with each other, and the
 * lookup tests query it without changing it. Most tests are tables of a query and the label
 * expected first, so a change in ranking shows up as a named case.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { Geocoder, type Place, foldText } from "../../src/geo/index.js";

/**
 * Builds a place from positional arguments, with defaults for the trailing ones. To set a feature
 * code, the alternate names before it must be given too, hence the empty lists in some entries
 * below.
 */
const place = (
  name: string,
  country: string,
  population: number,
  latitude = 0,
  longitude = 0,
  adminCode = "",
  alternateNames: string[] = [],
  feature = "PPL",
): Place => ({ name, country, adminCode, population, latitude, longitude, alternateNames, feature });

describe("text folding", () => {
  // Folding does more than strip accents. The letters ł and ø have no Unicode decomposition and
  // need a mapping of their own, and ß becomes two letters. Punctuation turns into spaces, runs of
  // spaces shrink to one and the ends are trimmed, so "D.C." ends as "d c". Chinese characters
  // pass through unchanged.
  const cases: [string, string][] = [
    ["São Paulo", "sao paulo"],
    ["  ZÜRICH ", "zurich"],
    ["Saint-Étienne", "saint etienne"],
    ["Kraków", "krakow"],
    ["Straße", "strasse"],
    ["Łódź", "lodz"],
    ["Tromsø", "tromso"],
    ["Washington, D.C.", "washington d c"],
    ["北京", "北京"],
  ];
  for (const [input, folded] of cases) test(input, () => assert.equal(foldText(input), folded));
});

describe("forward lookups on a small gazetteer", () => {
  // Region names are keyed by country and division code joined with a dot. Divisions such as BR.27
  // and DE.07 are left out of the map on purpose of the labels: São Paulo and Köln are expected to
  // show their country alone.
  const g = Geocoder.of({
    places: [
      place("Springfield", "US", 160_000, 39.8, -89.6, "IL"),
      place("Springfield", "US", 150_000, 37.2, -93.3, "MO"),
      place("Spring", "US", 60_000, 30.1, -95.4, "TX"),
      place("São Paulo", "BR", 12_000_000, -23.5, -46.6, "27"),
      place("Paulo Afonso", "BR", 100_000, -9.4, -38.2, "05"),
      place("Springe", "DE", 29_000, 52.2, 9.5, "06"),
      place("Springvale", "AU", 20_000, -37.9, 145.1, "07"),
      place("Springdale", "US", 80_000, 36.2, -94.1, "AR"),
      place("Köln", "DE", 1_000_000, 50.94, 6.96, "07", ["Cologne", "Koeln"], "PPLA2"),
      place("Cologne", "IT", 7_000, 45.58, 9.94, "09"),
      place("Garching bei München", "DE", 17_000, 48.25, 11.65, "02"),
      place("Munich", "DE", 1_260_000, 48.14, 11.58, "02", ["München", "Muenchen"], "PPLA"),
      place("Portland", "US", 650_000, 45.52, -122.68, "OR"),
      place("Portland", "US", 66_000, 43.66, -70.26, "ME"),
      place("Paris", "FR", 2_100_000, 48.85, 2.35, "11", [], "PPLC"),
      place("Paris", "US", 25_000, 33.66, -95.56, "TX"),
      place("Par", "GB", 1_600, 50.35, -4.7, "ENG"),
      place("Kievskiy", "RU", 3_000, 55.3, 37.0, "47"),
      place("Kyiv", "UA", 2_800_000, 50.45, 30.52, "12", ["Kiev", "Київ"], "PPLC"),
      place("Zürich", "CH", 340_000, 47.37, 8.54, "ZH", [], "PPLA"),
      place("Zug", "CH", 30_000, 47.17, 8.52, "ZG", [], "PPLA"),
      place("London", "CA", 400_000, 42.98, -81.25, "08"),
      place("London", "GB", 8_900_000, 51.51, -0.13, "ENG", [], "PPLC"),
      place("Albuquerque", "US", 560_000, 35.08, -106.65, "NM"),
      place("Albuquerque Quarter", "US", 500, 35.08, -106.65, "NM", [], "PPLX"),
    ],
    regionNames: new Map([
      ["US.OR", "Oregon"],
      ["US.ME", "Maine"],
      ["US.TX", "Texas"],
      ["CA.08", "Ontario"],
      ["GB.ENG", "England"],
      ["UA.12", "Kyiv City"],
      ["DE.02", "Bavaria"],
      ["CH.ZH", "Zurich"],
    ]),
  });
  const first = (text: string): string | undefined => g.forward(text)[0]?.label;

  test("a name being typed: largest first, at most five; the whole name typed puts its place first", () => {
    // "spring" is the full name of a town of 60,000, which therefore beats Springfield with
    // 160,000. "sprin" is nobody's full name, so size alone decides. Six places begin with it, and
    // Springvale, the smallest with 20,000, falls off the list of five.
    assert.equal(first("spring"), "Spring, TX, United States");
    assert.deepEqual(
      g.forward("sprin").map((p) => p.label),
      [
        "Springfield, IL, United States",
        "Springfield, MO, United States",
        "Springdale, AR, United States",
        "Spring, TX, United States",
        "Springe, Germany",
      ],
    );
  });

  test("accents and case do not matter; later words of a name match too", () => {
    // The last word typed may be unfinished, as "PAU" is. For "paulo" the match on the second word
    // of São Paulo still comes first, because its 12 million people outweigh the 100,000 of Paulo
    // Afonso.
    assert.equal(g.forward("SAO PAU")[0]?.locality, "São Paulo");
    assert.deepEqual(
      g.forward("paulo").map((p) => p.locality),
      ["São Paulo", "Paulo Afonso"],
    );
  });

  // These pairs pull in opposite directions. "Cologne" is the exact main name of an Italian town
  // of 7,000 but only an alternate name of Köln, and Köln wins. "Par" is the full name of a place
  // of 1,600, yet Paris wins as a mere beginning. "München" also ends the name Garching bei
  // München, which must stay behind Munich.
  const ranked: [string, string][] = [
    ["Kiev", "Kyiv, Ukraine"],
    ["Київ", "Kyiv, Ukraine"],
    ["Cologne", "Köln, Germany"],
    ["München", "Munich, Bavaria, Germany"],
    ["muenchen", "Munich, Bavaria, Germany"],
    ["Par", "Paris, France"],
    ["Paris", "Paris, France"],
    ["London", "London, England, United Kingdom"],
  ];
  for (const [query, label] of ranked) {
    test(`"${query}" gives ${label} first: an outright name before a later word, a large place before a small one`, () =>
      assert.equal(first(query), label));
  }

  // A qualifier may be a division's code, its name or the start of either, or a country's name or
  // code; with two, as in "OR, USA", both must hold. "ON" and "Deutschland" match although the
  // places above hold neither. "Cologne, IT" picks the small Italian town over Köln. An unknown
  // qualifier gives nothing and does not fall back to the bare name.
  const narrowed: [string, string[]][] = [
    ["Paris, TX", ["Paris, TX, United States"]],
    ["Paris, Texas", ["Paris, TX, United States"]],
    ["Paris, Tex", ["Paris, TX, United States"]],
    ["Paris, T", ["Paris, TX, United States"]],
    ["Portland, Maine", ["Portland, ME, United States"]],
    ["Portland, OR, USA", ["Portland, OR, United States"]],
    ["London, ON", ["London, ON, Canada"]],
    ["London, Canada", ["London, ON, Canada"]],
    ["Cologne, Germany", ["Köln, Germany"]],
    ["Cologne, Deutschland", ["Köln, Germany"]],
    ["Cologne, IT", ["Cologne, Italy"]],
    ["Paris, Atlantis", []],
  ];
  for (const [query, labels] of narrowed) {
    test(`a qualifier after a comma narrows: "${query}"`, () =>
      assert.deepEqual(
        g.forward(query).map((p) => p.label),
        labels,
      ));
  }

  test("misspellings: one edit in five letters or more, two in eight or more, the closer first", () => {
    // "Zurch" lacks one letter. "Zuirch" has two neighbours swapped, which counts as a single
    // edit, since six letters allow only one. "Albuqurqe" has nine letters and lacks two, an e and
    // a u. "Zurrch" has one wrong letter and must lead to the same place as the correct spelling.
    assert.equal(first("Zurch"), "Zürich, ZH, Switzerland");
    assert.equal(first("Zuirch"), "Zürich, ZH, Switzerland");
    assert.equal(first("Albuqurqe"), "Albuquerque, NM, United States");
    assert.deepEqual(g.forward("Zurrch").slice(0, 1), g.forward("Zurich").slice(0, 1));
    // Too short to guess at: "Zug" and "Zur" are one edit apart.
    assert.deepEqual(g.forward("Zuh"), []);
    // Two edits in a short name is a different name.
    assert.deepEqual(g.forward("Zrch"), []);
  });

  test("nothing for empty or unmatched text", () => {
    // Spaces fold to nothing, and a lone comma leaves no name in front of the qualifier. Neither
    // may match the whole gazetteer.
    assert.deepEqual(g.forward("   "), []);
    assert.deepEqual(g.forward(","), []);
    assert.deepEqual(g.forward("xyzzy"), []);
  });

  const labels: [string, string][] = [
    // A division's code where people write one, else its name; none when it only repeats the town.
    ["Portland, Maine", "Portland, ME, United States"],
    ["London, ON", "London, ON, Canada"],
    ["Munich", "Munich, Bavaria, Germany"],
    ["Kyiv", "Kyiv, Ukraine"],
    ["Zürich", "Zürich, ZH, Switzerland"],
    // GeoNames' numbered division without a name shows nothing.
    ["sao paulo", "São Paulo, Brazil"],
  ];
  // The region of Kyiv is called "Kyiv City", which still counts as repeating the town and is
  // dropped, while Zürich keeps its division because that is shown as the code ZH.
  for (const [query, label] of labels) test(`labels "${query}" as ${label}`, () => assert.equal(first(query), label));

  test("two places at one spot are one entry, named as the app's reverse lookup names it", () => {
    // The city and its quarter share the point 35.08, -106.65. Both names begin with the query,
    // but only the more important entry may remain.
    assert.deepEqual(
      g.forward("albuquerque").map((p) => p.label),
      ["Albuquerque, NM, United States"],
    );
  });

  test("reverse: the nearest place, the more important of two at one spot, none in open ocean", () => {
    // The first two points lie about a tenth of a degree from the stored ones, so the lookup has
    // to search around a point. The last shows that the search has a limit: some place is always
    // nearest, but one too far away gives null.
    assert.equal(g.reverse(-23.6, -46.7)?.locality, "São Paulo");
    assert.equal(g.reverse(39.9, -89.5)?.administrativeArea, "IL");
    assert.equal(g.reverse(35.08, -106.65)?.locality, "Albuquerque");
    assert.equal(g.reverse(-40, -140), null);
  });
});
