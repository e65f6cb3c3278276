/**
 * Animates an element's scrollTop frame by frame towards a target clamped to the scrollable range,
 * or jumps there when requestAnimationFrame is missing. The curve is quadratic and symmetric: 0.25
 * gives 0.125, 0.5 gives 0.5, 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to `top` over `durationMs`, easing in and out. */
export function animateScrollTo(element: HTMLElement, top: number, durationMs: number): void {
  const start = element.scrollTop;
  const target = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  if (target === start || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min((now - began) / durationMs, 1);
    element.scrollTop = start + (target - start) * easeInOut(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
