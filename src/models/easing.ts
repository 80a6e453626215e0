// The control points of the standard ease-in-out curve, CSS `cubic-bezier(0.42, 0, 0.58, 1)`.
const X1 = 0.42;
const X2 = 0.58;

/** One coordinate of the Bézier curve from 0 to 1 with inner control values p1, p2, at parameter s. */
function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/**
 * The ease-in-out timing curve (slow start, slow end): maps the elapsed
 * fraction of an animation to the fraction of its distance covered.
 */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x grows steadily with the curve parameter, so bisection finds where x = t.
  let low = 0;
  let high = 1;
  while (high - low > 1e-7) {
    const s = (low + high) / 2;
    if (bezier(X1, X2, s) < t) low = s;
    else high = s;
  }
  return bezier(0, 1, (low + high) / 2);
}
