export const DEG = Math.PI / 180;
export const RAD = 180 / Math.PI;

/** Wraps any angle into [0, 360). */
export function norm360(degrees: number): number {
  const r = degrees % 360;
  return r < 0 ? r + 360 : r === 360 ? 0 : r;
}

/** Wraps any angle into [-180, 180). */
export function norm180(degrees: number): number {
  return norm360(degrees + 180) - 180;
}

/** Shortest angular distance between two longitudes, 0..180. */
export function separation(a: number, b: number): number {
  return Math.abs(norm180(b - a));
}
