import { type RefObject, useCallback, useEffect, useRef, useState } from "react";

/** False once the screen has been left, so a late reply changes nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * A form's requests: `loading` while one runs (the form gives way to the spinner), one at a time, and whether
 * the form is still open when a reply comes.
 */
export function useFormRequests() {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const alive = useAlive();

  /** Runs `work` behind the spinner; undefined, without running it, while another runs. */
  const running = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      setLoading(true);
      try {
        return await work();
      } finally {
        busy.current = false;
        if (alive.current) setLoading(false);
      }
    },
    [alive],
  );

  return { loading, running, busy, alive };
}
