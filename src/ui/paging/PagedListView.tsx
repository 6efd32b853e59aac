import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";

/**
 * An empty mark after the last row that calls `onEnd` each time it comes into view by scrolling. Its
 * position when it first appears does not count, so a list shorter than the screen asks for nothing by
 * itself, as a list whose scroll position never changes would.
 */
export function ListEnd({ onEnd }: { onEnd: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === "undefined") return watchScroll(el, () => onEndRef.current());
    let seen: boolean | null = null;
    const observer = new IntersectionObserver((entries) => {
      const now = entries[entries.length - 1].isIntersecting;
      if (seen === false && now) onEndRef.current();
      seen = now;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return <Box ref={ref} data-testid="list-end" aria-hidden sx={{ height: 1 }} />;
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
}

/** The rows of a paged list in order, and the mark after them that asks for the next page. */
export function PagedListView<Row>({ rows, renderRow, onEnd, sx, label }: PagedListViewProps<Row>) {
  return (
    <Box sx={sx}>
      <Box role="list" aria-label={label}>
        {rows.map((row, i) => (
          // Rows only grow at the end or start again empty, so the position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Box role="listitem" key={i}>
            {renderRow(row, i)}
          </Box>
        ))}
      </Box>
      <ListEnd onEnd={onEnd} />
    </Box>
  );
}
