import { Box, Table, TableBody, TableCell, TableHead, TableRow } from "@mui/material";
import { sidewaysScroll } from "@/ui/tables";

/** One block of a pay table: its bold heading, its lines, and its emphasised totals. */
export interface PaySection {
  /** One cell spans the row; several stand in the columns. */
  readonly heading: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly totals: readonly (readonly string[])[];
}

// Narrow sides, so long names and large amounts still fit a 320 px phone side by side at the usual text size.
const nameCellSx = { textAlign: "left", px: 0.5 } as const;
const amountCellSx = { textAlign: "center", px: 0.5 } as const;
const cellSx = (column: number) => (column === 0 ? nameCellSx : amountCellSx);

function Cells({ cells, columns, bold }: { cells: readonly string[]; columns: number; bold?: boolean }) {
  if (cells.length === 1 && columns > 1) {
    return (
      <TableCell colSpan={columns} sx={{ fontWeight: "bold", px: 0.5 }}>
        {cells[0]}
      </TableCell>
    );
  }
  return cells.map((c, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
    <TableCell key={i} sx={{ ...cellSx(i), fontWeight: bold ? "bold" : undefined }}>
      {c}
    </TableCell>
  ));
}

/**
 * The salary slip's and the salary structure's table: the first column left, the others centred, a line
 * between rows; the page scrolls down, and only where large text leaves the columns too little room does the
 * table scroll sideways, its names staying in sight.
 */
export function PayTable({
  label,
  head,
  sections,
}: {
  label: string;
  head?: readonly string[];
  sections: readonly PaySection[];
}) {
  const columns =
    head?.length ?? Math.max(...sections.flatMap((s) => [s.heading.length, ...s.rows.map((r) => r.length)]));
  return (
    // A box that may scroll sideways is scrolled by keyboard too.
    <Box tabIndex={0} sx={sidewaysScroll}>
      <Table size="small" aria-label={label}>
        {head && (
          <TableHead>
            <TableRow>
              <Cells cells={head} columns={columns} bold />
            </TableRow>
          </TableHead>
        )}
        <TableBody>
          {sections.map((s, i) => [
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed sections
            <TableRow key={`h${i}`} data-testid="pay-heading">
              <Cells cells={s.heading} columns={columns} bold />
            </TableRow>,
            ...s.rows.map((r, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <TableRow key={`r${i}-${j}`} data-testid="pay-row">
                <Cells cells={r} columns={columns} />
              </TableRow>
            )),
            ...s.totals.map((t, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed totals
              <TableRow key={`t${i}-${j}`} data-testid="pay-total">
                <Cells cells={t} columns={columns} bold />
              </TableRow>
            )),
          ])}
        </TableBody>
      </Table>
    </Box>
  );
}
