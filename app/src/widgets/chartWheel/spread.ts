// Where the wheel draws planet glyphs that would touch: bodies within a glyph's
// width of each other along the ring are fanned out about their middle, just far
// enough apart, in their order along the zodiac. Each keeps a tick at its true
// longitude, so the spread changes where a glyph sits, never what it says.

/** Degrees from `from` forward (clockwise on the wheel) to `to`, in [0, 360). */
function forward(from: number, to: number): number {
  return (((to - from) % 360) + 360) % 360;
}

function normalised(longitude: number): number {
  return ((longitude % 360) + 360) % 360;
}

interface Run {
  /** Indexes into the input, in ring order. */
  readonly members: number[];
  /** The members' true longitudes, unwrapped so that each is at least its predecessor. */
  readonly positions: number[];
}

function start(run: Run, gap: number): number {
  const mean = run.positions.reduce((sum, p) => sum + p, 0) / run.positions.length;
  return mean - ((run.members.length - 1) * gap) / 2;
}

function end(run: Run, gap: number): number {
  return start(run, gap) + (run.members.length - 1) * gap;
}

/**
 * The longitude to draw each body's glyph at (in the input's order), so that any
 * two glyphs are at least `minGap` degrees apart along the ring. Bodies already far
 * enough apart stay where they are; a crowded run is spread evenly about its mean,
 * keeping the bodies' order. When the whole ring cannot hold them at `minGap`,
 * they share it evenly.
 */
export function spreadAlongRing(longitudes: readonly number[], minGap: number): number[] {
  const n = longitudes.length;
  if (n < 2) return longitudes.map(normalised);
  const gap = Math.min(minGap, 360 / n);
  const order = longitudes.map((l, i) => ({ l: normalised(l), i })).sort((a, b) => a.l - b.l || a.i - b.i);

  // Cut the ring at its widest empty arc: no run needs to cross it.
  let cut = 0;
  let widest = -1;
  for (let k = 0; k < n; k++) {
    const here = order[k]!.l;
    const next = order[(k + 1) % n]!.l;
    const arc = k === n - 1 ? forward(here, next) || 360 : next - here;
    if (arc > widest) {
      widest = arc;
      cut = (k + 1) % n;
    }
  }
  const base = order[cut]!.l;
  let runs: Run[] = [];
  for (let k = 0; k < n; k++) {
    const body = order[(cut + k) % n]!;
    runs.push({ members: [body.i], positions: [base + forward(base, body.l)] });
  }

  // Merge neighbouring runs while they come too close, each merged run centred on
  // its members' mean; also across the cut, where the last run meets the first.
  for (let merged = true; merged && runs.length > 1;) {
    merged = false;
    for (let k = 0; k + 1 < runs.length; k++) {
      const a = runs[k]!;
      const b = runs[k + 1]!;
      if (start(b, gap) - end(a, gap) < gap - 1e-9) {
        runs.splice(k, 2, { members: [...a.members, ...b.members], positions: [...a.positions, ...b.positions] });
        merged = true;
        break;
      }
    }
    if (merged || runs.length < 2) continue;
    const first = runs[0]!;
    const last = runs[runs.length - 1]!;
    if (start(first, gap) + 360 - end(last, gap) < gap - 1e-9) {
      runs = [
        ...runs.slice(1, -1),
        { members: [...last.members, ...first.members], positions: [...last.positions, ...first.positions.map((p) => p + 360)] },
      ];
      merged = true;
    }
  }

  const drawn = new Array<number>(n);
  for (const run of runs) {
    const from = start(run, gap);
    run.members.forEach((index, j) => {
      drawn[index] = normalised(from + j * gap);
    });
  }
  return drawn;
}
