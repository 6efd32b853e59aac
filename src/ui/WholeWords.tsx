import { type RefObject, useLayoutEffect, useRef } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";

/** A short text kept whole: it breaks at its spaces and line breaks only, never inside a word or a date. */
export function WholeWords({ text }: { text: string }) {
  return text.split(/(\s+)/).map((part, i) =>
    i % 2 === 1 || part === "" ? (
      part
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the words of one fixed text
      <span key={i} className="whole-word" style={{ whiteSpace: "nowrap" }}>
        {part}
      </span>
    ),
  );
}

/** For a box of `WholeWords`: while it is marked cramped they break where the browser would break them. */
export const wholeWordsUnlessCramped = {
  '&[data-cramped="true"] .whole-word': { whiteSpace: "normal !important" },
} as const;

/**
 * Marks `box` `data-cramped` while one of its rows (its children), with their words whole, is wider than the
 * box gives it (a small phone, large text): a word broken over two lines reads better than one run out of the
 * screen. Measured after each render and whenever the window changes size, in one go.
 */
export function useCrampedRows(box: RefObject<HTMLElement | null>) {
  // A page under another is not drawn, so it has nothing to measure: it keeps its marks, and is measured again
  // once it is drawn (read here, its visibility draws the caller again when it changes).
  const { visible } = useEntry();
  const drawn = useRef(visible);
  drawn.current = visible;
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      if (!b || !drawn.current) return;
      b.dataset.cramped = "false";
      const cramped = [...b.children].some((row) => row.scrollWidth > row.clientWidth + 0.5);
      b.dataset.cramped = String(cramped);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  });
}
