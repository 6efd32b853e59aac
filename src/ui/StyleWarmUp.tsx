import { memo, type ReactNode, useEffect, useState } from "react";

/** How long the hosting screen is up before the pieces are drawn: its own data comes first. */
const SETTLE_MS = 1000;

/** The next piece to draw, over the whole run; a host that goes away leaves the rest to the next. */
let next = 0;
let host: symbol | null = null;

const idle = (run: () => void) => requestIdleCallback(run, { timeout: 2000 });

/**
 * Draws the shared pieces of the screens the drawer opens once, out of sight, one piece per idle moment, so
 * that their styles are in place and their code has run once before a screen first draws them. Where the
 * browser cannot say when it is idle, it draws nothing. Its host drawing again does not draw it again.
 */
export const StyleWarmUp = memo(function StyleWarmUp() {
  const [piece, setPiece] = useState<(() => ReactNode) | null>(null);
  useEffect(() => {
    if (host !== null || typeof requestIdleCallback !== "function") return;
    const me = Symbol("warm-up host");
    host = me;
    let live = true;
    const step = (pieces: readonly (() => ReactNode)[]) => {
      if (!live) return;
      const p = pieces[next];
      if (!p) {
        setPiece(null);
        return;
      }
      next += 1;
      setPiece(() => p);
      idle(() => step(pieces));
    };
    const settle = window.setTimeout(() => {
      idle(() => {
        void import("./warmUpPieces").then(
          (m) => idle(() => step(m.warmUpPieces)),
          () => undefined,
        );
      });
    }, SETTLE_MS);
    return () => {
      live = false;
      window.clearTimeout(settle);
      if (host === me) host = null;
    };
  }, []);
  if (!piece) return null;
  return (
    <div style={{ display: "none" }} aria-hidden>
      {piece()}
    </div>
  );
});
