/*
 * Pins how a chart and its planets, houses and aspects are read from a map and written back. The
 * builders below give valid maps, and a test changes or removes just the keys it is about. The
 * tests then go from faithful round trips, through the defaults for absent or null keys, to the
 * refusals, where the error must name the path of the bad value. Some cases start from raw JSON
 * text instead of a map, because the two routes must agree and text can show differences that a
 * parsed number has lost.
 */
import { BirthChart, ChartAspect, HouseCusp, PlanetPosition } from "./birthChart";
import { DecodeError, decodeJsonText } from "./json";
import { without } from "./testFixtures";

/**
 * Overrides are spread last, so they replace a default. They can set a key to null but cannot take
 * it away, which is why missing keys are made with `without`. The degree counts from 0° Aries:
 * 344.25 is 330 for the start of Pisces plus 14.25, hence 14°15'.
 */
const planetMap = (overrides: Record<string, unknown> = {}) => ({
  planet: "Sun",
  sign: "Pisces",
  degree: 344.25,
  house: 5,
  isRetrograde: false,
  formattedDegree: "14°15' Pisces",
  ...overrides,
});

const houseMap = (overrides: Record<string, unknown> = {}) => ({
  house: 1,
  sign: "Leo",
  degree: 128.5,
  formattedDegree: "8°30' Leo",
  ...overrides,
});

const aspectMap = (overrides: Record<string, unknown> = {}) => ({
  planet1: "Sun",
  planet2: "Moon",
  aspectType: "Trine",
  orb: 2.5,
  isApplying: true,
  ...overrides,
});

/**
 * The Sun comes before the Moon and house 1 before house 2, so a decoder that reordered its lists
 * would be noticed.
 */
const chartMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "chart-1",
  profileId: "profile-1",
  planets: [planetMap(), planetMap({ planet: "Moon", sign: "Sagittarius", degree: 250, house: 9, isRetrograde: true })],
  aspects: [aspectMap()],
  houses: [houseMap(), houseMap({ house: 2, sign: "Virgo", degree: 155 })],
  sunSign: "Pisces",
  moonSign: "Sagittarius",
  risingSign: "Leo",
  midheaven: "Taurus",
  houseSystem: "Whole Sign",
  chartSvg: "<svg/>",
  deltaTSeconds: 69.2,
  rawData: { engine: "x", points: [1.5, { nested: true }], empty: null },
  calculatedAt: "2024-05-01T10:00:00.000Z",
  ...overrides,
});

describe("BirthChart round trips", () => {
  test.each([
    [
      "BirthChart",
      BirthChart.fromJson,
      chartMap(),
      [
        "id",
        "profileId",
        "planets",
        "aspects",
        "houses",
        "sunSign",
        "moonSign",
        "risingSign",
        "midheaven",
        "houseSystem",
        "chartSvg",
        "deltaTSeconds",
        "rawData",
        "calculatedAt",
      ],
    ],
    ["PlanetPosition", PlanetPosition.fromJson, planetMap(), ["planet", "sign", "degree", "house", "isRetrograde", "formattedDegree"]],
    ["HouseCusp", HouseCusp.fromJson, houseMap(), ["house", "sign", "degree", "formattedDegree"]],
    ["ChartAspect", ChartAspect.fromJson, aspectMap(), ["planet1", "planet2", "aspectType", "orb", "isApplying"]],
  ] as const)("%s reproduces its map in key order", (_name, fromJson, map, keys) => {
    // fromJson is called here detached from its class. That works because the static methods name
    // their class and do not use `this`; keep it so, as decodeJsonText is handed them the same
    // way.
    const json = fromJson(map).toJson();
    expect(json).toStrictEqual(map);
    // toStrictEqual does not look at the order of keys, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(keys);
  });

  test("elements keep the backend's order and rawData stays a nested map", () => {
    const chart = BirthChart.fromJson(chartMap());
    expect(chart.planets.map((p) => p.planet)).toEqual(["Sun", "Moon"]);
    expect(chart.houses.map((h) => h.house)).toEqual([1, 2]);
    // The inner null has to survive: rawData belongs to the backend, and no default or clean-up
    // may touch it.
    expect(chart.rawData).toStrictEqual({ engine: "x", points: [1.5, { nested: true }], empty: null });
  });

  test("raw backend text decodes to the same chart as the stored map", () => {
    expect(decodeJsonText(JSON.stringify(chartMap()), BirthChart.fromJson)).toEqual(BirthChart.fromJson(chartMap()));
  });

  // Decoding from text can tell 11.0 from 11, as the last test shows. Whatever it uses for that
  // must not be left inside rawData, where toStrictEqual accepts only the ordinary numbers 2 and
  // 3.
  test("rawData from raw text holds plain numbers, ready to store", () => {
    const chart = decodeJsonText(JSON.stringify(chartMap({ rawData: { a: 2.0, b: [3] } })), BirthChart.fromJson);
    expect(chart.toJson().rawData).toStrictEqual({ a: 2, b: [3] });
  });
});

