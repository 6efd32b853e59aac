import { useEffect, useRef } from "react";

/**
 * Runs `open` once, when the screen opens. The ref keeps a development double mount (StrictMode runs
 * effects twice) from running it again; the `open` of the first drawing is the one that runs.
 */
export function useOnOpen(open: () => void): void {
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, []);
}
