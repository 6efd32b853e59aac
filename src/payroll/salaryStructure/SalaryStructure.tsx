/*
 * Loads a user's salary history and shows one structure of it as a pay table with a dropdown of
 * effective dates. On opening, an online check comes first, then the request; the answer is kept
 * in `records`, and `tableAfterLoad` picks the structure shown at the start. Choosing a dropdown
 * entry runs `tableForDate` over the same records, with no further request. Both paths end in
 * `show`, which fills the table or empties it with a message. While the request runs, a spinner
 * stands in place of the dropdown and the table.
 */
import { Box, FormControl, MenuItem, Typography } from "@mui/material";
import { useState } from "react";
import { call } from "@/core/api/endpoint";
import { session } from "@/core/session";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { Select } from "@/ui/forms/Select";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { useAlive } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { PayTable } from "../PayTable";
import { PlainSpinner } from "../payrollScreen";
import type { HistoryRecord } from "./SalaryStructureModel";
import { structureHistory } from "./salaryStructureApi";
import {
  EMPTY_TABLE,
  effectiveDates,
  STRUCTURE_TEXTS,
  type StructureRow,
  type StructureTable,
  type TableChoice,
  tableAfterLoad,
  tableForDate,
} from "./salaryStructureRules";

/**
 * The `unreadable` text has two uses: it is among the texts given to `showFailure`, and `show`
 * uses it when the history arrived but the figures of the picked structure do not read.
 */
export const STRUCTURE_FAILURE: FailureTexts = {
  title: STRUCTURE_TEXTS.messageTitle,
  noReply: "No reply from the server. The salary structure could not be loaded.",
  timedOut: "The server took too long to answer. The salary structure could not be loaded.",
  unreadable: "The salary structure could not be read.",
  refusedWithoutMessage: "The salary structure could not be loaded.",
};

/**
 * The row order here must match the table's head: component, monthly, yearly.
 */
const cells = (rows: readonly StructureRow[]) => rows.map((r) => [r.name, r.monthly, r.yearly]);

/** The signed-in employee's salary structure by effective date: each component monthly and yearly. */
export function SalaryStructure() {
  const [loading, setLoading] = useState(false);
  // Kept whole, since every later choice of a date is answered from these records.
  const [records, setRecords] = useState<readonly HistoryRecord[]>([]);
  /** The chosen entry's position: dates may repeat. */
  const [chosen, setChosen] = useState<number | null>(null);
  const [table, setTable] = useState<StructureTable>(EMPTY_TABLE);
  const alive = useAlive();

  /** A structure whose figures do not read shows as empty, and says so. */
  const show = (choice: TableChoice) => {
    // The two shapes of `TableChoice` share no tag field, so the presence of `table` tells them
    // apart.
    if ("table" in choice) {
      setTable(choice.table);
      return;
    }
    // Emptied before the message, or the figures of the earlier choice would stay under the newly
    // chosen date.
    setTable(EMPTY_TABLE);
    void Singleton.showmsg(STRUCTURE_TEXTS.messageTitle, STRUCTURE_FAILURE.unreadable);
  };

  const getSalary = async (userId: string) => {
    setLoading(true);
    const outcome = await call(structureHistory, { userId });
    // The screen may have closed during the request; past this point there is state to set and a
    // message to show, so a late outcome is dropped.
    if (!alive.current) return;
    setLoading(false);
    if (outcome.kind !== "answered") {
      void showFailure(outcome, STRUCTURE_FAILURE);
      return;
    }
    setRecords(outcome.value);
    // A position counts only within the list it was chosen from, so new records clear it. The
    // dropdown then shows its prompt even though the table may already hold the first regular
    // structure.
    setChosen(null);
    show(tableAfterLoad(outcome.value));
  };

  useOnOpen(() => {
    void (async () => {
      if (await Singleton.isOnline()) void getSalary(session.userId() ?? "");
      else void Singleton.showmsg(STRUCTURE_TEXTS.messageTitle, STRUCTURE_TEXTS.offline);
    })();
  });

  // Derived from `records` on each render, one entry per record, so a position means the same
  // entry in the menu, in `dates` and in `records`.
  const dates = effectiveDates(records);
  // The position marks the menu entry, but the table is found by the month of its date. With
  // regular structures on 2021-04-15 and 2021-04-20, choosing either fills the table from the
  // later one in history order.
  const validdata = (index: number) => {
    setChosen(index);
    show(tableForDate(records, dates[index]));
  };

  const t = table.totals;
  return (
    <Scaffold title={STRUCTURE_TEXTS.title}>
      {loading ? (
        <PlainSpinner />
      ) : (
        <Box sx={{ p: 1.5 }}>
          <Box sx={{ display: "flex", justifyContent: "flex-end", mb: 1 }}>
            <FormControl size="small" sx={{ minWidth: 180 }}>
              <Select
                displayEmpty
                value={chosen === null ? "" : String(chosen)}
                onChange={(e) => validdata(Number(e.target.value))}
                inputProps={{ "aria-label": STRUCTURE_TEXTS.selectMonth }}
                renderValue={(v) =>
                  v === "" ? (
                    <Typography color="text.secondary">{STRUCTURE_TEXTS.selectMonth}</Typography>
                  ) : (
                    dates[Number(v)]
                  )
                }
              >
                {dates.map((d, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two structures may share a date
                  <MenuItem key={i} value={String(i)}>
                    {d}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          </Box>
          <PayTable
            label={STRUCTURE_TEXTS.title}
            head={["Component", "Monthly", "Yearly"]}
            sections={[
              {
                heading: ["Earning"],
                rows: cells(table.earnings),
                totals: [["Total Earning(A)", t.grossMonthly, t.grossYearly]],
              },
              {
                heading: ["Employee Deduction"],
                rows: cells(table.deductions),
                totals: [
                  ["Total Employee Deductions (B)", t.deductionsMonthly, t.deductionsYearly],
                  ["Net Salary (A-B)", t.netMonthly, t.netYearly],
                ],
              },
              {
                heading: ["Employer Contribution"],
                rows: cells(table.employer),
                totals: [
                  ["Total Employer Contribution (D)", t.employerMonthly, t.employerYearly],
                  ["CTC (A+D)", t.ctcMonthly, t.ctcYearly],
                ],
              },
            ]}
          />
        </Box>
      )}
    </Scaffold>
  );
}
