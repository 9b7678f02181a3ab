/*
 * Checks what the wheel draws, and when, by rendering it and sending the layout events that give
 * it a size. The drawing is read back from the rendered tree as element counts and texts. Redraws
 * are seen through a counter raised by a wrapped `Svg`; it is never reset, so a test compares it
 * with a value read earlier, not with a fixed number. The symbol fonts are loaded once beforehand,
 * because the wheel waits for them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";
import { loadAsync } from "expo-font";
import ChartWheel from "./ChartWheel";
import type { WheelChart } from "./chartWheel/geometry";
import { chartTestIds } from "@/testIds/chart";
import { glyphFaces } from "@/config/fonts";

// Counts every drawing of the SVG surface, so a skipped rebuild can be seen.
let svgRenders = 0;
// Jest hoists this call above the imports, so the factory requires the modules it needs itself.
jest.mock("react-native-svg", () => {
  const actual = jest.requireActual("react-native-svg");
  const React = jest.requireActual("react");
  function CountingSvg(props: object) {
    svgRenders += 1;
    return React.createElement(actual.default, props);
  }
  // The spread keeps the real circles, lines and text. `__esModule` makes the default import
  // resolve to the counting wrapper.
  return { ...actual, __esModule: true, default: CountingSvg };
});

const chart: WheelChart = {
  planets: [
    { planet: "Sun", degree: 0 },
    { planet: "Moon", degree: 120 },
  ],
  houses: [{ degree: 15 }, { degree: 45 }],
  aspects: [{ planet1: "Sun", planet2: "Moon", aspectType: "Trine" }],
};

/**
 * The test renderer does no layout of its own, so without this event the wheel would stay without
 * a size.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId(chartTestIds.wheel), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** Host element types and text the wheel renders. */
function inventory(): { types: Record<string, number>; texts: string[] } {
  const types: Record<string, number> = {};
  const texts: string[] = [];
  // Visits a node before its children and the children in order, so `texts` follows the drawing
  // order that the tests compare.
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === "string") {
      texts.push(node);
      return;
    }
    types[node.type] = (types[node.type] ?? 0) + 1;
    // SVG text reaches the native side as the `content` of its span.
    if (typeof node.props.content === "string") texts.push(node.props.content);
    for (const child of node.children ?? []) walk(child);
  };
  walk(screen.toJSON() as ReactTestRendererJSON);
  return { types, texts };
}

describe("ChartWheel", () => {
  // As on the device, where the start-up has read the symbol faces.
  beforeAll(() => loadAsync(glyphFaces));

  it("draws nothing until it knows its size, then the whole wheel at that size", () => {
    render(<ChartWheel chart={chart} />);
    expect(screen.queryByTestId(chartTestIds.wheelSvg)).toBeNull();
    layout(400, 320);
    const svg = screen.getByTestId(chartTestIds.wheelSvg);
    expect([svg.props.width, svg.props.height]).toEqual([400, 320]);
    const { types, texts } = inventory();
    // Rings and hub; divisions, cusps, the chord and a tick per planet; signs and planets.
    expect(types.RNSVGCircle).toBe(3);
    expect(types.RNSVGLine).toBe(12 + 2 + 1 + 2);
    expect(texts).toEqual([
      ...Array.from({ length: 12 }, (_, i) => String.fromCodePoint(0x2648 + i) + "\uFE0E"),
      "\u2609\uFE0E",
      "\u263D\uFE0E",
    ]);
  });

  it("does not draw again for the same chart record, but does for a new one", () => {
    const view = render(<ChartWheel chart={chart} />);
    layout(400, 320);
    // Read after the layout event, so that the first drawing is not counted as a redraw.
    const settled = svgRenders;
    act(() => view.rerender(<ChartWheel chart={chart} />));
    expect(svgRenders).toBe(settled);
    // The spread makes a new object, and that new identity is what lets the change through.
    // Exactly one more drawing is expected.
    act(() => view.rerender(<ChartWheel chart={{ ...chart, planets: [{ planet: "Mars", degree: 10 }] }} />));
    expect(svgRenders).toBe(settled + 1);
    expect(inventory().texts).toContain("\u2642\uFE0E");
  });

  it("follows a change of size", () => {
    render(<ChartWheel chart={chart} />);
    layout(400, 320);
    // Only the width changes, which shows that a difference in one dimension is enough to redraw.
    layout(300, 320);
    expect(screen.getByTestId(chartTestIds.wheelSvg).props.width).toBe(300);
  });
});
