import { Box, Typography } from "@mui/material";
import { Children, createContext, isValidElement, type ReactNode, useContext, useRef } from "react";
import { stackedWhenCramped, useStackedWhenCramped, wordsWhole } from "../tables";
import { WholeWords } from "../WholeWords";

/** How a table's texts are drawn: their size, and whether their blanks stand as written. */
interface TextLook {
  readonly variant: "body1" | "body2";
  /** Blanks kept as written, lines broken at them only (else runs of blanks collapse). */
  readonly blanksKept: boolean;
}

/** The table's headings, for its rows. */
const Headings = createContext<readonly string[]>([]);

/** The heading of the column a cell stands in, given to the cells by their row. */
const ColumnName = createContext<string | undefined>(undefined);

const Look = createContext<TextLook>({ variant: "body2", blanksKept: false });

/** A centred cell of a status dialog's table. */
export function Cell({
  children,
  wraps,
  heading,
}: {
  children: ReactNode;
  /** A free text, left-aligned, that may run over several lines. */
  wraps?: boolean;
  /** A column's heading, bold. */
  heading?: boolean;
}) {
  const column = useContext(ColumnName);
  const look = useContext(Look);
  return (
    <Box
      role={heading ? "columnheader" : "cell"}
      data-label={heading ? undefined : column}
      sx={{
        // The column's name drawn beside a cell where the rows stand stacked is in the cells' own size.
        typography: look.variant,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: wraps ? "left" : "center",
      }}
    >
      {typeof children === "string" ? (
        <Typography
          variant={look.variant}
          sx={{
            fontWeight: heading ? "bold" : undefined,
            whiteSpace: wraps || look.blanksKept ? "pre-wrap" : "pre-line",
            ...wordsWhole,
            // A free text's word longer than its line still breaks rather than run out of the dialog.
            overflowWrap: wraps ? "break-word" : "normal",
            textAlign: "inherit",
          }}
        >
          {wraps ? children : <WholeWords text={children} />}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}

const STATUS_PARTS = {
  table: "& [role=table]",
  headRow: "& [role=row]:first-of-type",
  row: "& [role=row] ~ [role=row]",
  cell: "& [role=cell]",
} as const;

/**
 * The table of a status dialog: its headings in one row, then its rows, on one grid. Its data columns share
 * the width by `columns`, each at least as wide as its longest word; the status icon and the action mark, when
 * they have tracks of their own, take what they need. Where that is wider than the dialog (a small phone,
 * large text), each row stands as lines of heading and value instead.
 */
export function StatusTable({
  label,
  columns,
  marks = true,
  headings,
  text = "body2",
  blanksKept = false,
  children,
}: {
  label: string;
  /** The data columns' shares of the width, as grid track sizes ("1.3fr"). */
  columns: readonly string[];
  /** Two last columns as wide as they need, for the status icon and the action mark; else every column shares. */
  marks?: boolean;
  headings: readonly string[];
  /** The size of the headings' and the cells' texts. */
  text?: TextLook["variant"];
  /** The headings' and the cells' blanks stand as written. */
  blanksKept?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLDivElement>(null);
  useStackedWhenCramped(box, table);
  const shares = columns.map((c) => `minmax(min-content, ${c})`);
  const tracks = (marks ? [...shares, "auto", "auto"] : shares).join(" ");
  return (
    <Look.Provider value={{ variant: text, blanksKept }}>
      <Headings.Provider value={headings}>
        <Box ref={box} sx={[{ position: "relative", py: 1 }, stackedWhenCramped(STATUS_PARTS)]}>
          <Box
            ref={table}
            role="table"
            aria-label={label}
            sx={{ display: "grid", gridTemplateColumns: tracks, columnGap: 1, rowGap: 0.5 }}
          >
            <Box role="row" sx={{ display: "contents" }}>
              {headings.map((h, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed headings
                <Cell key={i} heading>
                  {h}
                </Cell>
              ))}
            </Box>
            {children}
          </Box>
        </Box>
      </Headings.Provider>
    </Look.Provider>
  );
}

/**
 * One row of a status table; each of its cells, in order, stands under the heading of its place (drawn beside
 * it where the rows stand stacked, without the blanks that pad it over its column).
 */
export function StatusRow({ children, testId = "status-row" }: { children: ReactNode; testId?: string }) {
  const headings = useContext(Headings);
  return (
    <Box role="row" data-testid={testId} sx={{ display: "contents" }}>
      {Children.toArray(children).map((cell, i) => (
        <ColumnName.Provider key={isValidElement(cell) ? cell.key : i} value={headings[i]?.trim() || undefined}>
          {cell}
        </ColumnName.Provider>
      ))}
    </Box>
  );
}
