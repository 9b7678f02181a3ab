// The bottom bar's icons: outlined when the tab is not selected, filled when it is.
import { Ionicons } from "@/widgets/icons";
import Svg, { Circle, Line, Path } from "react-native-svg";

interface Props {
  path: string;
  selected: boolean;
  color: string;
  size?: number;
}

/**
 * The path alone picks the drawing; selected only switches outline to fill.
 */
export function TabIcon({ path, selected, color, size = 24 }: Props) {
  switch (path) {
    case "/home":
      return <RisingSun selected={selected} color={color} size={size} />;
    case "/chart":
      return <RingOfDots selected={selected} color={color} size={size} />;
    case "/calendar":
      return <Ionicons name={selected ? "calendar" : "calendar-outline"} size={size} color={color} />;
    case "/profiles":
      return <Ionicons name={selected ? "people" : "people-outline"} size={size} color={color} />;
    // "/settings" has no case of its own and lands here, and an unknown path gets the same icon
    // instead of an empty place.
    default:
      return <Ionicons name={selected ? "settings" : "settings-outline"} size={size} color={color} />;
  }
}

interface DrawnProps {
  selected: boolean;
  color: string;
  size: number;
}

/** A sun half-risen over the horizon. */
function RisingSun({ selected, color, size }: DrawnProps) {
  // The rays fan around (12, 16), the middle of the half-disc's flat side, from 180 degrees at the
  // left to 0 at the right. The sine is subtracted because y grows downwards in SVG: at 90 degrees
  // the ray runs from (12, 8.8) up to (12, 6.4).
  const rays = [180, 150, 120, 90, 60, 30, 0].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return { x1: 12 + 7.2 * Math.cos(a), y1: 16 - 7.2 * Math.sin(a), x2: 12 + 9.6 * Math.cos(a), y2: 16 - 9.6 * Math.sin(a) };
  });
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 16 A5 5 0 0 1 17 16 Z" fill={selected ? color : "none"} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      {rays.map((r, i) => (
        <Line key={i} {...r} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      ))}
      <Line x1={2} y1={19.5} x2={22} y2={19.5} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A ring of dots around a circle. */
function RingOfDots({ selected, color, size }: DrawnProps) {
  // Eight steps of 45 degrees around (12, 12): i = 0 gives (20.6, 12), i = 2 gives (12, 20.6). The
  // dots are filled in both states, so only the inner circle shows the selection.
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return { cx: 12 + 8.6 * Math.cos(a), cy: 12 + 8.6 * Math.sin(a) };
  });
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.6} fill={selected ? color : "none"} stroke={color} strokeWidth={1.6} />
      {dots.map((d, i) => (
        <Circle key={i} {...d} r={1.5} fill={color} />
      ))}
    </Svg>
  );
}
