/**
 * Precession of ecliptic coordinates from the mean ecliptic and equinox of
 * J2000 to those of date (Lieske et al. 1977, as given by Meeus, Astronomical
 * Algorithms, 21.5 and 21.6 with the starting epoch at J2000).
 */
const ARCSEC = Math.PI / (180 * 3600);

export type Vec = [number, number, number];

export function precessEclipticJ2000ToDate(v: Vec, jdTT: number): Vec {
  const t = (jdTT - 2451545.0) / 36525;
  const eta = (47.0029 * t - 0.03302 * t * t + 0.00006 * t * t * t) * ARCSEC;
  const bigPi = 174.876384 * (Math.PI / 180) + (-869.8089 * t + 0.03536 * t * t) * ARCSEC;
  const p = (5029.0966 * t + 1.11113 * t * t - 0.000006 * t * t * t) * ARCSEC;
  const r = Math.hypot(v[0], v[1], v[2]);
  const lon = Math.atan2(v[1], v[0]);
  const lat = Math.asin(v[2] / r);
  const a = Math.cos(eta) * Math.cos(lat) * Math.sin(bigPi - lon) - Math.sin(eta) * Math.sin(lat);
  const b = Math.cos(lat) * Math.cos(bigPi - lon);
  const c = Math.cos(eta) * Math.sin(lat) + Math.sin(eta) * Math.cos(lat) * Math.sin(bigPi - lon);
  const lon2 = p + bigPi - Math.atan2(a, b);
  const lat2 = Math.asin(Math.max(-1, Math.min(1, c)));
  return [r * Math.cos(lat2) * Math.cos(lon2), r * Math.cos(lat2) * Math.sin(lon2), r * Math.sin(lat2)];
}
