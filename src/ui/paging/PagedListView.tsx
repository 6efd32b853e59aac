import { css, type CSSObject as EmotionCSS, type SerializedStyles } from "@emotion/react";
import { Box, type SxProps, type Theme } from "@mui/material";
import type { CSSObject } from "@mui/material/styles";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";

/**
 * An empty mark after the last row that calls `onEnd` each time a scroll brings it into view. Its position
 * when it first appears (or appears again, once the screen above the list has gone) does not count, so a list
 * shorter than the screen asks for nothing by itself, as a list whose scroll position never changes would;
 * nor does an arrival with no scroll since the rows last changed (a search that leaves fewer rows). A page
 * moved up does not count as a scroll: the browser does that itself when fewer rows leave it too short for
 * where it stood, and a scroll up never reaches the end.
 */
export function ListEnd({ onEnd, rowCount }: { onEnd: () => void; rowCount?: number }) {
  const { visible } = useEntry();
  const ref = useRef<HTMLDivElement>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const scrolled = useRef(false);
  // Committed before the browser lays the new rows out and reports where the mark then stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the rows is what is marked
  useLayoutEffect(() => {
    scrolled.current = false;
  }, [rowCount]);

  useEffect(() => {
    const el = ref.current;
    // A covered list asks for nothing; uncovered, the mark's position then does not count either.
    if (!el || !visible) return;
    if (typeof IntersectionObserver === "undefined") return watchScroll(el, () => onEndRef.current());
    let lastY = window.scrollY;
    const onScroll = () => {
      if (window.scrollY >= lastY) scrolled.current = true;
      lastY = window.scrollY;
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    let seen: boolean | null = null;
    const observer = new IntersectionObserver((entries) => {
      const now = entries[entries.length - 1].isIntersecting;
      if (seen === false && now && scrolled.current) onEndRef.current();
      seen = now;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      window.removeEventListener("scroll", onScroll);
    };
  }, [visible]);

  // A pixel high: a mark without height is never seen to intersect ("1" alone would read as 100 %).
  return <Box ref={ref} data-testid="list-end" aria-hidden sx={{ height: "1px" }} />;
}

/** Where there is no IntersectionObserver: a scroll that arrives at the mark counts once per arrival. */
function watchScroll(el: HTMLElement, onEnd: () => void): () => void {
  let atEnd = false;
  const onScroll = () => {
    const now = el.isConnected && el.getBoundingClientRect().top <= window.innerHeight;
    if (now && !atEnd) onEnd();
    atEnd = now;
  };
  window.addEventListener("scroll", onScroll, { passive: true });
  return () => window.removeEventListener("scroll", onScroll);
}

export interface PagedListViewProps<Row> {
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  /** Called when the end of the list is reached (the hook's `endReached`). */
  onEnd: () => void;
  sx?: SxProps<Theme>;
  label?: string;
  /** A row's height as the screen draws it, so that the first drawing places its rows where they stay. */
  estimatedRowHeight?: number;
}

/**
 * A row's `styled()` style, worked out once for each theme. A style function's object is otherwise built and
 * turned into CSS text again each time a row draws, for every row of a screenful; the text made once is handed
 * over as it is.
 */
export function rowStyles(make: (theme: Theme) => CSSObject): (props: { theme: Theme }) => SerializedStyles {
  const made = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let styles = made.get(theme);
    if (!styles) {
      // The theme's typography reads as its own CSS type; the object is CSS all the same.
      styles = css(make(theme) as EmotionCSS);
      made.set(theme, styles);
    }
    return styles;
  };
}

/** A row's height before it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 64;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 4;

/** Where a row stands in the list, set on the element itself: no style sheet work for each row drawn. */
const rowPlace = { position: "absolute", top: 0, left: 0, width: "100%" } as const;

/** A drawn row's height; one that measures nothing has not been laid out, and keeps the estimate. */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined): number | null {
  const height = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  return height > 0 ? Math.round(height) : null;
}

/** One drawn row; drawn again only when its row, position or the screen's way of drawing rows changes. */
const RowView = memo(function RowView<Row>({
  row,
  index,
  renderRow,
}: {
  row: Row;
  index: number;
  renderRow: (row: Row, index: number) => ReactNode;
}) {
  return renderRow(row, index);
}) as <Row>(props: { row: Row; index: number; renderRow: (row: Row, index: number) => ReactNode }) => ReactNode;

/**
 * Where the list starts on the page, measured again whenever the page above it changes height. The observer's
 * first report measures it once the page is laid out, so the first drawing is not laid out and drawn twice; it
 * places its rows where they stay all the same (they stand relative to the list), only a row or two more.
 */
function useOffsetTop(ref: RefObject<HTMLElement | null>, enabled: boolean): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const measure = () => setTop(el.getBoundingClientRect().top + window.scrollY);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return top;
}

/**
 * The rows of a paged list in order, and the mark after them that asks for the next page. Only the rows near
 * the screen are drawn (the page scrolls as a whole), so a page appended at row 2,000 costs what one at row 40
 * does; each row says its place in the whole list to screen readers. While a screen covers the list, it draws
 * nothing.
 */
export function PagedListView<Row>({
  rows,
  renderRow,
  onEnd,
  sx,
  label,
  estimatedRowHeight = ESTIMATED_ROW_HEIGHT,
}: PagedListViewProps<Row>) {
  const { visible } = useEntry();
  const listRef = useRef<HTMLDivElement>(null);
  const offsetTop = useOffsetTop(listRef, visible);
  // Rows not drawn yet are taken to be as high as the last one drawn, so the end moves little as they are.
  const lastHeight = useRef(estimatedRowHeight);
  // The first drawing of the rows holds only those on the screen; the rows beyond its edges follow a frame later.
  const hasRows = rows.length > 0;
  const [beyondEdges, setBeyondEdges] = useState(false);
  useEffect(() => {
    if (!hasRows || beyondEdges) return;
    if (typeof requestAnimationFrame === "undefined") {
      const later = setTimeout(() => setBeyondEdges(true), 16);
      return () => clearTimeout(later);
    }
    const frame = requestAnimationFrame(() => setBeyondEdges(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, beyondEdges]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => lastHeight.current,
    overscan: beyondEdges ? OVERSCAN : 0,
    // The first frame already draws a screenful of rows.
    initialRect: typeof window === "undefined" ? undefined : { width: window.innerWidth, height: window.innerHeight },
    scrollMargin: offsetTop,
    measureElement: (el, entry) => {
      const height = rowHeight(el, entry);
      if (height !== null) lastHeight.current = height;
      return height ?? lastHeight.current;
    },
    enabled: visible,
  });
  return (
    <Box sx={sx}>
      {/* biome-ignore lint/a11y/useSemanticElements: plain boxes placed by the list, without a list's own looks */}
      <div
        ref={listRef}
        role="list"
        aria-label={label}
        style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          // biome-ignore lint/a11y/useSemanticElements: as the list
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            style={{ ...rowPlace, transform: `translateY(${item.start - offsetTop}px)` }}
          >
            <RowView row={rows[item.index]} index={item.index} renderRow={renderRow} />
          </div>
        ))}
      </div>
      <ListEnd onEnd={onEnd} rowCount={rows.length} />
    </Box>
  );
}
