/*
 * Checks that the wheel holds back its glyphs until the symbol faces have settled, either loaded
 * or failed. Each case sets the shared font state, renders the wheel, hands it a size and counts
 * the SVG text nodes that come out.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import ChartWheel from "@/widgets/ChartWheel";
import { chartTestIds } from "@/testIds/chart";
import type { WheelChart } from "./geometry";

// The state of the symbol faces, as expo-font reports it: [loaded, error].
let mockFaces: [boolean, Error | null] = [false, null];
// The hook reads mockFaces on each call, not when the mock is built, so a case can change it
// before rendering. Jest lets a hoisted factory refer to an outer variable only when its name
// starts with "mock".
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: () => mockFaces }));

const chart: WheelChart = { planets: [{ planet: "Sun", degree: 10 }], houses: [{ degree: 0 }], aspects: [] };

function drawnGlyphs(): number {
  // The test renderer computes no layout, so the wheel's size has to be delivered by hand.
  fireEvent(screen.getByTestId(chartTestIds.wheel), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  const svg = screen.queryByTestId(chartTestIds.wheelSvg);
  // Splitting on n occurrences gives n + 1 pieces, hence the minus one.
  return svg === null ? 0 : JSON.stringify(screen.toJSON()).split('"RNSVGText"').length - 1;
}

describe("the wheel and its symbol faces", () => {
  it.each([
    { state: "still loading", faces: [false, null] as [boolean, Error | null], draws: false },
    { state: "loaded", faces: [true, null] as [boolean, Error | null], draws: true },
    // A face that cannot be fetched must not leave the chart tab empty for good.
    { state: "failed to load", faces: [false, new Error("offline")] as [boolean, Error | null], draws: true },
  ])("draws its glyphs only once the faces are $state → $draws", ({ faces: state, draws }) => {
    mockFaces = state;
    render(<ChartWheel chart={chart} />);
    const glyphs = drawnGlyphs();
    // Twelve signs plus the one planet in the chart; a lower bound, so further text does not
    // matter.
    if (draws) expect(glyphs).toBeGreaterThanOrEqual(12 + 1);
    else expect(glyphs).toBe(0);
  });
});
