// The app's single theme: a dark night sky with gold accents.
import type { TextStyle, ViewStyle } from "react-native";
import { faceName, type FontFamily, type FontWeight } from "./fonts";
import { fontStack } from "./fontStack";

/** 32-bit ARGB values of the palette. */
export const paletteArgb = {
  gold: 0xffd4af37,
  midnight: 0xff0a0e21,
  nightCard: 0xff131a3a,
  violet: 0xff4a2c8a,
  duskViolet: 0xff2d1b69,
  starlight: 0xfff0f2f8,
  mist: 0xffb8c5d6,
  roseError: 0xffcf6679,
  /** The "good energy" green of the 0–10 energy scale. */
  energyGreen: 0xff4caf7d,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/**
 * The least opacities at which mist text still reads at 4.5:1 (WCAG AA) over
 * the surfaces it is drawn on: hints, unselected tab labels and other quiet
 * texts. Half-transparent mist (3.4:1) was too faint.
 */
export const quietMistOpacity = {
  /** On night card (fields, the bottom bar, the chat's input bar). */
  onNightCard: 0.62,
  /** On midnight (the lower part of the backgrounds). */
  onMidnight: 0.6,
  /** On dusk violet (the top of the backgrounds). */
  onDuskViolet: 0.68,
} as const;

/** CSS colour text of an ARGB number: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** The same colour at the given opacity (0–1), as CSS text. */
export function withOpacity(argb: number, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(clamped)})`;
}

function roundAlpha(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** CSS colour strings of the palette, for styles. */
export const palette: Readonly<Record<PaletteName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(paletteArgb).map(([name, argb]) => [name, argbToCss(argb)])) as Record<PaletteName, string>,
);

export const textStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

/** One row of the type scale, as designed (before it becomes a React Native style). */
export interface TextStyleSpec {
  readonly family: "Cormorant" | "Inter";
  readonly size: number;
  readonly weight: FontWeight;
  /** Logical pixels; absent means the family's default. */
  readonly letterSpacing?: number;
  /** A multiple of the size; absent means the family's default. */
  readonly height?: number;
  readonly color: PaletteName;
}

export const textStyleSpecs: Readonly<Record<TextStyleName, TextStyleSpec>> = {
  displayLarge: { family: "Cormorant", size: 40, weight: 300, letterSpacing: 1.5, color: "starlight" },
  displayMedium: { family: "Cormorant", size: 32, weight: 400, letterSpacing: 1.2, color: "starlight" },
  displaySmall: { family: "Cormorant", size: 28, weight: 500, color: "starlight" },
  headlineLarge: { family: "Cormorant", size: 24, weight: 600, letterSpacing: 0.8, color: "starlight" },
  headlineMedium: { family: "Cormorant", size: 20, weight: 600, color: "starlight" },
  headlineSmall: { family: "Cormorant", size: 18, weight: 600, color: "starlight" },
  titleLarge: { family: "Cormorant", size: 18, weight: 500, letterSpacing: 1.0, color: "gold" },
  titleMedium: { family: "Cormorant", size: 16, weight: 500, color: "starlight" },
  bodyLarge: { family: "Inter", size: 16, weight: 400, height: 1.6, color: "starlight" },
  bodyMedium: { family: "Inter", size: 14, weight: 400, height: 1.5, color: "mist" },
  bodySmall: { family: "Inter", size: 12, weight: 400, height: 1.4, color: "mist" },
  labelLarge: { family: "Inter", size: 14, weight: 500, letterSpacing: 1.2, color: "gold" },
  labelMedium: { family: "Inter", size: 12, weight: 500, color: "mist" },
  labelSmall: { family: "Inter", size: 10, weight: 500, letterSpacing: 1.5, color: "mist" },
};

/**
 * The font family text of a bundled face, with a system fallback where the
 * platform takes one. Use this (not fontWeight) to change the weight of a style.
 */
export function fontFamilyFor(family: FontFamily, weight: FontWeight): string {
  return fontStack(faceName(family, weight), family === "Cormorant" ? "serif" : "sans-serif");
}

/** A React Native text style for a family and weight, plus optional size and spacing. */
export function font(
  family: FontFamily,
  weight: FontWeight,
  size: number,
  extra: { letterSpacing?: number; height?: number; color?: string } = {},
): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilyFor(family, weight), fontSize: size };
  if (extra.letterSpacing !== undefined) style.letterSpacing = extra.letterSpacing;
  if (extra.height !== undefined) style.lineHeight = size * extra.height;
  if (extra.color !== undefined) style.color = extra.color;
  return style;
}

/** The React Native style of one row of the type scale. */
export function textStyleOf(spec: TextStyleSpec): TextStyle {
  return font(spec.family, spec.weight, spec.size, {
    letterSpacing: spec.letterSpacing,
    height: spec.height,
    color: palette[spec.color],
  });
}

/**
 * A text style of the theme at another weight (e.g. titleMedium in bold): the
 * family name changes, so the real face is used rather than a synthesised one.
 */
export function withWeight(name: TextStyleName, weight: FontWeight): TextStyle {
  return textStyleOf({ ...textStyleSpecs[name], weight });
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

function buildTextTheme(): TextTheme {
  return Object.fromEntries(textStyleNames.map((name) => [name, textStyleOf(textStyleSpecs[name])])) as Record<TextStyleName, TextStyle>;
}

export interface ColorScheme {
  readonly brightness: "dark";
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface ButtonStyle {
  readonly container: ViewStyle;
  readonly label: TextStyle;
}

export interface InputStyle {
  /** The field at rest (neither enabled-highlighted nor focused). */
  readonly container: ViewStyle;
  readonly enabledBorderColor: string;
  readonly focusedBorderColor: string;
  readonly focusedBorderWidth: number;
  readonly label: TextStyle;
  readonly hintColor: string;
  readonly floatingLabel: "auto";
  readonly labelAlign: "start";
}

/**
 * The border an enabled text input shows: faint gold at rest, solid gold while
 * it has the focus (the resting colour is only the fallback of the two).
 */
export function inputBorder(input: InputStyle, focused: boolean): ViewStyle {
  return focused
    ? { borderColor: input.focusedBorderColor, borderWidth: input.focusedBorderWidth }
    : { borderColor: input.enabledBorderColor, borderWidth: 1 };
}

export interface BottomBarStyle {
  readonly backgroundColor: string;
  readonly elevation: 0;
  readonly layout: "fixed";
  readonly selectedColor: string;
  readonly unselectedColor: string;
  /** The one-pixel line that sets the bar apart from the page above it. */
  readonly topBorder: ViewStyle;
}

export interface Theme {
  readonly colors: ColorScheme;
  readonly scaffoldBackground: string;
  /** The full-screen background gradient: colours and their stops, top to bottom. */
  readonly backgroundGradient: { readonly colors: readonly [string, string]; readonly locations: readonly [number, number] };
  readonly text: TextTheme;
  readonly topBar: { readonly container: ViewStyle; readonly title: TextStyle; readonly iconColor: string };
  readonly card: ViewStyle;
  readonly filledButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly input: InputStyle;
  readonly bottomBar: BottomBarStyle;
  readonly divider: ViewStyle;
  readonly dialog: ViewStyle;
}

const buttonPadding: ViewStyle = { paddingHorizontal: 32, paddingVertical: 16, borderRadius: 12 };

function buttonLabel(color: string): TextStyle {
  return font("Cormorant", 600, 16, { letterSpacing: 1.5, color });
}

function buildDarkTheme(): Theme {
  return {
    colors: {
      brightness: "dark",
      primary: palette.gold,
      onPrimary: palette.midnight,
      secondary: palette.violet,
      onSecondary: palette.starlight,
      error: palette.roseError,
      onError: palette.midnight,
      surface: palette.nightCard,
      onSurface: palette.starlight,
    },
    scaffoldBackground: palette.midnight,
    backgroundGradient: { colors: [palette.duskViolet, palette.midnight], locations: [0, 0.2] },
    text: buildTextTheme(),
    topBar: {
      container: { backgroundColor: "transparent", elevation: 0, shadowOpacity: 0 },
      title: { ...font("Cormorant", 600, 22, { letterSpacing: 1.2, color: palette.starlight }), textAlign: "center" },
      iconColor: palette.starlight,
    },
    card: {
      backgroundColor: palette.nightCard,
      elevation: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: withOpacity(paletteArgb.gold, 0.15),
    },
    filledButton: {
      container: { ...buttonPadding, backgroundColor: palette.gold, elevation: 0, alignItems: "center", justifyContent: "center" },
      label: buttonLabel(palette.midnight),
    },
    outlinedButton: {
      container: {
        ...buttonPadding,
        backgroundColor: "transparent",
        borderWidth: 1,
        borderColor: palette.gold,
        alignItems: "center",
        justifyContent: "center",
      },
      label: buttonLabel(palette.gold),
    },
    input: {
      container: {
        backgroundColor: palette.nightCard,
        paddingHorizontal: 20,
        paddingVertical: 18,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: withOpacity(paletteArgb.gold, 0.3),
      },
      enabledBorderColor: withOpacity(paletteArgb.gold, 0.2),
      focusedBorderColor: palette.gold,
      focusedBorderWidth: 1,
      label: { color: palette.mist },
      hintColor: withOpacity(paletteArgb.mist, quietMistOpacity.onNightCard),
      floatingLabel: "auto",
      labelAlign: "start",
    },
    bottomBar: {
      backgroundColor: palette.nightCard,
      elevation: 0,
      layout: "fixed",
      selectedColor: palette.gold,
      unselectedColor: withOpacity(paletteArgb.mist, quietMistOpacity.onNightCard),
      topBorder: { borderTopWidth: 1, borderTopColor: withOpacity(paletteArgb.gold, 0.1) },
    },
    divider: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.1) },
    dialog: { backgroundColor: palette.nightCard, borderRadius: 20 },
  };
}

export const AppTheme = {
  /** The complete theme, built afresh on every read. */
  get darkTheme(): Theme {
    return buildDarkTheme();
  },
};
