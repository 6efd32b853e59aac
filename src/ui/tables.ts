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

/**
 * For a box holding a table of a few short columns: where the box is narrower than `minEm` of its text (a
 * small phone, large text), each row stands as a block of lines, each cell after its column's name (its
 * `data-label`), or under it where the two don't fit side by side. The headings row stays for screen readers
 * and the table stays a table for them; the drawn names are left unread.
 */
export function stackedWhenNarrow(minEm: number) {
  return {
    containerType: "inline-size",
    [`@container (max-width: ${minEm}em)`]: {
      "& thead tr": hiddenFromSight,
      "& tbody tr": { display: "block", borderBottom: 1, borderColor: "divider", py: 0.5 },
      "& tbody td": {
        ...wordsWhole,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        columnGap: 1,
        border: 0,
        py: 0.5,
        textAlign: "left",
      },
      "& tbody td[data-label]::before": {
        content: 'attr(data-label) / ""',
        fontWeight: "bold",
        flex: "0 0 40%",
      },
    },
  } as const;
}
