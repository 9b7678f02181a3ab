/**
 * Chart wheel drawing cost, in jsdom with react-dom + react-native-web + the web
 * build of react-native-svg (what the web bundle runs, minus the browser's own
 * layout and paint).
 *
 *   cd app && npx jest -c ../bench/web/jest.config.cjs
 *
 * Reports, for a full chart (14 bodies, 12 cusps, 40 aspects) in a 372 × 320 box:
 *   - geometry: computing the drawing primitives alone;
 *   - first draw: mounting the wheel's SVG (primitives + DOM elements);
 *   - rebuild, same chart: the screen re-renders with the same chart record
 *     (the wheel must skip it: no DOM mutations);
 *   - rebuild, new chart: the same content in a new record (full redraw).
 */
import { act, useState, type Dispatch, type SetStateAction } from "react";
import { createRoot, type Root } from "react-dom/client";
import ChartWheel, { WheelDrawing } from "../../app/src/widgets/ChartWheel";
import { paintWheel, type WheelChart } from "../../app/src/widgets/chartWheel/geometry";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no layout: a resize observer that reports each observed box once, so
// react-native-web delivers the wheel's onLayout (sizes come from the stubs below).
class OnceResizeObserver {
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    setTimeout(() => this.callback([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = OnceResizeObserver;

const WIDTH = 372;
const HEIGHT = 320;
const bodies = [
  "Sun",
  "Moon",
  "Mercury",
  "Venus",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
  "North Node",
  "South Node",
  "Chiron",
  "Lilith",
];
const types = ["Conjunction", "Opposition", "Trine", "Square", "Sextile", "Quincunx"];

function fullChart(seed: number): WheelChart {
  const planets = bodies.map((planet, i) => ({ planet, degree: (i * 47.3 + seed) % 360 }));
  const houses = Array.from({ length: 12 }, (_, i) => ({ degree: (i * 30 + 13.7 + seed) % 360 }));
  const aspects = Array.from({ length: 40 }, (_, i) => ({
    planet1: bodies[i % 14] as string,
    planet2: bodies[(i * 5 + 3) % 14] as string,
    aspectType: types[i % types.length] as string,
  }));
  return { planets, houses, aspects };
}

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `mean ${mean.toFixed(3)} ms, median ${pick(0.5).toFixed(3)} ms, p95 ${pick(0.95).toFixed(3)} ms (n=${samples.length})`;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const lines: string[] = [];

afterAll(() => {
  process.stdout.write(`\nchart wheel (jsdom, react-native-web, react-native-svg web)\n${lines.join("\n")}\n`);
});

test("geometry", () => {
  const chart = fullChart(1);
  for (let i = 0; i < 200; i++) paintWheel(chart, WIDTH, HEIGHT);
  const samples = Array.from({ length: 2000 }, () => time(() => paintWheel(chart, WIDTH, HEIGHT)));
  lines.push(`  geometry (${paintWheel(chart, WIDTH, HEIGHT).length} primitives): ${stats(samples)}`);
});

test("first draw", () => {
  const samples: number[] = [];
  let elements = 0;
  for (let i = 0; i < 230; i++) {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const chart = fullChart(i);
    const took = time(() => act(() => root.render(<WheelDrawing chart={chart} width={WIDTH} height={HEIGHT} />)));
    if (i >= 30) samples.push(took);
    elements = host.querySelectorAll("circle, line, text").length;
    act(() => root.unmount());
    host.remove();
  }
  lines.push(`  first draw (${elements} SVG elements): ${stats(samples)}`);
});

/** A stand-in for the chart screen: re-renders on demand around one wheel. */
function Screen({
  expose,
  initial,
}: {
  expose: (set: Dispatch<SetStateAction<{ n: number; chart: WheelChart }>>) => void;
  initial: WheelChart;
}) {
  const [state, setState] = useState({ n: 0, chart: initial });
  expose(setState);
  return (
    <div data-n={state.n} style={{ width: WIDTH, height: HEIGHT }}>
      <ChartWheel chart={state.chart} />
    </div>
  );
}

test("rebuilds", async () => {
  // jsdom has no layout: report the wheel's box as 372 × 320 so it draws.
  const rect = { x: 0, y: 0, top: 0, left: 0, right: WIDTH, bottom: HEIGHT, width: WIDTH, height: HEIGHT, toJSON: () => ({}) };
  const spies = [
    jest.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(rect as DOMRect),
    jest.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH),
    jest.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(HEIGHT),
  ];
  const host = document.createElement("div");
  document.body.appendChild(host);
  let set!: Dispatch<SetStateAction<{ n: number; chart: WheelChart }>>;
  const root: Root = createRoot(host);
  act(() => root.render(<Screen initial={fullChart(3)} expose={(s) => (set = s)} />));
  // Let the layout pass report the size.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  const drawn = host.querySelectorAll("circle, line, text").length;

  let mutations = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) if (!(r.type === "attributes" && r.attributeName === "data-n")) mutations += 1;
  });
  observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });

  const same: number[] = [];
  for (let i = 0; i < 1100; i++) {
    const took = time(() => act(() => set((s) => ({ n: s.n + 1, chart: s.chart }))));
    if (i >= 100) same.push(took);
  }
  const mutationsSame = mutations;

  const fresh: number[] = [];
  for (let i = 0; i < 230; i++) {
    const took = time(() => act(() => set((s) => ({ n: s.n + 1, chart: { ...fullChart(3) } }))));
    if (i >= 30) fresh.push(took);
  }
  observer.disconnect();
  act(() => root.unmount());
  host.remove();
  spies.forEach((s) => s.mockRestore());

  lines.push(`  wheel drawn through layout: ${drawn} SVG elements`);
  lines.push(`  rebuild, same chart: ${stats(same)}; DOM mutations under the wheel: ${mutationsSame}`);
  lines.push(`  rebuild, new chart record: ${stats(fresh)}`);
  expect(mutationsSame).toBe(0);
});
