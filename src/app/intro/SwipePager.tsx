import { Box } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { SWIPE_TOUCH, secondFinger } from "../../ui/gestures";

/** Easing of the next-page move (ease-in-out quintic). */
const QUINT_IN_OUT = "cubic-bezier(0.83, 0, 0.17, 1)";
/** A drag over this share of the width turns the page. */
const TURN_SHARE = 0.2;

export interface SwipePagerProps {
  pages: readonly ReactNode[];
  /** The page in view. */
  page: number;
  onPageChanged: (index: number) => void;
  /** Duration of the move to a page that was set from outside. */
  moveMs: number;
}

/** A horizontal pager of full-size pages that follows the finger and settles on the nearest page. */
export function SwipePager({ pages, page, onPageChanged, moveMs }: SwipePagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; width: number } | null>(null);
  /** The page a swipe settled on: reached from the finger, it settles quicker than a move set from outside. */
  const swipedTo = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The first drawing holds the page in view; the others, out of sight beside it, follow once it is shown.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (allDrawn) return;
    let later = 0;
    const shown = () => {
      later = window.setTimeout(() => setAllDrawn(true), 0);
    };
    if (typeof requestAnimationFrame === "undefined") {
      shown();
      return () => window.clearTimeout(later);
    }
    const frame = requestAnimationFrame(shown);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(later);
    };
  }, [allDrawn]);

  const end = (clientX: number) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dx = clientX - d.startX;
    setOffset(0);
    setDragging(false);
    const turn = Math.abs(dx) > d.width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    const next = Math.min(pages.length - 1, Math.max(0, page + turn));
    swipedTo.current = next;
    if (next !== page) onPageChanged(next);
  };

  const ms = dragging ? 0 : swipedTo.current === page ? 300 : moveMs;

  return (
    <Box
      ref={frame}
      data-testid="intro-pager"
      // Sideways moves are the pager's; the browser keeps vertical scrolling and pinch zoom.
      sx={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: SWIPE_TOUCH, userSelect: "none" }}
      onPointerDown={(e) => {
        // a second finger is a pinch, not a swipe
        if (secondFinger(e)) return;
        drag.current = { startX: e.clientX, width: frame.current?.clientWidth || window.innerWidth };
        setDragging(true);
      }}
      onPointerMove={(e) => {
        if (!secondFinger(e) && drag.current) setOffset(e.clientX - drag.current.startX);
      }}
      onPointerUp={(e) => secondFinger(e) || end(e.clientX)}
      // the browser took the gesture over (a vertical pan, a pinch): settle back without turning
      onPointerCancel={() => end(drag.current?.startX ?? 0)}
      onPointerLeave={(e) => secondFinger(e) || end(e.clientX)}
    >
      <Box
        sx={{ display: "flex", height: "100%" }}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: `transform ${ms}ms ${QUINT_IN_OUT}`,
        }}
      >
        {pages.map((p, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
            key={i}
            aria-hidden={i !== page}
            inert={i !== page}
            sx={{ flex: "0 0 100%", height: "100%" }}
          >
            {allDrawn || i === page ? p : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
