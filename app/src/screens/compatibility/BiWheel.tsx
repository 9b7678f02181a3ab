// Two charts on one wheel: the first person inside, the second outside, and only the lines between them.
import Svg, { Circle, Line, Text as SvgText } from "react-native-svg";
import { View } from "react-native";
import { argbToCss, palette, paletteArgb } from "@/config/theme";
import type { Bond } from "@/models";
import { aspectColor, pointAt } from "@/widgets/chartWheel/geometry";
import { compatibilityTestIds as ids } from "@/testIds/compatibility";
import { pointGlyph, wheelDescription } from "./bondText";

/**
 * With this size the centre is at 160 and the ring radii below come to 152, 112 and 72. The lines
 * between the charts end at radius 58, so they stay inside the smallest ring and clear of the
 * glyphs.
 */
const SIZE = 320;
/**
 * Bonds carry lower-case aspect names, while the colour lookup is given capitalised ones. A name
 * not listed here is passed on unchanged.
 */
const CHORD_NAMES: Readonly<Record<string, string>> = {
  conjunction: "Conjunction",
  sextile: "Sextile",
  square: "Square",
  trine: "Trine",
  opposition: "Opposition",
};

export function BiWheel({ bond }: { bond: Bond }) {
  const c = { x: SIZE / 2, y: SIZE / 2 };
  const outer = SIZE / 2 - 8;
  const middle = outer - 40;
  const inner = middle - 40;
  const chord = inner - 14;
  // Finds the first point with that name, or undefined when the list has none, so callers must
  // check before reading its degree.
  const at = (list: Bond["points"], name: string) => list.find((p) => p.planet === name);
  return (
    <View
      testID={ids.wheel}
      accessible
      accessibilityRole="image"
      accessibilityLabel={wheelDescription(bond)}
      style={{ alignItems: "center" }}
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle cx={c.x} cy={c.y} r={outer} stroke={palette.gold} strokeOpacity={0.3} fill="none" />
        <Circle cx={c.x} cy={c.y} r={middle} stroke={palette.gold} strokeOpacity={0.3} fill="none" />
        <Circle cx={c.x} cy={c.y} r={inner} stroke={palette.gold} strokeOpacity={0.15} fill="none" />
        {bond.crossAspects.map((x, i) => {
          const a = at(bond.points, x.planet);
          const b = at(bond.withPoints, x.withPlanet);
          // A contact whose point is missing from either list draws no line; the other contacts
          // are still drawn.
          if (!a || !b) return null;
          const p = pointAt(c, chord, a.degree);
          const q = pointAt(c, chord, b.degree);
          const color = argbToCss(aspectColor(CHORD_NAMES[x.aspect] ?? x.aspect));
          return <Line key={`l${i}`} x1={p.x} y1={p.y} x2={q.x} y2={q.y} stroke={color} strokeOpacity={0.5} strokeWidth={0.75} />;
        })}
        {bond.points.map((p) => {
          // Halfway between the inner and middle rings, (72 + 112) / 2 = 92. SVG places text by
          // its baseline, so the 5 added to y below brings the 14-unit glyph down to look centred
          // on its point.
          const q = pointAt(c, (inner + middle) / 2, p.degree);
          return (
            <SvgText key={`a${p.planet}`} x={q.x} y={q.y + 5} fontSize={14} fill={palette.starlight} textAnchor="middle">
              {pointGlyph(p.planet)}
            </SvgText>
          );
        })}
        {bond.withPoints.map((p) => {
          // The second person's band has radius (112 + 152) / 2 = 132. Both charts share one
          // centre and one angle rule, so points at equal degrees line up across the two bands.
          const q = pointAt(c, (middle + outer) / 2, p.degree);
          return (
            <SvgText key={`b${p.planet}`} x={q.x} y={q.y + 5} fontSize={14} fill={argbToCss(paletteArgb.gold)} textAnchor="middle">
              {pointGlyph(p.planet)}
            </SvgText>
          );
        })}
      </Svg>
    </View>
  );
}
