import { type RefObject, useLayoutEffect } from "react";

/**
 * A cell's text breaks between words only, never inside one; where the language allows it a long word is
 * hyphenated (by the page's `lang`).
 */
export const wordsWhole = { overflowWrap: "normal", wordBreak: "normal", hyphens: "auto" } as const;

/**
 * The box around a table that may need more room than a phone gives with large text: the table scrolls
 * sideways inside it, the page stays as wide as the screen, and each row's first cell stays in sight as a
 * row heading. Put it on a focusable box, so the keyboard can scroll it too.
 */
export const sidewaysScroll = {
  overflowX: "auto",
  "& th, & td": wordsWhole,
  "& tr > :first-of-type:not([colspan])": {
    position: "sticky",
    left: 0,
    zIndex: 1,
    bgcolor: "background.paper",
  },
} as const;

const hiddenFromSight = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** Where a table's parts are, inside the box that holds it. */
export interface TableParts {
  /** The table itself, when it is not laid out as a table (a grid of ARIA roles): it stands as a block. */
  readonly table?: string;
  readonly headRow: string;
  readonly row: string;
  readonly cell: string;
}

const HTML_TABLE: TableParts = { headRow: "& thead tr", row: "& tbody tr", cell: "& tbody td" };

/** Each row as a block of lines, each cell after its column's name; the headings row hidden from sight. */
function stacked(parts: TableParts) {
  return {
    // A grid's rows have no box of their own: here they get one.
    ...(parts.table && { [parts.table]: { display: "block" } }),
    [parts.headRow]: { ...hiddenFromSight, ...(parts.table && { display: "block" }) },
    [parts.row]: { display: "block", borderBottom: 1, borderColor: "divider", py: 0.5 },
    [parts.cell]: {
      ...wordsWhole,
      display: "flex",
      flexWrap: "wrap",
      alignItems: "center",
      justifyContent: "flex-start",
      columnGap: 1,
      border: 0,
      py: 0.5,
      textAlign: "left",
    },
    [`${parts.cell}[data-label]::before`]: {
      content: 'attr(data-label) / ""',
      fontWeight: "bold",
      flex: "0 0 40%",
    },
  } as const;
}

/**
 * For a box holding a table of a few short columns: where the box is narrower than `minEm` of its text (a
 * small phone, large text), each row stands as a block of lines, each cell after its column's name (its
 * `data-label`), or under it where the two don't fit side by side. The headings row stays for screen readers
 * and the table stays a table for them; the drawn names are left unread.
 */
export function stackedWhenNarrow(minEm: number, parts: TableParts = HTML_TABLE) {
  return {
    containerType: "inline-size",
    [`@container (max-width: ${minEm}em)`]: stacked(parts),
  } as const;
}

/**
 * The same stacked rows, for a box whose table's width depends on what it holds (fixed-size marks beside
 * words): they stand so while the box is marked `data-stacked` by `useStackedWhenCramped`.
 */
export function stackedWhenCramped(parts: TableParts) {
  return { '&[data-stacked="true"]': stacked(parts) } as const;
}

/**
 * Marks `box` `data-stacked` while `table`, laid out at its narrowest with its words whole, is wider than the
 * box. Measured after each render and whenever the window changes size (a phone turned), in one go, so the
 * other layout is never drawn.
 */
export function useStackedWhenCramped(box: RefObject<HTMLElement | null>, table: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      const t = table.current;
      if (!b || !t) return;
      b.dataset.stacked = "false";
      t.style.width = "min-content";
      const need = t.getBoundingClientRect().width;
      t.style.width = "";
      b.dataset.stacked = String(need > b.clientWidth + 0.5);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  });
}
