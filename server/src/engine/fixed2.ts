/**
 * `n.toFixed(2)`, byte for byte, without the slow general path.
 * Rounding the scaled value agrees with toFixed's exact decimal rounding except
 * when the scaled value sits next to a half (its error stays far below the
 * margin for values under a million); those few, and anything else, go to toFixed.
 */
export function fixed2(n: number): string {
  const scaled = n * 100;
  if (!(n >= 0 && n < 1e6) || Math.abs(scaled - Math.floor(scaled) - 0.5) < 1e-6) return n.toFixed(2);
  const hundredths = Math.round(scaled);
  const whole = Math.floor(hundredths / 100);
  const cents = hundredths - whole * 100;
  return `${whole}${cents < 10 ? ".0" : "."}${cents}`;
}
