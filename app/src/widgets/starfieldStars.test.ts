/*
 * Checks the star generator through its results: repeatable output, proportional scaling, bounds
 * and vertical distribution, plus the range and variety of the random source beneath it. The seed
 * is fixed inside generateStars, so these expectations come out the same on every run.
 */
import { generateStars, seededRandom, starCount } from "./starfieldStars";

describe("generateStars", () => {
  it("draws the same sky every time for the same size", () => {
    expect(generateStars(412, 892)).toEqual(generateStars(412, 892));
  });

  it("spreads the same pattern wider on a larger surface", () => {
    const small = generateStars(100, 200);
    const large = generateStars(300, 600);
    small.forEach((star, i) => {
      // Both sizes consume the same draws, and width and height each grow by a factor of 3;
      // toBeCloseTo absorbs the rounding of the multiplications.
      expect(large[i]?.x).toBeCloseTo(star.x * 3, 9);
      expect(large[i]?.y).toBeCloseTo(star.y * 3, 9);
      expect(large[i]?.radius).toBe(star.radius);
    });
  });

  it.each([
    [412, 892],
    [1, 1],
    [2000, 300],
  ])("keeps every star of %i x %i inside the upper sky", (width, height) => {
    const stars = generateStars(width, height);
    expect(stars).toHaveLength(starCount);
    for (const star of stars) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(width);
      expect(star.y).toBeGreaterThanOrEqual(0);
      expect(star.y).toBeLessThanOrEqual(height * 0.74);
      expect(star.radius).toBeGreaterThanOrEqual(0.4);
      expect(star.radius).toBeLessThan(1.8);
      expect(star.opacity).toBeGreaterThanOrEqual(0.25);
      expect(star.opacity).toBeLessThan(0.9);
    }
  });

  it("leans towards the top of the sky", () => {
    const height = 1000;
    // 0.37 is half of the 0.74 reach. With the exponent 1.4, draws up to about 0.61 land above
    // that line, where an even spread would stop at 0.5.
    const upperHalf = generateStars(100, height).filter((s) => s.y < height * 0.37).length;
    expect(upperHalf).toBeGreaterThan(starCount / 2);
  });
});

describe("seededRandom", () => {
  it("yields values in [0, 1) that differ from one another", () => {
    const next = seededRandom(7);
    const values = Array.from({ length: 1000 }, () => next());
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(values).size).toBeGreaterThan(990);
  });
});
