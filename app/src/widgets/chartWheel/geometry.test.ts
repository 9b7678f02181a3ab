/*
 * Checks the chart wheel as numbers: a chart and a surface size go in, a flat list of primitives
 * comes out, and the tests pick out one step and kind at a time. Most cases use a 400 × 320
 * surface, whose centre is (200, 160), so the expected radii and points can be worked out by hand.
 * Expected positions often come from the same point function the wheel uses, which is why that
 * function is first checked against fixed coordinates. Colour and glyph lookups are tested
 * directly, including names they do not know.
 */
import { paletteArgb } from "@/config/theme";
import {
  aspectColor,
  drawingOrder,
  paintWheel,
  pointAt,
  wheelRadii,
  type GlyphPrimitive,
  type LinePrimitive,
  type WheelChart,
  type WheelPrimitive,
} from "./geometry";
import { getSignSymbol, planetGlyphText } from "./glyphs";

const empty: WheelChart = { planets: [], houses: [], aspects: [] };

/**
 * Both filters matter: the planets step holds ticks as lines and symbols as glyphs. The cast is
 * needed because the compiler does not narrow the list from this generic test.
 */
function of<K extends WheelPrimitive["kind"]>(ps: WheelPrimitive[], step: string, kind: K) {
  return ps.filter((p) => p.step === step && p.kind === kind) as Extract<WheelPrimitive, { kind: K }>[];
}

describe("wheel radii", () => {
  it("gives the 400 × 320 surface its documented radii", () => {
    const g = wheelRadii(400, 320);
    // The shorter side is 320, so outer is 160 - 8 = 152 and the band's inner edge 152 - 24 = 128.
    // The planet ring is 128 - 48 = 80, and from it come the hub, 80 - 20, and the aspect radius,
    // 80 - 16.
    expect(g).toEqual({ center: { x: 200, y: 160 }, outer: 152, zodiacInner: 128, planet: 80, hub: 60, aspect: 64 });
  });

  it("takes the shorter side, whichever it is", () => {
    expect(wheelRadii(320, 400).outer).toBe(152);
    expect(wheelRadii(320, 400).center).toEqual({ x: 160, y: 200 });
  });
});

