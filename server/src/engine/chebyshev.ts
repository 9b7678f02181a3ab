/** Chebyshev series: fitting a smooth function over a span, and evaluating it with its derivative. */

/** The N Chebyshev points of the first kind in [-1, 1], as fitting nodes. */
export function chebyshevNodes(n: number): Float64Array {
  const x = new Float64Array(n);
  for (let k = 0; k < n; k++) x[k] = Math.cos((Math.PI * (k + 0.5)) / n);
  return x;
}

/** Coefficients of the degree n−1 series through the values at `chebyshevNodes(n)`. */
export function chebyshevFit(values: ArrayLike<number>): Float64Array {
  const n = values.length;
  const c = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    let s = 0;
    for (let k = 0; k < n; k++) s += (values[k] as number) * Math.cos((Math.PI * j * (k + 0.5)) / n);
    c[j] = ((j === 0 ? 1 : 2) / n) * s;
  }
  return c;
}

/**
 * Value and derivative (per unit of x) at x in [-1, 1] of the series whose
 * coefficients start at `offset` in `c` (Clenshaw's recurrence).
 */
export function chebyshevValueAndSlope(c: ArrayLike<number>, offset: number, count: number, x: number): [number, number] {
  let b1 = 0,
    b2 = 0,
    d1 = 0,
    d2 = 0;
  const x2 = 2 * x;
  for (let j = offset + count - 1; j > offset; j--) {
    const cj = c[j] as number;
    const b = x2 * b1 - b2 + cj;
    const d = x2 * d1 - d2 + 2 * b1;
    b2 = b1;
    b1 = b;
    d2 = d1;
    d1 = d;
  }
  return [x * b1 - b2 + (c[offset] as number), x * d1 - d2 + b1];
}
