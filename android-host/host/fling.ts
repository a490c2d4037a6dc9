/**
 * android.widget.OverScroller's fling: a spline of Android's own, with the
 * scroll friction and deceleration of android.view.ViewConfiguration, as
 * ReactScrollView.fling hands the velocity to it.
 */
const INFLEXION = 0.35;
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const SCROLL_FRICTION = 0.015;
/** How far along its distance a fling is at a fraction of its duration. */
export const SPLINE = (() => {
  const samples = 100;
  const [p1, p2] = [0.5 * INFLEXION, 1 - 1 * (1 - INFLEXION)];
  const position: number[] = [];
  let xMin = 0;
  for (let i = 0; i < samples; i++) {
    const alpha = i / samples;
    let xMax = 1;
    let x = 0;
    let coef = 0;
    for (;;) {
      x = xMin + (xMax - xMin) / 2;
      coef = 3 * x * (1 - x);
      const tx = coef * ((1 - x) * p1 + x * p2) + x * x * x;
      if (Math.abs(tx - alpha) < 1e-5) break;
      if (tx > alpha) xMax = x;
      else xMin = x;
    }
    position.push(coef * ((1 - x) * 0.5 + x) + x * x * x);
  }
  position.push(1);
  return (t: number) => {
    const index = Math.min(samples - 1, Math.floor(samples * t));
    const [from, to] = [position[index]!, position[index + 1]!];
    return from + (t * samples - index) * (to - from);
  };
})();

/** A fling's distance (dp) and duration (ms) for a velocity in dp/s, as OverScroller.fling computes them. */
export function flingOf(velocity: number, density: number): { distance: number; durationMs: number } {
  const physicalCoeff = 9.80665 * 39.37 * (density * 160) * 0.84;
  const l = Math.log((INFLEXION * Math.abs(velocity * density)) / (SCROLL_FRICTION * physicalCoeff));
  const distance =
    SCROLL_FRICTION * physicalCoeff * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  return { distance: distance / density, durationMs: 1000 * Math.exp(l / (DECELERATION_RATE - 1)) };
}
