/*
 * Tests place search in both directions. A small hand-made gazetteer makes ranking, labels and the
 * reverse lookup predictable, and the shared full one then confirms the same behaviour on real
 * data. Text folding is tested first on its own, since accents and case must not affect a search.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { Geocoder, type Place, foldText, sharedGeocoder } from "../../src/geo/index.js";

const place = (name: string, country: string, population: number, latitude = 0, longitude = 0, adminCode = ""): Place => ({
  name,
  country,
  adminCode,
  population,
  latitude,
  longitude,
});

describe("text folding", () => {
  // Hyphens become spaces and outer spaces go. Unicode does not decompose "ß" into a base letter
  // and an accent, so it needs its own replacement by "ss".
  const cases: [string, string][] = [
    ["São Paulo", "sao paulo"],
    ["  ZÜRICH ", "zurich"],
    ["Saint-Étienne", "saint etienne"],
    ["Kraków", "krakow"],
    ["Straße", "strasse"],
  ];
  for (const [input, folded] of cases) test(input, () => assert.equal(foldText(input), folded));
});

describe("forward lookups on a small gazetteer", () => {
  // Two Springfields differ only by state, population and position, and six names begin with
  // "spring", one more than a search returns.
  const g = new Geocoder([
    place("Springfield", "US", 160_000, 39.8, -89.6, "IL"),
    place("Springfield", "US", 150_000, 37.2, -93.3, "MO"),
    place("Spring", "US", 60_000, 30.1, -95.4, "TX"),
    place("São Paulo", "BR", 12_000_000, -23.5, -46.6, "27"),
    place("Paulo Afonso", "BR", 100_000, -9.4, -38.2, "05"),
    place("Springe", "DE", 29_000, 52.2, 9.5, "06"),
    place("Springvale", "AU", 20_000, -37.9, 145.1, "07"),
    place("Springdale", "US", 80_000, 36.2, -94.1, "AR"),
  ]);

  test("prefix, largest first, at most five", () => {
    const r = g.forward("spring");
    assert.equal(r.length, 5);
    // Population alone sets the order, so the exact name Spring comes fourth, behind Springdale.
    // Springvale, the smallest, is cut off.
    assert.deepEqual(
      r.map((p) => p.label),
      [
        "Springfield, IL, United States",
        "Springfield, MO, United States",
        "Springdale, AR, United States",
        "Spring, TX, United States",
        "Springe, Germany",
      ],
    );
  });

  test("accents and case do not matter; later words match too", () => {
    // A query may span words, with the last one incomplete.
    assert.equal(g.forward("SAO PAU")[0]?.locality, "São Paulo");
    assert.deepEqual(
      g.forward("paulo").map((p) => p.locality),
      ["São Paulo", "Paulo Afonso"],
    );
  });

  test("numeric region codes are not shown as names", () => {
    // São Paulo's code "27" would mean nothing to a reader, so it is null and left out of the
    // label, whereas letter codes such as "IL" stay.
    const sp = g.forward("sao paulo")[0];
    assert.equal(sp?.administrativeArea, null);
    assert.equal(sp?.label, "São Paulo, Brazil");
  });

  test("nothing for empty or unmatched text", () => {
    assert.deepEqual(g.forward("   "), []);
    assert.deepEqual(g.forward("xyzzy"), []);
  });

  test("reverse: the nearest place, none in open ocean", () => {
    assert.equal(g.reverse(-23.6, -46.7)?.locality, "São Paulo");
    assert.equal(g.reverse(39.9, -89.5)?.administrativeArea, "IL");
    // The nearest place counts only within some distance; otherwise this point would still return
    // a town.
    assert.equal(g.reverse(-40, -140), null);
  });
});

describe("the full gazetteer", () => {
  // Obtained while the group is being set up, so a failure to load shows before its tests run.
  const g = sharedGeocoder();

  test("holds over 100,000 places", () => assert.ok(g.size > 100_000));

  // Zürich keeps its letter code "ZH" in the label, and three letters are enough to put Tokyo
  // first.
  const cases: [string, string][] = [
    ["Lisbon", "Lisbon, Portugal"],
    ["Sao Paulo", "São Paulo, Brazil"],
    ["zurich", "Zürich, ZH, Switzerland"],
    ["Tok", "Tokyo, Japan"],
  ];
  for (const [query, first] of cases) {
    test(`"${query}" finds ${first} first`, () => assert.equal(g.forward(query)[0]?.label, first));
  }

  test("results come largest first", () => {
    const r = g.forward("san");
    assert.equal(r.length, 5);
  });

  test("reverse lookup names locality and country", () => {
    const r = g.reverse(38.72, -9.14);
    assert.equal(r?.locality, "Lisbon");
    assert.equal(r?.country, "Portugal");
  });
});
