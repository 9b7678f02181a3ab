/**
 * Precession of ecliptic coordinates from the mean ecliptic and equinox of
 * J2000 to those of date, by the IAU 2006 precession (Capitaine, Wallace and
 * Chapront 2003; IERS Conventions 2010, 5.40): the general precession in
 * longitude and the ecliptic's own motion, put together as in Meeus,
 * Astronomical Algorithms, 21.5 and 21.6. The older IAU 1976 rates run 0.30″ a
 * century fast in longitude, which showed as a drift in every body.
 */
const ARCSEC = Math.PI / (180 * 3600);

export type Vec = [number, number, number];

export function precessEclipticJ2000ToDate(v: Vec, jdTT: number): Vec {
  const t = (jdTT - 2451545.0) / 36525;
  const eta = t * (46.998973 + t * (-0.0334926 + t * (-0.00012559 + t * (0.000000113 - t * 0.0000000022)))) * ARCSEC;
  const bigPi = (629546.7936 + t * (-867.95758 + t * (0.157992 + t * (-0.0005371 + t * (-0.00004797 + t * 0.000000072))))) * ARCSEC;
  const p = t * (5028.796195 + t * (1.1054348 + t * (0.00007964 + t * (-0.000023857 - t * 0.0000000383)))) * ARCSEC;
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