describe("BirthChart defaults", () => {
  test("a chart without optional keys gets its defaults and writes them back", () => {
    // A chart stored before the record carried its ΔT still decodes.
    const chart = BirthChart.fromJson(without(chartMap(), "midheaven", "houseSystem", "chartSvg", "deltaTSeconds", "rawData"));
    expect(chart).toMatchObject({ midheaven: null, houseSystem: "Placidus", chartSvg: "", deltaTSeconds: null, rawData: null });
    // A null listed here does not match an absent key, so toJson has to write the defaults out
    // rather than skip them.
    expect(chart.toJson()).toMatchObject({ midheaven: null, houseSystem: "Placidus", chartSvg: "", deltaTSeconds: null, rawData: null });
  });

  // For these keys null means the same as absent. That is not so for required ones: a null
  // moonSign or null aspects is refused further down.
  test.each([
    ["houseSystem", "Placidus"],
    ["chartSvg", ""],
    ["midheaven", null],
    ["rawData", null],
  ])("a null %s gives %p", (key, expected) => {
    expect(BirthChart.fromJson(chartMap({ [key]: null }))[key as keyof BirthChart]).toStrictEqual(expected);
  });

  // An empty list is a valid value, unlike a missing or null one, which fails to decode.
  test("empty element lists decode to empty lists", () => {
    const chart = BirthChart.fromJson(chartMap({ planets: [], aspects: [], houses: [] }));
    expect([chart.planets, chart.aspects, chart.houses]).toEqual([[], [], []]);
  });

  // Each row holds a function, so decoding runs inside its own test and an error fails that row
  // instead of the building of the table.
  test.each([
    ["planet without isRetrograde", () => PlanetPosition.fromJson(without(planetMap(), "isRetrograde")).isRetrograde, false],
    ["aspect without isApplying", () => ChartAspect.fromJson(without(aspectMap(), "isApplying")).isApplying, false],
    ["orb given as integer 3", () => ChartAspect.fromJson(aspectMap({ orb: 3 })).orb, 3],
    ["degree given as integer", () => HouseCusp.fromJson(houseMap({ degree: 120 })).degree, 120],
    ["house given as 5", () => PlanetPosition.fromJson(planetMap({ house: 5 })).house, 5],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // An unknown key neither fails the decoding nor comes back: a map written by toJson has lost it.
  test("the store's userId is ignored", () => {
    expect(Object.keys(BirthChart.fromJson(chartMap({ userId: "u" })).toJson())).not.toContain("userId");
  });
});

describe("BirthChart failures", () => {
  // toThrow with a string looks for it anywhere in the message, so some rows leave out the "found
  // …" ending. List positions in a path count from 0: the second planet is planets[1].
  test.each([
    ["missing id", without(chartMap(), "id"), "id: expected text, found nothing"],
    ["numeric profileId", chartMap({ profileId: 3 }), "profileId: expected text, found 3"],
    ["missing sunSign", without(chartMap(), "sunSign"), "sunSign: expected text"],
    ["null moonSign", chartMap({ moonSign: null }), "moonSign: expected text, found null"],
    ["missing risingSign", without(chartMap(), "risingSign"), "risingSign: expected text"],
    ["missing planets", without(chartMap(), "planets"), "planets: expected a list"],
    ["null aspects", chartMap({ aspects: null }), "aspects: expected a list, found null"],
    ["houses as a map", chartMap({ houses: {} }), "houses: expected a list, found a map"],
    ["a planet that is not a map", chartMap({ planets: [planetMap(), "Sun"] }), 'planets[1]: expected a map, found text "Sun"'],
    ["rawData as a list", chartMap({ rawData: [] }), "rawData: expected a map, found a list"],
    ["midheaven as a number", chartMap({ midheaven: 10 }), "midheaven: expected text, found 10"],
    ["missing calculatedAt", without(chartMap(), "calculatedAt"), "calculatedAt: expected date-time text"],
    [
      "calculatedAt as a store timestamp",
      chartMap({ calculatedAt: { seconds: 0, nanoseconds: 0 } }),
      "calculatedAt: expected date-time text, found a map",
    ],
    ["planet house 5.5", chartMap({ planets: [planetMap({ house: 5.5 })] }), "planets[0].house: expected an integer, found 5.5"],
    ["planet without degree", chartMap({ planets: [planetMap(), without(planetMap(), "degree")] }), "planets[1].degree: expected a number"],
    [
      "planet without formattedDegree",
      chartMap({ planets: [without(planetMap(), "formattedDegree")] }),
      "planets[0].formattedDegree: expected text",
    ],
    [
      "planet isRetrograde as text",
      chartMap({ planets: [planetMap({ isRetrograde: "no" })] }),
      "planets[0].isRetrograde: expected a boolean",
    ],
    ["house without house", chartMap({ houses: [without(houseMap(), "house")] }), "houses[0].house: expected an integer"],
    ["house sign null", chartMap({ houses: [houseMap({ sign: null })] }), "houses[0].sign: expected text, found null"],
    ["aspect orb as text", chartMap({ aspects: [aspectMap({ orb: "2" })] }), 'aspects[0].orb: expected a number, found text "2"'],
    ["aspect without planet2", chartMap({ aspects: [without(aspectMap(), "planet2")] }), "aspects[0].planet2: expected text"],
    ["aspect without aspectType", chartMap({ aspects: [without(aspectMap(), "aspectType")] }), "aspects[0].aspectType: expected text"],
  ])("%s", (_name, map, message) => {
    // Both checks call this function afresh, the first for the error's class and the second for
    // its text.
    const run = () => BirthChart.fromJson(map);
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  // A parsed 11.0 is the same number as 11, so this refusal can only be seen from raw text.
  test.each([
    ["planet house", chartMap({ planets: [planetMap(), planetMap(), planetMap(), planetMap({ house: 11 })] }), "planets[3].house"],
    ["cusp house", chartMap({ houses: [houseMap(), houseMap({ house: 11 })] }), "houses[1].house"],
  ])("raw text with %s 11.0 is refused, 11 accepted", (_name, map, path) => {
    const text = JSON.stringify(map);
    expect(decodeJsonText(text, BirthChart.fromJson)).toEqual(BirthChart.fromJson(map));
    // Replacing by a string changes the first match only. House 11 occurs once in each chart, the
    // other houses being 1, 2, 5 or 9, so the edit lands on the entry that the path names.
    expect(() => decodeJsonText(text.replace('"house":11', '"house":11.0'), BirthChart.fromJson)).toThrow(
      `${path}: expected an integer, found 11.0`,
    );
  });
});
