/** The progress of a cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1) at time `t`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1], so halving finds the curve parameter for the time t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (coordinate(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/** The common "ease" curve of tab and page animations. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** Slow at both ends: the chat's scroll to its newest message. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Runs `onFrame` with the eased progress on every frame for `durationMs`, then `onEnd`; returns a canceller. */
export function tween(
  durationMs: number,
  curve: (t: number) => number,
  onFrame: (progress: number) => void,
  onEnd: () => void,
): () => void {
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let startedAt: number | undefined;
  const step = (now: number) => {
    startedAt ??= now;
    const t = Math.min(1, (now - startedAt) / durationMs);
    onFrame(curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = undefined;
      onEnd();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
