// The natal chart wheel: zodiac band, house lines, planet glyphs and aspect chords,
// drawn with SVG on every platform. It fills the space its parent gives it.
import { memo, useCallback, useMemo, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, Line, Text as SvgText } from "react-native-svg";
import { argbToCss, fontFamilyFor } from "@/config/theme";
import { chartTestIds } from "@/testIds/chart";
import { paintWheel, type WheelChart, type WheelPrimitive } from "./chartWheel/geometry";
import { useGlyphFaces } from "./chartWheel/useGlyphFaces";
import { wheelDescription } from "./chartWheel/wheelText";

export interface ChartWheelProps {
  /**
   * Compared by identity: a changed chart must come as a new object, because editing this one in
   * place would not redraw the wheel.
   */
  readonly chart: WheelChart;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Turns one computed shape into its SVG element. The array index serves as key, which suits shapes
 * that hold no state. SVG paints in document order, so a later primitive covers an earlier one.
 */
function renderPrimitive(p: WheelPrimitive, key: number) {
  switch (p.kind) {
    // Circles are outlines; without `fill="none"` SVG would fill them black.
    case "circle":
      return (
        <Circle
          key={key}
          cx={p.cx}
          cy={p.cy}
          r={p.r}
          fill="none"
          stroke={argbToCss(p.color)}
          strokeOpacity={p.opacity}
          strokeWidth={p.strokeWidth}
        />
      );
    case "line":
      return (
        <Line
          key={key}
          x1={p.x1}
          y1={p.y1}
          x2={p.x2}
          y2={p.y2}
          stroke={argbToCss(p.color)}
          strokeOpacity={p.opacity}
          strokeWidth={p.strokeWidth}
        />
      );
    // `x` is the middle of the glyph and `y` its baseline, not its top, so vertical centring has
    // to be worked into `baselineY` beforehand.
    case "glyph":
      return (
        <SvgText
          key={key}
          x={p.x}
          y={p.baselineY}
          textAnchor="middle"
          fontFamily={fontFamilyFor(p.face, 400)}
          fontSize={p.fontSize}
          fontWeight={p.fontWeight}
          fill={argbToCss(p.color)}
          fillOpacity={p.opacity}
        >
          {p.text}
        </SvgText>
      );
  }
}

/** The SVG of the wheel for a known size; exported for the benchmark and tests. */
export function WheelDrawing({ chart, width, height }: { chart: WheelChart; width: number; height: number }) {
  // The geometry is computed again when the chart or either dimension changes, and reused on other
  // renders.
  const primitives = useMemo(() => paintWheel(chart, width, height), [chart, width, height]);
  return (
    <Svg testID={chartTestIds.wheelSvg} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {primitives.map(renderPrimitive)}
    </Svg>
  );
}

function ChartWheelView({ chart }: ChartWheelProps) {
  // Null until the first layout event. A width or height of zero also keeps the drawing back.
  const [size, setSize] = useState<Size | null>(null);
  const facesReady = useGlyphFaces();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update. After 400 × 320,
    // a second 400 × 320 keeps the state, while 300 × 320 replaces it and redraws.
    setSize((now) => (now !== null && now.width === width && now.height === height ? now : { width, height }));
  }, []);
  // The outer view is rendered even before there is a drawing, because its `onLayout` supplies the
  // size. It is one accessible image whose label describes the chart in words.
  return (
    <View
      testID={chartTestIds.wheel}
      style={styles.fill}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={wheelDescription(chart)}
    >
      {facesReady && size !== null && size.width > 0 && size.height > 0 ? (
        <WheelDrawing chart={chart} width={size.width} height={size.height} />
      ) : null}
    </View>
  );
}

/** A rebuild with the same chart record draws nothing anew. */
const ChartWheel = memo(ChartWheelView, (before, after) => before.chart === after.chart);
// Names the memo wrapper in developer tools and warnings, where the inner function is called
// `ChartWheelView`.
ChartWheel.displayName = "ChartWheel";

export default ChartWheel;

/**
 * The size comes from the parent, so a parent without height leaves the wheel undrawn.
 */
const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
