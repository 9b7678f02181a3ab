/*
 * Checks the drawn longitudes against worked examples, and the gap between neighbours on the ring,
 * including the pair that meets across 0°.
 */
import { spreadAlongRing } from "./spread";

/** The smallest distance along the ring between any two drawn glyphs. */
function closest(drawn: readonly number[]): number {
  // Sorted in a copy, since the caller goes on to compare the drawn array in input order.
  const sorted = [...drawn].sort((a, b) => a - b);
  // The last glyph is measured to the first one a full turn on: 355 and 5 are 10 apart, not 350.
  return Math.min(...sorted.map((l, i) => (i + 1 < sorted.length ? sorted[i + 1]! - l : sorted[0]! + 360 - l)));
}

describe("spreading glyphs along the ring", () => {
  // In the row that takes in a neighbour, 10 and 11 first spread to 5.5 and 15.5. That leaves 9.5
  // to 25, under the gap of 10, so all three spread about their mean of 15.333.
  test.each([
    ["bodies far apart stay where they are", [0, 90, 180, 270], [0, 90, 180, 270]],
    ["Saturn and Uranus 0.2° apart fan out about their middle", [100, 100.2], [95.1, 105.1]],
    ["a run of three keeps its middle in place", [50, 51, 52], [41, 51, 61]],
    ["a run across 0° Aries spreads to both sides of it", [359.9, 0.1], [355, 5]],
    ["a spread run that reaches its neighbour takes it in", [10, 11, 25], [5.333, 15.333, 25.333]],
    ["the answer keeps the input's order", [200, 100.2, 100], [200, 105.1, 95.1]],
    ["bodies at the same longitude keep their list order", [30, 30], [25, 35]],
    ["longitudes past a full turn are read on the ring", [-10, 370], [350, 10]],
  ])("%s", (_, longitudes, expected) => {
    const drawn = spreadAlongRing(longitudes, 10);
    drawn.forEach((l, i) => expect(l).toBeCloseTo(expected[i]!, 2));
    expect(closest(drawn)).toBeGreaterThanOrEqual(10 - 1e-6);
  });

  test("a ring too crowded for the gap is shared evenly, in zodiac order", () => {
    // Forty bodies at 10° would need 400°, so the gap shrinks to 360 / 40 = 9.
    const longitudes = Array.from({ length: 40 }, (_, i) => i);
    const drawn = spreadAlongRing(longitudes, 10);
    expect(closest(drawn)).toBeCloseTo(9, 6);
    // Each body still follows the one before it around the ring.
    for (let i = 1; i < drawn.length; i++) expect((drawn[i]! - drawn[i - 1]! + 360) % 360).toBeCloseTo(9, 6);
  });

  test("a whole chart's cluster: every glyph at least the gap from every other", () => {
    const chart = [12.3, 14.1, 15.0, 88, 201.7, 202.0, 202.4, 203.9, 290, 355, 358.5, 1.2];
    const drawn = spreadAlongRing(chart, 11.5);
    expect(closest(drawn)).toBeGreaterThanOrEqual(11.5 - 1e-6);
    // The lone body at 88° is untouched.
    expect(drawn[3]).toBeCloseTo(88, 6);
  });

  // Fewer than two bodies are only brought into one turn: 400 becomes 40.
  test.each([[[]], [[42]], [[400]]])("%j needs no spreading", (longitudes) => {
    expect(spreadAlongRing(longitudes, 10)).toEqual(longitudes.map((l) => l % 360));
  });
});
