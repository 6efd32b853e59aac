import { useEffect, useState } from "react";

/** The share of a chart drawn after `elapsed` of a `duration` entry: eased out, 1 from the end on. */
export function sweepProgress(elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return 1;
  const t = Math.max(0, elapsed) / duration;
  return 1 - (1 - t) ** 3;
}

const reducedMotion = () =>
  typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

/** Counts a chart in over `durationMs` from its first drawing; at once for a user who asks for less motion. */
export function useSweep(durationMs: number): number {
  const [progress, setProgress] = useState(() => (reducedMotion() ? 1 : 0));
  useEffect(() => {
    if (reducedMotion() || typeof requestAnimationFrame === "undefined") {
      setProgress(1);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const p = sweepProgress(now - start, durationMs);
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress;
}
