/*
 * Loads a month's slip into a single `view` state and renders the page from it, or a spinner while
 * a request runs. Opening the screen and picking a month both lead to `getSalary`, which changes
 * the view only for an answered request, so the month and the figures change together. The
 * download takes its period from the same view, fetches and decodes the document behind the
 * spinner, then saves and opens it once the spinner has gone. The `busy` flag turns away taps
 * during a request, and `alive` stops work whose screen has closed.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { call } from "@/core/api/endpoint";
import { session } from "@/core/session";
import { bytesToBase64 } from "@/platform/camera";
import { fileOpener } from "@/platform/fileOpener";
import { fileSaver } from "@/platform/fileSaver";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { pickMonth } from "@/ui/forms/pickDate";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { useFormRequests } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { PayTable } from "../PayTable";
import { PlainSpinner } from "../payrollScreen";
import { monthlySlip, payslipDocument } from "./salarySlipApi";
import {
  decodePayslip,
  emptySlipView,
  monthLabel,
  monthStart,
  periodOf,
  SLIP_TEXTS,
  type SlipLine,
  type SlipPeriod,
  type SlipView,
  slipFileName,
  viewAfterSlip,
} from "./salarySlipRules";

export const SLIP_FAILURE: FailureTexts = {
  title: SLIP_TEXTS.messageTitle,
  noReply: "No reply from the server. The salary slip could not be loaded.",
  timedOut: "The server took too long to answer. The salary slip could not be loaded.",
  unreadable: "The salary slip could not be read.",
  refusedWithoutMessage: "The salary slip could not be loaded.",
};

/**
 * `unreadable` serves twice: for a reply that cannot be read, and in `getPDF` for an answer whose
 * base64 does not decode.
 */
export const DOCUMENT_FAILURE: FailureTexts = {
  title: SLIP_TEXTS.messageTitle,
  noReply: "No reply from the server. The salary slip document could not be downloaded.",
  timedOut: "The server took too long to answer. The salary slip document could not be downloaded.",
  unreadable: "The salary slip document could not be read.",
  refusedWithoutMessage: "The salary slip document could not be downloaded.",
};

export const NOT_SAVED = "The salary slip could not be saved on this device.";
/**
 * Names the file because it is already stored at this point and the user can still look for it.
 */
export const notOpened = (name: string) => `The salary slip was saved as ${name} but could not be opened.`;

const PDF = "application/pdf";

/**
 * A label and its value on one row. `overflowWrap` lets a long account or PF number break inside
 * the row, as it has no spaces to wrap at.
 */
