// The backdrop's stars are regenerated from a fixed seed every time they are
// drawn, so the sky looks the same at every launch and nothing is stored.

export interface Star {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

export const starCount = 92;
export const starSeed = 7;
/** No star sits lower than this share of the height. */
export const verticalReach = 0.74;
/** Bends the vertical spread towards the top of the sky. */
export const verticalExponent = 1.4;
export const minRadius = 0.4;
export const maxRadius = 1.8;
export const minOpacity = 0.25;
export const maxOpacity = 0.9;

/**
 * A small deterministic generator (mulberry32): uniform values in [0, 1) from a
 * 32-bit seed. Good enough for decoration and identical on every platform.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The stars of a surface of the given size, in drawing order. */
export function generateStars(width: number, height: number): readonly Star[] {
  const next = seededRandom(starSeed);
  const stars: Star[] = [];
  for (let i = 0; i < starCount; i++) {
    const u1 = next();
    const u2 = next();
    const u3 = next();
    const u4 = next();
    stars.push({
      x: u1 * width,
      y: Math.pow(u2, verticalExponent) * height * verticalReach,
      radius: u3 * (maxRadius - minRadius) + minRadius,
      opacity: u4 * (maxOpacity - minOpacity) + minOpacity,
    });
  }
  return stars;
}
