import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import { Box, IconButton, Table, TableBody, TableCell, TableHead, TableRow } from "@mui/material";
import { useState } from "react";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { stackedWhenNarrow } from "@/ui/tables";
import { useAlive } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { IncomeTax } from "./IncomeTax";
import type { RegimeRow } from "./RegimeModel";
import { regimeList } from "./regimeApi";
import { canChangeRegime, REGIME_TEXTS, type RegimeForm } from "./regimeRules";

/** Shown untitled, as the list's other notices are. */
export const REGIME_LIST_FAILURE: FailureTexts = {
  noReply: "No reply from the server. The regimes could not be loaded.",
  timedOut: "The server took too long to answer. The regimes could not be loaded.",
  unreadable: "The regimes could not be read.",
  refusedWithoutMessage: "The regimes could not be loaded.",
};

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

// The three columns' headings and values need about this many of the text's em side by side.
const TABLE_EM = 14;
const [yearHeading, regimeHeading, editHeading] = REGIME_TEXTS.headings;

/** The tax regime of each assessment year, with the way to record a further year or change an old one. */
export function Regime_setting() {
  const nav = useNavigator();
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<readonly RegimeRow[]>([]);
  const alive = useAlive();

  const regime_setting = async () => {
    setLoading(true);
    setRows([]);
    const outcome = await call(regimeList, { userId: session.userId() ?? "" });
    if (!alive.current) return;
    setLoading(false);
    if (outcome.kind !== "answered") {
      void showFailure(outcome, REGIME_LIST_FAILURE);
      return;
    }
    const list = outcome.value;
    if (!list.assigned) {
      void Singleton.dialogNotification(REGIME_TEXTS.notAssigned);
      return;
    }
    setRows(list.rows);
    if (list.rows.length === 0) void Singleton.showmsg(REGIME_TEXTS.messageTitle, REGIME_TEXTS.noRows);
  };

  useOnOpen(() => void regime_setting());

  const openForm = (form: RegimeForm) => nav.push(<IncomeTax form={form} />, "IncomeTax");

  return (
    <Scaffold
      title={REGIME_TEXTS.listTitle}
      drawer
      actions={
        <IconButton color="inherit" aria-label="Add regime" onClick={() => openForm({ mode: "add" })}>
          <AddIcon style={{ fontSize: 30 }} />
        </IconButton>
      }
    >
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={[{ p: 1 }, stackedWhenNarrow(TABLE_EM)]}>
          <Table size="small" aria-label={REGIME_TEXTS.listTitle}>
            <TableHead>
              <TableRow>
                {REGIME_TEXTS.headings.map((h) => (
                  <TableCell key={h} sx={{ fontWeight: "bold", textAlign: h === "Edit" ? "center" : "left" }}>
                    {h}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, i) => {
                const year = row.assessment_year?.name ?? "";
                // A year on the new regime keeps it: its edit icon stays, and does nothing.
                const editable = canChangeRegime(row);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order
                  <TableRow key={i}>
                    <TableCell data-label={yearHeading}>
                      <Box sx={twoLines}>{year}</Box>
                    </TableCell>
                    <TableCell data-label={regimeHeading}>{row.regime}</TableCell>
                    <TableCell data-label={editHeading} sx={{ textAlign: "center", py: 0 }}>
                      <IconButton
                        aria-label={`Edit ${year}`}
                        aria-disabled={!editable}
                        onClick={() => editable && openForm({ mode: "edit", row })}
                        sx={{ width: 48, height: 48 }}
                      >
                        <EditIcon sx={{ fontSize: 24 }} />
                      </IconButton>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Box>
      )}
    </Scaffold>
  );
}