function Line({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.75, px: 1 }}>
      <Typography sx={{ fontWeight: strong ? "bold" : undefined }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? "bold" : undefined, textAlign: "right", overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Uses the amount's text and not its number, so a cell keeps the form the server sent, such as
 * "4800.5", while the totals are cut at the point.
 */
const cells = (lines: readonly SlipLine[]) => lines.map((l) => [l.name, l.amount.text]);

/** The signed-in employee's salary slip of one month, and that month's document saved and opened. */
export function SalarySlip() {
  // The initializer function runs on the first render only, so later renders do not read the clock
  // again.
  const [view, setView] = useState<SlipView>(() => emptySlipView(monthStart(new Date())));
  const [userId] = useState(() => session.userId() ?? "");
  // A second tap before the spinner shows is dropped; the spinner ends whatever happens.
  const { loading, running: behindSpinner, busy, alive } = useFormRequests();

  const getSalary = (month: Date) =>
    behindSpinner(async () => {
      const outcome = await call(monthlySlip, { period: periodOf(month), userId });
      // The screen may have closed during the call; from here on, neither the state nor a dialog
      // may be touched for it.
      if (!alive.current) return;
      if (outcome.kind !== "answered") {
        // The page keeps the month it showed, with that month's values.
        void showFailure(outcome, SLIP_FAILURE);
        return;
      }
      // Builds on the previous view because an unreleased month brings no employee numbers: the
      // account and PF numbers already shown are kept while the rows are emptied.
      setView((prev) => viewAfterSlip(prev, month, outcome.value));
      // An unreleased month is still an answer, so the page has moved to it by the time the
      // message shows. A failure leaves the page on the old month.
      if (!outcome.value.released) void Singleton.showmsg(SLIP_TEXTS.messageTitle, SLIP_TEXTS.notReleased);
    });

  // When offline at the start, the empty view of the current month stays on the page and nothing
  // is requested.
  useOnOpen(() => {
    void (async () => {
      if (await Singleton.isOnline()) void getSalary(view.month);
      else void Singleton.showmsg(SLIP_TEXTS.messageTitle, SLIP_TEXTS.offline);
    })();
  });

  const handleReadOnlyInputClick = async () => {
    if (busy.current) return;
    const picked = await pickMonth({ initial: view.month });
    // Covers a cancelled picker as well as a screen that closed while the picker was open.
    if (!picked || !alive.current) return;
    if (!(await Singleton.isOnline())) {
      // Nothing loads, so the field keeps naming the month whose values it shows.
      void Singleton.showmsg(SLIP_TEXTS.messageTitle, SLIP_TEXTS.offline);
      return;
    }
    // The picked month is passed along and not stored here; it becomes the shown month when its
    // answer arrives.
    void getSalary(monthStart(picked));
  };

  // Saving and opening have separate `try` blocks because they leave the user in different places:
  // after a failed save there is no file to open, while after a failed opening the file exists and
  // the message names it.
  const createFileOfPdfUrl = async (period: SlipPeriod, bytes: Uint8Array) => {
    const name = slipFileName(period);
    // Typed from the saver's own result, so what `save` returns can be handed to the opener
    // unchanged.
    let saved: Awaited<ReturnType<typeof fileSaver.save>>;
    try {
      saved = await fileSaver.save(name, bytesToBase64(bytes), PDF);
    } catch (e) {
      console.log(`salary slip: not saved (${e instanceof Error ? e.message : "unknown error"})`);
      void Singleton.showmsg(SLIP_TEXTS.messageTitle, NOT_SAVED);
      return;
    }
    try {
      await fileOpener.open(saved);
    } catch (e) {
      console.log(`salary slip: not opened (${e instanceof Error ? e.message : "unknown error"})`);
      void Singleton.showmsg(SLIP_TEXTS.messageTitle, notOpened(name));
    }
  };

  const getPDF = async () => {
    if (busy.current) return;
    // The file is named for the month asked for now, whatever is picked while it downloads.
    const period = periodOf(view.month);
    if (!(await Singleton.isOnline())) {
      void Singleton.dialogNotification(SLIP_TEXTS.offlineDocument);
      return;
    }
    // Gives the decoded bytes, or null when there is nothing to write. Each null path has already
    // shown its message, except the one for a closed screen, so the caller needs no error
    // handling.
    const bytes = await behindSpinner(async () => {
      const outcome = await call(payslipDocument, { period, userId });
      if (!alive.current) return null;
      if (outcome.kind !== "answered") {
        void showFailure(outcome, DOCUMENT_FAILURE);
        return null;
      }
      if (!outcome.value.released) {
        void Singleton.showmsg(SLIP_TEXTS.messageTitle, SLIP_TEXTS.notReleased);
        return null;
      }
      const decoded = decodePayslip(outcome.value.base64);
      // An answer can be well formed and still carry text that is not base64. That is reported
      // like an unreadable reply, and null goes back so that no file is written.
      if (!decoded) void Singleton.showmsg(SLIP_TEXTS.messageTitle, DOCUMENT_FAILURE.unreadable);
      return decoded;
    });
    // Written after the spinner has gone, as the page does not wait for the file.
    if (bytes) void createFileOfPdfUrl(period, bytes);
  };

  // Used for both the visible text and the accessible name, so a screen reader announces the same
  // month.
  const label = monthLabel(view.month);
  // The spinner takes the place of the whole page, buttons included. The values live in this
  // component's state and not in the page's elements, so they are there again when loading ends,
  // even after a failure.
  return (
    <Scaffold title={SLIP_TEXTS.title}>
      {loading ? (
        <PlainSpinner />
      ) : (
        <Box sx={{ p: 1.5 }}>
          <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mb: 1 }}>
            <ButtonBase
              onClick={() => void handleReadOnlyInputClick()}
              aria-label={`Month ${label}`}
              aria-haspopup="dialog"
              sx={{
                border: "1px solid",
                borderColor: "grey.400",
                borderRadius: 1,
                px: 1.5,
                minHeight: 48,
                minWidth: 180,
                gap: 1,
                justifyContent: "center",
              }}
            >
              <Typography sx={{ fontWeight: "bold", textAlign: "center", flexGrow: 1 }}>{label}</Typography>
              <CalendarMonthIcon color="action" />
            </ButtonBase>
            <IconButton onClick={() => void getPDF()} aria-label="Download salary slip" sx={{ width: 48, height: 48 }}>
              <img src="assets/imgpdf.png" alt="" width={30} height={30} />
            </IconButton>
          </Box>
          <Line label="Employee Id:" value={view.empCode} />
          <Line label="Account No:" value={view.accountNo} />
          <Line label="PF No:" value={view.pfNo} />
          <Line label="UAN No:" value={view.uanNo} />
          <Divider />
          <Line label="Net Pay:" value={view.netPay} strong />
          <Divider />
          <PayTable
            label="Salary slip"
            sections={[
              {
                heading: ["Earning", "Amount"],
                rows: cells(view.earnings),
                totals: [["Total Earning:", view.earningTotal]],
              },
              {
                heading: ["Deduction", "Employee Contribution"],
                rows: cells(view.deductions),
                totals: [["Total Deduction:", view.deductionTotal]],
              },
            ]}
          />
        </Box>
      )}
    </Scaffold>
  );
}
