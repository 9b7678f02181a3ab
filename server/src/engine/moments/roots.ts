/**
 * Root finding on instants (milliseconds): a scan that brackets sign changes,
 * then Brent's method inside each bracket. Every moment the readings name comes
 * through here, so two readings that ask about the same event get one instant.
 */

/** How close to the true root an instant is refined: a tenth of a second. */
export const ROOT_TOLERANCE_MS = 100;

/**
 * Brent's method for f on [a, b] with f(a) and f(b) of opposite signs (or one of
 * them zero). Converges superlinearly on smooth functions and never leaves the
 * bracket, so a bad step cannot jump to a neighbouring root.
 */
export function brent(f: (t: number) => number, a: number, b: number, fa = f(a), fb = f(b), tol = ROOT_TOLERANCE_MS): number {
  if (fa === 0) return a;
  if (fb === 0) return b;
  if (fa < 0 === fb < 0) throw new RangeError("brent: the bracket does not change sign");
  if (Math.abs(fa) < Math.abs(fb)) {
    [a, b] = [b, a];
    [fa, fb] = [fb, fa];
  }
  let c = a,
    fc = fa,
    d = b - a,
    mflag = true;
  for (let i = 0; i < 100; i++) {
    if (fb === 0 || Math.abs(b - a) <= tol) return b;
    let s: number;
    if (fa !== fc && fb !== fc) {
      s = (a * fb * fc) / ((fa - fb) * (fa - fc)) + (b * fa * fc) / ((fb - fa) * (fb - fc)) + (c * fa * fb) / ((fc - fa) * (fc - fb));
    } else {
      s = b - (fb * (b - a)) / (fb - fa);
    }
    const q = (3 * a + b) / 4;
    const outside = q < b ? s < q || s > b : s > q || s < b;
    if (
      outside ||
      (mflag && Math.abs(s - b) >= Math.abs(b - c) / 2) ||
      (!mflag && Math.abs(s - b) >= Math.abs(c - d) / 2) ||
      (mflag && Math.abs(b - c) < tol) ||
      (!mflag && Math.abs(c - d) < tol)
    ) {
      s = (a + b) / 2;
      mflag = true;
    } else mflag = false;
    const fs = f(s);
    d = c;
    c = b;
    fc = fb;
    if (fa < 0 === fs < 0) {
      a = s;
      fa = fs;
    } else {
      b = s;
      fb = fs;
    }
    if (Math.abs(fa) < Math.abs(fb)) {
      [a, b] = [b, a];
      [fa, fb] = [fb, fa];
    }
  }
  return b;
}

/** Signed smallest difference a − b in (−180, 180]. */
export function wrap180(deg: number): number {
  let d = deg % 360;
  if (d <= -180) d += 360;
  if (d > 180) d -= 360;
  return d;
}

/**
 * Every instant in [fromMs, toMs) where f crosses zero, scanning at stepMs and
 * refining each change of sign. For an angle, pass it wrapped to (−180, 180]:
 * a jump of more than 180 between samples is the wrap, not a crossing.
 */
export function scanRoots(
  f: (t: number) => number,
  fromMs: number,
  toMs: number,
  stepMs: number,
  angle = false,
): Array<{ at: number; rising: boolean }> {
  const roots: Array<{ at: number; rising: boolean }> = [];
  let t0 = fromMs;
  let f0 = f(t0);
  while (t0 < toMs) {
    const t1 = Math.min(t0 + stepMs, toMs);
    const f1 = f(t1);
    if (f0 !== 0 && f1 !== 0 && f0 < 0 !== f1 < 0 && (!angle || Math.abs(f0 - f1) < 180)) {
      const at = brent(f, t0, t1, f0, f1);
      if (at >= fromMs && at < toMs) roots.push({ at, rising: f1 > f0 });
    } else if (f1 === 0 && t1 < toMs) {
      roots.push({ at: t1, rising: f1 > f0 });
    }
    t0 = t1;
    f0 = f1;
  }
  return roots;
}
