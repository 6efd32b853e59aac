/*
 * Draws a finished reading as a table: a row's own cells first, then its status icon and its
 * badge. WholeStatusDialog works out the column widths and passes each cell to DataCell, which
 * writes text or hands a proof to DocumentCell. The storage name travels down the same way, as
 * only the proof needs it. Nothing is worked out about the decision here; titles, labels and
 * colours come with the reading.
 */
import ImageIcon from "@mui/icons-material/Image";
import { Box, Divider, IconButton, Typography } from "@mui/material";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { storageLink } from "@/core/storageLink";
import { Cell, StatusRow, StatusTable } from "@/ui/history/StatusTable";
import { ImageDialog } from "@/ui/ImageDialog";
import { StackDialog } from "@/ui/StackDialog";
import { Mark, StatusMark } from "./StatusMarks";
import type { Cell as CellValue, WholeStatusReading } from "./wholeStatusRules";

/** A declared line's proof: a picture icon that opens the picture over the dialog. */
function DocumentCell({ doc, assetsPath }: { doc: string; assetsPath: string | null }) {
  const nav = useNavigator();
  const link = storageLink(assetsPath, doc);
  // Without a link there is nothing to open, so a plain icon stands here and not a button that
  // would do nothing.
  if (link === null) {
    return <ImageIcon color="disabled" titleAccess="Proof not available" />;
  }
  return (
    <IconButton
      aria-label="Proof"
      sx={{ width: 110, height: 50, borderRadius: 1 }}
      onClick={() => {
        console.log(`proof: ${link}`);
        // Opened on the navigation stack above this dialog, so going back closes the picture
        // first.
        void nav.openDialog(<ImageDialog link={link} />);
      }}
    >
      <ImageIcon color="primary" />
    </IconButton>
  );
}

function DataCell({ cell, assetsPath }: { cell: CellValue; assetsPath: string | null }) {
  if (cell.kind === "document") {
    return (
      <Cell>
        <DocumentCell doc={cell.doc} assetsPath={assetsPath} />
      </Cell>
    );
  }
  return <Cell wraps={cell.wraps}>{cell.text}</Cell>;
}

export interface WholeStatusDialogProps {
  readonly reading: WholeStatusReading;
  /** The storage name of the tenant, for the proof pictures of a declaration. */
  readonly assetsPath: string | null;
}

/**
 * The read-only status of a request decided as a whole (loan, advance, income-tax declaration, shift change,
 * resignation): its own cells beside each reviewer's status. It sends nothing.
 */
export function WholeStatusDialog({ reading, assetsPath }: WholeStatusDialogProps) {
  const { t } = useTranslation();
  // Headings and the comment's label each bring their own flag. The title and the comment's text
  // are shown as they came.
  const label = (text: string, translate: boolean) => (translate ? t(text) : text);
  // The last two headings belong to the icon and the badge, which are drawn apart. A loan has four
  // headings, so two data columns remain.
  const dataColumns = reading.columns.length - 2;
  // The first row sets the widths for the whole table: a text that wraps gets a double share.
  // Without rows the list is empty.
  const wide = reading.rows[0]?.cells.map((c) => (c.kind === "text" && c.wraps ? "2fr" : "1fr")) ?? [];
  // Fills up to one share per data column, so the widths match the headings even without rows: two
  // columns and no row give "1fr" twice, and a wrapping second cell gives "1fr", "2fr".
  const shares = Array.from({ length: dataColumns }, (_, i) => wide[i] ?? "1fr");
  return (
    <StackDialog
      title={<Box sx={{ fontWeight: "bold" }}>{reading.title}</Box>}
      scrollContent
      testId="history-whole-status"
    >
      <Divider />
      <StatusTable
        label={reading.title}
        columns={shares}
        headings={reading.columns.map((c) => label(c, reading.translateColumns))}
      >
        {reading.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder
          <StatusRow key={i}>
            {row.cells.map((cell, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
              <DataCell key={j} cell={cell} assetsPath={assetsPath} />
            ))}
            <Cell>
              <StatusMark icon={row.icon} />
            </Cell>
            <Cell>
              <Mark label={row.badge.label} color={row.badge.color} />
            </Cell>
          </StatusRow>
        ))}
      </StatusTable>
      {reading.comment && (
        <Typography sx={{ py: 1, overflowWrap: "anywhere" }}>
          {label(reading.comment.label, reading.comment.translateLabel)}
          {reading.comment.text}
        </Typography>
      )}
    </StackDialog>
  );
}
