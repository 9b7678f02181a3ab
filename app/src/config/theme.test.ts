/*
 * Pins the visual constants of the theme and the functions that derive styles from them. Expected
 * values are written out as literals rather than read back from the palette, so a changed colour,
 * size or opacity fails here. The groups follow the way a style is built: colour numbers to CSS
 * text, type rows to text styles, then both combined into component styles. The last group
 * measures contrast from the raw ARGB numbers, since it needs the text colour and its background
 * apart from any style.
 */
import { aaTextContrast, contrastRatio } from "./contrast";
import { AppTheme, argbToCss, palette, paletteArgb, quietMistOpacity, textStyleSpecs, withOpacity, withWeight } from "./theme";

describe("palette", () => {
  // An alpha byte of ff selects the "#RRGGBB" form; the other channels are padded to two digits,
  // as in the 0A of midnight.
  test.each([
    ["gold", 0xffd4af37, "#D4AF37"],
    ["midnight", 0xff0a0e21, "#0A0E21"],
    ["nightCard", 0xff131a3a, "#131A3A"],
    ["violet", 0xff4a2c8a, "#4A2C8A"],
    ["duskViolet", 0xff2d1b69, "#2D1B69"],
    ["starlight", 0xfff0f2f8, "#F0F2F8"],
    ["mist", 0xffb8c5d6, "#B8C5D6"],
    ["roseError", 0xffcf6679, "#CF6679"],
    ["energyGreen", 0xff4caf7d, "#4CAF7D"],
  ] as const)("%s is %i, %s", (name, argb, css) => {
    expect(paletteArgb[name]).toBe(argb);
    expect(palette[name]).toBe(css);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
  test.each([
    [0x80d4af37, "rgba(212, 175, 55, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0xff000000, "#000000"],
  ])("ARGB %i with alpha becomes %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Opacity is clamped to 0–1, and the result stays in rgba form even at full opacity, unlike
  // argbToCss.
  test.each([
    [0.1, "rgba(212, 175, 55, 0.1)"],
    [0.15, "rgba(212, 175, 55, 0.15)"],
    [1.5, "rgba(212, 175, 55, 1)"],
    [-1, "rgba(212, 175, 55, 0)"],
  ])("gold at %d opacity is %s", (opacity, css) => {
    expect(withOpacity(paletteArgb.gold, opacity)).toBe(css);
  });
});

describe("type scale", () => {
  // Read once and shared by the cases below, which only compare against it.
  const theme = AppTheme.darkTheme;

  // Columns are name, face, size, letter spacing, line height and colour. Line height is in
  // pixels, the size times the row's multiple: 16 × 1.6 = 25.6 for bodyLarge.
  test.each([
    ["displayLarge", "Cormorant-300", 40, 1.5, undefined, "#F0F2F8"],
    ["displayMedium", "Cormorant-400", 32, 1.2, undefined, "#F0F2F8"],
    ["displaySmall", "Cormorant-500", 28, undefined, undefined, "#F0F2F8"],
    ["headlineLarge", "Cormorant-600", 24, 0.8, undefined, "#F0F2F8"],
    ["headlineMedium", "Cormorant-600", 20, undefined, undefined, "#F0F2F8"],
    ["headlineSmall", "Cormorant-600", 18, undefined, undefined, "#F0F2F8"],
    ["titleLarge", "Cormorant-500", 18, 1.0, undefined, "#D4AF37"],
    ["titleMedium", "Cormorant-500", 16, undefined, undefined, "#F0F2F8"],
    ["bodyLarge", "Inter-400", 16, undefined, 25.6, "#F0F2F8"],
    ["bodyMedium", "Inter-400", 14, undefined, 21, "#B8C5D6"],
    ["bodySmall", "Inter-400", 12, undefined, 16.8, "#B8C5D6"],
    ["labelLarge", "Inter-500", 14, 1.2, undefined, "#D4AF37"],
    ["labelMedium", "Inter-500", 12, undefined, undefined, "#B8C5D6"],
    ["labelSmall", "Inter-500", 10, 1.5, undefined, "#B8C5D6"],
  ] as const)("%s: %s %i", (name, family, size, spacing, lineHeight, color) => {
    const style = theme.text[name];
    // The bare face name is what the native fontStack returns; the web variant would append its
    // fallback list and fail this comparison.
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBe(size);
    // Also covers rows without spacing, because font() sets the property only when a value is
    // given.
    expect(style.letterSpacing).toBe(spacing);
    // Line height is a floating-point product, such as 12 × 1.4, so it is compared with a
    // tolerance.
    if (lineHeight === undefined) expect(style.lineHeight).toBeUndefined();
    else expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
    expect(style.color).toBe(color);
    // The weight lives in the face name: a fontWeight would fake a bolder face.
    expect(style.fontWeight).toBeUndefined();
  });

  test("a style at another weight switches to that weight's face, keeping the rest", () => {
    // Cormorant has a 700 face, so nothing but the family name may differ from the regular style.
    expect(withWeight("titleMedium", 700)).toEqual({ ...theme.text.titleMedium, fontFamily: "Cormorant-700" });
    // Inter has no 300 face bundled: the nearest one is used.
    expect(withWeight("bodySmall", 300).fontFamily).toBe("Inter-400");
  });

  test("every style is in the table", () => {
    // The theme is built from the list of names while the specs are a separate table. A name
    // missing from the list would leave a gap that the cast in buildTextTheme hides from the type
    // checker. Sorting makes order irrelevant.
    expect(Object.keys(theme.text).sort()).toEqual(Object.keys(textStyleSpecs).sort());
  });
});

describe("dark theme", () => {
  test("is built afresh on every read", () => {
    // Two reads give equal but distinct objects, so code that compares by reference must hold on
    // to one read.
    expect(AppTheme.darkTheme).not.toBe(AppTheme.darkTheme);
    expect(AppTheme.darkTheme).toEqual(AppTheme.darkTheme);
  });

  test("colour scheme", () => {
    expect(AppTheme.darkTheme.colors).toEqual({
      brightness: "dark",
      primary: "#D4AF37",
      onPrimary: "#0A0E21",
      secondary: "#4A2C8A",
      onSecondary: "#F0F2F8",
      error: "#CF6679",
      onError: "#0A0E21",
      surface: "#131A3A",
      onSurface: "#F0F2F8",
    });
    expect(AppTheme.darkTheme.scaffoldBackground).toBe("#0A0E21");
    // The blend from dusk violet to midnight ends a fifth of the way down.
    expect(AppTheme.darkTheme.backgroundGradient).toEqual({ colors: ["#2D1B69", "#0A0E21"], locations: [0, 0.2] });
  });

  test("component styles", () => {
    const t = AppTheme.darkTheme;
    // toMatchObject checks just the listed properties, so a style may gain others without failing;
    // the toEqual checks on divider and dialog allow no extras.
    expect(t.topBar.title).toMatchObject({
      fontFamily: "Cormorant-600",
      fontSize: 22,
      letterSpacing: 1.2,
      color: "#F0F2F8",
      textAlign: "center",
    });
    expect(t.topBar.container.backgroundColor).toBe("transparent");
    expect(t.card).toMatchObject({ backgroundColor: "#131A3A", borderRadius: 16, borderWidth: 1, borderColor: "rgba(212, 175, 55, 0.15)" });
    expect(t.filledButton.container).toMatchObject({
      backgroundColor: "#D4AF37",
      paddingHorizontal: 32,
      paddingVertical: 16,
      borderRadius: 12,
    });
    expect(t.filledButton.label).toMatchObject({ fontFamily: "Cormorant-600", fontSize: 16, letterSpacing: 1.5, color: "#0A0E21" });
    expect(t.outlinedButton.container).toMatchObject({
      borderWidth: 1,
      borderColor: "#D4AF37",
      paddingHorizontal: 32,
      paddingVertical: 16,
      borderRadius: 12,
    });
    // Both buttons take their label from the same helper, so the font is checked once above and
    // only the colour here.
    expect(t.outlinedButton.label.color).toBe("#D4AF37");
    expect(t.input.container).toMatchObject({
      backgroundColor: "#131A3A",
      paddingHorizontal: 20,
      paddingVertical: 18,
      borderRadius: 12,
      borderColor: "rgba(212, 175, 55, 0.3)",
    });
    // These two are the colours inputBorder chooses between; the container's own 0.3 gold applies
    // when neither is laid over it.
    expect([t.input.enabledBorderColor, t.input.focusedBorderColor]).toEqual(["rgba(212, 175, 55, 0.2)", "#D4AF37"]);
    expect(t.bottomBar).toMatchObject({
      backgroundColor: "#131A3A",
      selectedColor: "#D4AF37",
      topBorder: { borderTopWidth: 1, borderTopColor: "rgba(212, 175, 55, 0.1)" },
    });
    expect(t.divider).toEqual({ height: 1, backgroundColor: "rgba(212, 175, 55, 0.1)" });
    expect(t.dialog).toEqual({ backgroundColor: "#131A3A", borderRadius: 20 });
  });
});

describe("quiet mist texts", () => {
  // Each opacity is paired with the surface it was chosen for. Lowering one, or changing mist or a
  // background, can push the ratio under the AA limit and fail here.
  test.each([
    ["on night card", quietMistOpacity.onNightCard, paletteArgb.nightCard],
    ["on midnight", quietMistOpacity.onMidnight, paletteArgb.midnight],
    ["on dusk violet", quietMistOpacity.onDuskViolet, paletteArgb.duskViolet],
  ])("read at AA contrast %s", (_, opacity, background) => {
    expect(contrastRatio(paletteArgb.mist, opacity, background)).toBeGreaterThanOrEqual(aaTextContrast);
  });

  // Shows that the limit separates the values: 0.5 falls below it on the same surface where 0.62
  // passes.
  test("half-transparent mist on night card does not (the 3.4:1 it replaced)", () => {
    expect(contrastRatio(paletteArgb.mist, 0.5, paletteArgb.nightCard)).toBeLessThan(aaTextContrast);
  });
});
