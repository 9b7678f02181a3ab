/*
 * Checks the wheel's spoken description: the bare title without bodies, unnamed bodies dropped,
 * and a body without a sign given by name alone.
 */
import { wheelDescription } from "./wheelText";

describe("the wheel in words", () => {
  test.each([
    ["no bodies", [], "Chart wheel"],
    [
      "bodies with their signs, unnamed ones left out",
      [
        { planet: "Sun", degree: 130, sign: "Leo" },
        { planet: "", degree: 10, sign: "Aries" },
        { planet: "Ceres", degree: 45 },
      ],
      "Chart wheel: Sun in Leo, Ceres",
    ],
  ])("%s", (_, planets, text) => {
    expect(wheelDescription({ planets, houses: [], aspects: [] })).toBe(text);
  });
});