describe("angle convention", () => {
  const c = { x: 200, y: 160 };
  // The angle is the longitude less 90°, and y grows downwards on the screen, so 0° is at the top
  // and 90° on the right. Longitudes below 0 or past 360 need no wrapping first, as sine and
  // cosine repeat: 450 lands where 90 does.
  it.each([
    [0, 200, 60],
    [90, 300, 160],
    [180, 200, 260],
    [270, 100, 160],
    [360, 200, 60],
    [-90, 100, 160],
    [450, 300, 160],
  ])("longitude %d sits at (%d, %d) on radius 100", (longitude, x, y) => {
    const p = pointAt(c, 100, longitude);
    // Compared loosely because the cosine of a right angle comes out as a tiny number, not exactly
    // zero.
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  it("draws planets at 0/90/180/270 at the top, right, bottom and left of the planet ring", () => {
    // Bodies 90° apart are well beyond the gap of about 11.5° that glyphs need on a ring of radius
    // 80, so none is moved from its own longitude.
    const chart: WheelChart = {
      planets: [
        { planet: "Sun", degree: 0 },
        { planet: "Moon", degree: 90 },
        { planet: "Mars", degree: 180 },
        { planet: "Venus", degree: 270 },
      ],
      houses: [],
      aspects: [],
    };
    const glyphs = of(paintWheel(chart, 400, 320), "planets", "glyph");
    // Rounding to six decimals removes floating-point noise, so whole coordinates can be compared
    // exactly.
    const at = glyphs.map((g) => [Math.round(g.x * 1e6) / 1e6, Math.round(g.y * 1e6) / 1e6]);
    expect(at).toEqual([
      [200, 80],
      [280, 160],
      [200, 240],
      [120, 160],
    ]);
  });
});

describe("drawing order and styles", () => {
  // Has planets, cusps and an aspect between known bodies, so that all seven steps produce
  // something.
  const chart: WheelChart = {
    planets: [
      { planet: "Sun", degree: 10 },
      { planet: "Moon", degree: 100 },
    ],
    houses: Array.from({ length: 12 }, (_, i) => ({ degree: i * 30 + 5 })),
    aspects: [{ planet1: "Sun", planet2: "Moon", aspectType: "Square" }],
  };
  const ps = paintWheel(chart, 400, 320);

  it("draws the steps in order, each in one run", () => {
    const runs: string[] = [];
    // A step is recorded whenever it differs from the one before, so a step split by another would
    // appear twice and fail the comparison.
    for (const p of ps) if (runs[runs.length - 1] !== p.step) runs.push(p.step);
    expect(runs).toEqual(drawingOrder);
  });

  it("draws the band as two gold outlines and twelve divisions", () => {
    expect(of(ps, "outerRing", "circle").map((c) => [c.r, c.opacity, c.strokeWidth, c.color])).toEqual([
      [152, 0.3, 1, paletteArgb.gold],
      [128, 0.3, 1, paletteArgb.gold],
    ]);
    const divisions = of(ps, "signDivisions", "line");
    expect(divisions).toHaveLength(12);
    const first = divisions[0] as LinePrimitive;
    // Division 0 runs straight up from the centre: y goes from 160 - 128 = 32 to 160 - 152 = 8.
    expect([first.x1, first.y1, first.x2, first.y2].map((v) => Math.round(v))).toEqual([200, 32, 200, 8]);
    expect(divisions.every((d) => d.strokeWidth === 0.5 && d.opacity === 0.2)).toBe(true);
  });

  it("centres each sign glyph mid-sector on the band, in text presentation", () => {
    const signs = of(ps, "signSymbols", "glyph");
    // The twelve signs are consecutive code points from U+2648. The U+FE0E after each asks for the
    // plain text form instead of an emoji.
    expect(signs.map((s) => s.text)).toEqual(Array.from({ length: 12 }, (_, i) => String.fromCodePoint(0x2648 + i) + "\uFE0E"));
    const aries = signs[0] as GlyphPrimitive;
    // The middle of the band is (152 + 128) / 2 = 140, and the middle of the first 30° sector is
    // 15°.
    const expected = pointAt({ x: 200, y: 160 }, 140, 15);
    expect(aries.x).toBeCloseTo(expected.x, 9);
    expect(aries.y).toBeCloseTo(expected.y, 9);
    // Noto Sans Symbols' line box (ascent 1.48, descent 0.57 em) centred on the point.
    expect(aries.baselineY).toBeCloseTo(expected.y + 12 * 0.455, 9);
    expect([aries.fontSize, aries.opacity, aries.color, aries.face]).toEqual([12, 0.7, paletteArgb.gold, "NotoSansSymbols"]);
  });

  it("draws cusp positions 0, 3, 6, 9 heavy gold and the rest thin mist, hub to band", () => {
    const lines = of(ps, "houseLines", "line");
    // Weight goes by position in the list, not by the cusp's degree.
    expect(lines.map((l) => l.strokeWidth)).toEqual([1.5, 0.5, 0.5, 1.5, 0.5, 0.5, 1.5, 0.5, 0.5, 1.5, 0.5, 0.5]);
    // Each line is shortened to g for gold or m for any other colour, followed by its opacity.
    expect(lines.map((l) => (l.color === paletteArgb.gold ? `g${l.opacity}` : `m${l.opacity}`))).toEqual([
      "g0.5",
      "m0.15",
      "m0.15",
      "g0.5",
      "m0.15",
      "m0.15",
      "g0.5",
      "m0.15",
      "m0.15",
      "g0.5",
      "m0.15",
      "m0.15",
    ]);
    const first = lines[0] as LinePrimitive;
    const inner = pointAt({ x: 200, y: 160 }, 60, 5);
    const outer = pointAt({ x: 200, y: 160 }, 128, 5);
    // Exact equality holds because both sides run the same calculation on the same inputs.
    expect([first.x1, first.y1, first.x2, first.y2]).toEqual([inner.x, inner.y, outer.x, outer.y]);
  });

  it("draws cusps past the twelfth thin", () => {
    // Position 12 is the telling one: a rule of every third cusp would draw it heavy, while the
    // fixed set of 0, 3, 6 and 9 does not.
    const long = { ...empty, houses: Array.from({ length: 14 }, (_, i) => ({ degree: i * 20 })) };
    const widths = of(paintWheel(long, 400, 320), "houseLines", "line").map((l) => l.strokeWidth);
    expect(widths.slice(12)).toEqual([0.5, 0.5]);
  });

  it("draws planets bold in starlight and the hub as a faint outline", () => {
    const planets = of(ps, "planets", "glyph");
    expect(planets.map((p) => [p.text, p.fontSize, p.fontWeight, p.color])).toEqual([
      ["\u2609\uFE0E", 14, 700, paletteArgb.starlight],
      ["\u263D\uFE0E", 14, 700, paletteArgb.starlight],
    ]);
    expect(of(ps, "innerCircle", "circle").map((c) => [c.r, c.opacity, c.strokeWidth])).toEqual([[60, 0.15, 0.5]]);
  });

  it("draws the Sun in the second symbols face, centred by that face's own line box", () => {
    // The offset is half of ascent minus descent. For the Sun's face that is (1.069 - 0.63) / 2 =
    // 0.2195 em, for the Moon's 0.455 em, so a shared offset would leave one of them off centre.
    const [sun, moon] = of(ps, "planets", "glyph") as [GlyphPrimitive, GlyphPrimitive];
    expect([sun.face, moon.face]).toEqual(["NotoSansSymbols2", "NotoSansSymbols"]);
    // Noto Sans Symbols 2: ascent 1.069, descent 0.63 em.
    expect(sun.baselineY - sun.y).toBeCloseTo(14 * 0.2195, 9);
    expect(moon.baselineY - moon.y).toBeCloseTo(14 * 0.455, 9);
  });

  it("ends chords on the aspect radius, 4 pixels outside the hub", () => {
    const [chord] = of(ps, "aspectLines", "line");
    const a = pointAt({ x: 200, y: 160 }, 64, 10);
    const b = pointAt({ x: 200, y: 160 }, 64, 100);
    expect(chord).toMatchObject({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, opacity: 0.3, strokeWidth: 0.5, color: paletteArgb.roseError });
  });
});

describe("house lines", () => {
  it("are absent for a chart without cusps, while band, planets and hub are drawn", () => {
    // There are no aspects here either, so the chord step is missing from the expected set too.
    const ps = paintWheel({ ...empty, planets: [{ planet: "Sun", degree: 0 }] }, 400, 320);
    expect(ps.filter((p) => p.step === "houseLines")).toEqual([]);
    expect(new Set(ps.map((p) => p.step))).toEqual(new Set(["outerRing", "signDivisions", "signSymbols", "planets", "innerCircle"]));
  });
});

describe("aspect chords", () => {
  // The second Sun, opposite the first, shows which of two equal names a chord uses.
  const planets = [
    { planet: "Sun", degree: 0 },
    { planet: "Moon", degree: 90 },
    { planet: "Sun", degree: 180 },
  ];

  it("skip aspects naming an unknown body and keep the others", () => {
    const chart: WheelChart = {
      planets,
      houses: [],
      aspects: [
        { planet1: "Sun", planet2: "Ceres", aspectType: "Trine" },
        { planet1: "Eris", planet2: "Moon", aspectType: "Trine" },
        { planet1: "Sun", planet2: "Moon", aspectType: "Trine" },
      ],
    };
    expect(of(paintWheel(chart, 400, 320), "aspectLines", "line")).toHaveLength(1);
  });

  it("use the first of two bodies of the same name", () => {
    // The Sun is named second, so its end of the chord is x2 and y2. The later Sun at 180° would
    // give y 224 instead of 96.
    const chart: WheelChart = { planets, houses: [], aspects: [{ planet1: "Moon", planet2: "Sun", aspectType: "Square" }] };
    const [chord] = of(paintWheel(chart, 400, 320), "aspectLines", "line");
    // The first Sun is at 0°, the top of the wheel: (200, 160 − 64).
    expect(chord?.x2).toBeCloseTo(200, 9);
    expect(chord?.y2).toBeCloseTo(96, 9);
  });

  it("draw every aspect in list order, without filtering", () => {
    // The same pair is repeated on purpose: duplicates are kept, and a type without its own colour
    // is still drawn, in mist.
    const aspects = ["Trine", "Quincunx", "Trine", "Conjunction"].map((aspectType) => ({ planet1: "Sun", planet2: "Moon", aspectType }));
    const chords = of(paintWheel({ planets, houses: [], aspects }, 400, 320), "aspectLines", "line");
    expect(chords.map((c) => c.color)).toEqual([paletteArgb.energyGreen, paletteArgb.mist, paletteArgb.energyGreen, paletteArgb.gold]);
  });
});

describe("aspectColor", () => {
  // The lookup is case-sensitive and sees only the table's own keys. Without that, "constructor"
  // would find the function every object inherits instead of a colour.
  it.each([
    ["Conjunction", paletteArgb.gold],
    ["Opposition", paletteArgb.roseError],
    ["Trine", paletteArgb.energyGreen],
    ["Square", paletteArgb.roseError],
    ["Sextile", paletteArgb.energyGreen],
    ["Quincunx", paletteArgb.mist],
    ["trine", paletteArgb.mist],
    ["", paletteArgb.mist],
    ["constructor", paletteArgb.mist],
  ])("%p → %d", (type, color) => {
    expect(aspectColor(type)).toBe(color);
  });

  it("uses the exact ARGB values", () => {
    // Written out as literals, so a change to the theme's palette shows up here. The leading ff is
    // full alpha; the fading is carried separately in each primitive's opacity.
    expect([aspectColor("Conjunction"), aspectColor("Opposition"), aspectColor("Trine"), aspectColor("x")]).toEqual([
      0xffd4af37, 0xffcf6679, 0xff4caf7d, 0xffb8c5d6,
    ]);
  });
});

describe("planet glyphs", () => {
  // Unknown names fall back to their first character in lower or upper case as given. "toString"
  // must not match an inherited property, and the U+1F311 case needs a whole code point, since
  // half of its surrogate pair would not be a character.
  it.each([
    ["Sun", "\u2609\uFE0E"],
    ["Moon", "\u263D\uFE0E"],
    ["Mercury", "\u263F\uFE0E"],
    ["Venus", "\u2640\uFE0E"],
    ["Mars", "\u2642\uFE0E"],
    ["Jupiter", "\u2643\uFE0E"],
    ["Saturn", "\u2644\uFE0E"],
    ["Uranus", "\u2645\uFE0E"],
    ["Neptune", "\u2646\uFE0E"],
    ["Pluto", "\u2647\uFE0E"],
    ["North Node", "\u260A\uFE0E"],
    ["South Node", "\u260B\uFE0E"],
    ["Chiron", "\u26B7\uFE0E"],
    ["Lilith", "\u26B8\uFE0E"],
    ["Ceres", "C"],
    ["sun", "s"],
    ["toString", "t"],
    ["\u{1F311}Moon", "\u{1F311}"],
    ["", ""],
  ])("%p is drawn as %p", (name, text) => {
    expect(planetGlyphText(name)).toBe(text);
  });

  it("draws an unknown planet as its first letter and skips a nameless one", () => {
    // The nameless body is dropped before the glyphs are spread, so it takes up no room beside
    // Ceres, 5° away.
    const ps = paintWheel(
      {
        ...empty,
        planets: [
          { planet: "Ceres", degree: 45 },
          { planet: "", degree: 50 },
        ],
      },
      400,
      320,
    );
    expect(of(ps, "planets", "glyph").map((g) => g.text)).toEqual(["C"]);
  });
});

describe("getSignSymbol", () => {
  it.each([
    ["Aries", "\u2648"],
    ["Leo", "\u264C"],
    ["Pisces", "\u2653"],
    ["aries", "?"],
    ["", "?"],
    ["Ophiuchus", "?"],
  ])("%p → %p", (sign, glyph) => {
    expect(getSignSymbol(sign)).toBe(glyph);
  });
});

describe("small surfaces", () => {
  // At 200 the radii are 92, 68 and 20, with the hub at exactly 0. At 199 the hub would be -0.5,
  // so nothing is drawn, even though the other side is long enough.
  it.each([
    [199, 400, 0],
    [0, 0, 0],
    [200, 200, 1],
  ])("%d × %d draws %s wheel", (w, h, drawn) => {
    expect(paintWheel(empty, w, h).length > 0 ? 1 : 0).toBe(drawn);
  });
});

describe("close planets", () => {
  // Saturn and Uranus 0.2° apart, the Moon far from both.
  const chart: WheelChart = {
    planets: [
      { planet: "Saturn", degree: 100 },
      { planet: "Uranus", degree: 100.2 },
      { planet: "Moon", degree: 250 },
    ],
    houses: [],
    aspects: [{ planet1: "Saturn", planet2: "Moon", aspectType: "Trine" }],
  };
  const g = wheelRadii(400, 320);
  const ps = paintWheel(chart, 400, 320);
  const glyphs = of(ps, "planets", "glyph");
  const ticks = of(ps, "planets", "line");

  it("draws their glyphs apart along the ring, one no nearer the other than its width", () => {
    const [saturn, uranus] = glyphs as [GlyphPrimitive, GlyphPrimitive];
    // The required gap is 16 / 80 = 0.2 radians, which makes a straight distance of 2 × 80 × sin
    // 0.1, about 15.97, enough for the 14 of the font size.
    expect(Math.hypot(saturn.x - uranus.x, saturn.y - uranus.y)).toBeGreaterThanOrEqual(14);
    // Both stay on the planet ring, on either side of their true middle.
    for (const one of [saturn, uranus]) expect(Math.hypot(one.x - g.center.x, one.y - g.center.y)).toBeCloseTo(g.planet, 6);
    const middle = pointAt(g.center, g.planet, 100.1);
    // Near 100° the ring runs almost vertically, so opposite signs in y mean the two glyphs lie on
    // either side of the middle.
    expect(Math.sign(saturn.y - middle.y)).toBe(-Math.sign(uranus.y - middle.y));
  });

  it("marks each body's true longitude with a short tick inside the zodiac band", () => {
    expect(ticks).toHaveLength(3);
    // Ticks come out in chart order, which lets the index pair each one with its body. They run
    // from radius 128 in to 122 and ignore any shift of the glyph.
    chart.planets.forEach((body, i) => {
      const tick = ticks[i] as LinePrimitive;
      const outer = pointAt(g.center, g.zodiacInner, body.degree);
      expect([tick.x1, tick.y1]).toEqual([outer.x, outer.y]);
      expect(Math.hypot(tick.x2 - g.center.x, tick.y2 - g.center.y)).toBeCloseTo(g.zodiacInner - 6, 6);
    });
  });

  it("moves nothing else: the lone Moon and the chords keep their true places", () => {
    const moon = glyphs[2] as GlyphPrimitive;
    const at = pointAt(g.center, g.planet, 250);
    // Equality is exact, so spreading must hand back a lone body's degree unchanged, without even
    // a rounding error.
    expect([moon.x, moon.y]).toEqual([at.x, at.y]);
    const [chord] = of(ps, "aspectLines", "line");
    // The chord starts at Saturn's real 100°, although its glyph has been pushed aside.
    const from = pointAt(g.center, g.aspect, 100);
    expect([chord?.x1, chord?.y1]).toEqual([from.x, from.y]);
  });
});
