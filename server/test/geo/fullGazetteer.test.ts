// The search over the whole GeoNames gazetteer, as people type places of birth.
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { sharedGeocoder } from "../../src/geo/index.js";

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. One degree of
 * latitude comes to about 111 km, so the 30 km allowed below is a little over a quarter of a
 * degree. The min with 1 matters for points nearly opposite each other, where rounding could push
 * the root above 1 and make asin return NaN.
 */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

// [query, latitude, longitude] of the place a person means: it must come first, within 30 km.
const MEANT: Record<string, [string, number, number][]> = {
  misspelled: [
    ["Lisbn", 38.72, -9.14],
    ["New Yrok", 40.71, -74.01],
    ["Zurch", 47.37, 8.54],
    ["Frankfrut", 50.11, 8.68],
    ["Edinbrugh", 55.95, -3.19],
    ["Barcelna", 41.39, 2.17],
    ["Mosow", 55.75, 37.62],
    ["Amsterdm", 52.37, 4.89],
    ["Philadelpia", 39.95, -75.17],
    ["Copenhagn", 55.68, 12.57],
    ["Budapset", 47.5, 19.04],
    ["Brusels", 50.85, 4.35],
    ["Sao Palo", -23.55, -46.63],
    ["Chicgao", 41.88, -87.63],
  ],
  "a native name": [
    ["Lisboa", 38.72, -9.14],
    ["Firenze", 43.77, 11.25],
    ["Wien", 48.21, 16.37],
    ["München", 48.14, 11.58],
    ["Köln", 50.94, 6.96],
    ["Moskva", 55.75, 37.62],
    ["Praha", 50.09, 14.42],
    ["Warszawa", 52.23, 21.01],
    ["Napoli", 40.85, 14.27],
    ["Den Haag", 52.08, 4.3],
    ["Bruxelles", 50.85, 4.35],
    ["København", 55.68, 12.57],
    ["Athína", 37.98, 23.73],
  ],
  "a former name": [
    ["Bombay", 19.08, 72.88],
    ["Madras", 13.08, 80.27],
    ["Calcutta", 22.57, 88.36],
    ["Leningrad", 59.94, 30.31],
    ["Saigon", 10.82, 106.63],
    ["Peking", 39.91, 116.4],
    ["Constantinople", 41.01, 28.95],
    ["Königsberg", 54.71, 20.51],
  ],
  "another script": [
    ["北京", 39.91, 116.4],
    ["東京", 35.69, 139.69],
    ["Москва", 55.75, 37.62],
    ["Αθήνα", 37.98, 23.73],
    ["القاهرة", 30.04, 31.24],
    ["서울", 37.57, 126.98],
    ["Київ", 50.45, 30.52],
    ["תל אביב", 32.08, 34.78],
  ],
  "without accents or in capitals": [
    ["Sao Paulo", -23.55, -46.63],
    ["ZURICH", 47.37, 8.54],
    ["Malmo", 55.61, 13.0],
    ["Bogota", 4.61, -74.08],
    ["krakow", 50.06, 19.94],
  ],
  "narrowed by a country or a state": [
    ["Lisbon, Portugal", 38.72, -9.14],
    ["Portland, OR", 45.52, -122.68],
    ["Portland, Maine", 43.66, -70.26],
    ["Paris, TX", 33.66, -95.56],
    ["Cologne, Germany", 50.94, 6.96],
    ["London, ON", 42.98, -81.25],
    ["London, Ontario", 42.98, -81.25],
    ["Springfield, Massachusetts", 42.1, -72.59],
    ["Sydney, NS", 46.14, -60.19],
    ["Perth, Scotland", 56.4, -3.43],
    ["Valencia, Venezuela", 10.16, -68.0],
    ["Cambridge, MA", 42.37, -71.11],
    ["Kansas City, Kansas", 39.11, -94.63],
    ["Washington, D.C.", 38.9, -77.04],
  ],
  "ranked by standing": [
    ["Kiev", 50.45, 30.52],
    ["Kyiv", 50.45, 30.52],
    ["Cologne", 50.94, 6.96],
    ["Paris", 48.85, 2.35],
    ["London", 51.51, -0.13],
    ["Santiago", -33.46, -70.65],
    ["Philadelphia", 39.95, -75.17],
  ],
  "a village of a few hundred people": [
    ["Soldeu", 42.58, 1.67],
    ["Huchenneville", 50.05, 1.8],
    ["Süpplingenburg", 52.25, 10.91],
    ["Eichhorst", 53.59, 13.5],
  ],
};

describe("the full gazetteer finds the place meant", () => {
  // Taken once while the suite is being set up, so all the tests below query the same geocoder.
  const g = sharedGeocoder();
  for (const [kind, cases] of Object.entries(MEANT)) {
    describe(kind, () => {
      // Each query becomes a test of its own, so one wrong place does not hide the result of the
      // next.
      for (const [query, latitude, longitude] of cases) {
        test(query, () => {
          // Only the first result is judged. The right place in second position fails the test.
          const found = g.forward(query)[0];
          assert.ok(found, `nothing found for "${query}"`);
          const km = kmBetween(latitude, longitude, found.latitude, found.longitude);
          // The margin allows for sources that put a town's centre at slightly different points,
          // yet still tells distant namesakes apart: the two Portlands in the table lie at
          // longitudes -122.68 and -70.26, thousands of kilometres from each other. The message
          // names the place found and how far off it is.
          assert.ok(km <= 30, `"${query}" gave ${found.label}, ${km.toFixed(0)} km away`);
        });
      }
    });
  }

  test("made-up words find nothing rather than a far-fetched guess", () => {
    for (const word of ["Blarfnog", "Qwertzuiop", "Snorfblat", "Glimbrax", "Vorpaltine", "Zzyzzyva", "Plonkersby", "Mxyzptlk"]) {
      // The whole list must be empty, so even a weak match in a low position fails.
      assert.deepEqual(g.forward(word), [], word);
    }
  });

  test("a name being typed finds the large place it begins", () => {
    // With no result the optional chaining yields undefined, which fails the comparison with a
    // readable message instead of throwing.
    assert.equal(g.forward("Lisb")[0]?.label, "Lisbon, Portugal");
    assert.equal(g.forward("Tok")[0]?.label, "Tokyo, Japan");
    // Here the qualifier is the unfinished part: "Ore" has to match Oregon, and the label then
    // shows the code OR.
    assert.equal(g.forward("Portland, Ore")[0]?.label, "Portland, OR, United States");
  });

  test("reverse lookup names locality and country", () => {
    // The same point that the table above expects for Lisbon.
    const r = g.reverse(38.72, -9.14);
    assert.equal(r?.locality, "Lisbon");
    assert.equal(r?.country, "Portugal");
  });

  test("each result's own point names it back, so the app's labels are the search's", () => {
    for (const query of ["Springfield", "Zürich", "Kiev", "Portland, OR"]) {
      // Goes through every result, not just the first: the coordinates of each are fed back into
      // the reverse lookup, which must give the identical label. "Springfield" suits this because
      // many towns share the name and only the rest of the label tells them apart.
      for (const place of g.forward(query)) assert.equal(g.reverse(place.latitude, place.longitude)?.label, place.label, query);
    }
  });
});
