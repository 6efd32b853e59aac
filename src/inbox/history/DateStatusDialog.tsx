import { Box, Button, CircularProgress, Divider, MenuItem, Typography } from "@mui/material";
import { useState, useSyncExternalStore } from "react";
import type { IdName } from "@/core/json";
import { useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { SelectField } from "@/ui/forms/Select";
import { Cell, StatusRow, StatusTable } from "@/ui/history/StatusTable";
import { Singleton } from "@/ui/Singleton";
import { StackDialog } from "@/ui/StackDialog";
import type { Store } from "@/ui/sharedLoading";
import { messageText } from "@/ui/text";
import { type ScreenLife, useOnOpen } from "@/ui/useOnOpen";
import { rowLook } from "./cancelRowRules";
import {
  cancelEnding,
  cancelPlan,
  chooseReason,
  type EndStep,
  markedDates,
  NO_REASON_CHOSEN,
  type ReasonChoice,
  reasonOptions,
  selectorValue,
  toggleMark,
} from "./cancelRules";
import { commentLine, type DateStatusReading, dateCell, REASON_HINT, SUBMIT, sessionCell } from "./dateStatusRules";
import { loadCancelReasons, sendCancellation } from "./historyApi";
import { Mark, MarkButton, StatusMark } from "./StatusMarks";

/** Start and end of a gate pass stand under their own headings. */
const GATE_PASS_GAP = "      ";

/** A dialog with one "OK"; it answers true for "OK" and nothing for a tap outside. */
function OkDialog({ title, message }: { title: string; message: unknown }) {
  const { close } = useEntry();
  return (
    <StackDialog title={title} actions={<Button onClick={() => close(true)}>OK</Button>} testId="dialog-outcome">
      <Typography sx={{ whiteSpace: "pre-line" }}>{messageText(message)}</Typography>
    </StackDialog>
  );
}

export interface DateStatusDialogProps {
  readonly reading: DateStatusReading;
  /** Today as "yyyy-MM-dd", as the tab took it. */
  readonly todayDate: string;
  /** The tab that opened the dialog; a reply after it is gone is dropped. */
  readonly tab: ScreenLife;
  /**
   * The tab's cancellation under way: a dialog opened again from the tab while one is sent shows it too, so a
   * dialog closed and opened again cannot send the same dates twice.
   */
  readonly sending: Store<boolean>;
}

/**
 * The status of a date-wise request or a gate pass, date by date; the dates still open to it can be marked
 * and cancelled with a reason. The reasons, the marks and the chosen reason are this dialog's own.
 */
export function DateStatusDialog({ reading, todayDate, tab, sending }: DateStatusDialogProps) {
  const nav = useNavigator();
  const { key, close } = useEntry();
  const [marks, setMarks] = useState<number[]>([]);
  const [reasons, setReasons] = useState<readonly IdName[]>([]);
  const [choice, setChoice] = useState<ReasonChoice>(NO_REASON_CHOSEN);
  const busy = useSyncExternalStore(sending.subscribe, sending.get);

  // The reasons are fetched at every opening; a reply for a dialog already closed goes nowhere.
  const life = useOnOpen(() => {
    const kind = reading.reasonKind;
    if (!kind) return;
    void loadCancelReasons(kind).then((list) => {
      if (life.alive()) setReasons(list);
    });
  });

  const isOpen = () => nav.isOpen(key);

  const runSteps = async (steps: readonly EndStep[]): Promise<void> => {
    for (const step of steps) {
      switch (step.op) {
        case "closeStatus":
          if (isOpen()) close();
          break;
        case "statusToInbox":
          if (!isOpen()) break;
          if (nav.top()?.key === key) nav.replaceNamed("/Inbox");
          else {
            close();
            nav.pushNamed("/Inbox");
          }
          break;
        case "message":
          void Singleton.showmsg(step.title, step.message);
          break;
        case "okDialog": {
          const ok = await nav.openDialog<boolean>(<OkDialog title={step.title} message={step.message} />);
          if (ok === true) await runSteps(step.onOk);
          break;
        }
      }
    }
  };

  const onSubmit = async () => {
    if (sending.get()) return;
    const plan = cancelPlan({
      tab: reading.tab,
      dialog: reading.dialog,
      kind: reading.kind,
      applyId: reading.applyId,
      userId: session.userId(),
      reason: choice,
      dates: markedDates(reading.rows, marks),
    });
    if (plan.kind === "blocked") {
      void Singleton.showmsg(plan.notice.title, plan.notice.message);
      return;
    }
    if (plan.kind === "none") return;
    sending.set(true);
    let outcome: Awaited<ReturnType<typeof sendCancellation>>;
    try {
      outcome = await sendCancellation({ path: plan.path, body: plan.body });
    } finally {
      sending.set(false);
    }
    if (!tab.alive()) return;
    await runSteps(cancelEnding(plan.style, outcome));
  };

  const options = reasonOptions(reasons);
  const gatePass = reading.dialog === "gatePass";
  const columns = gatePass ? ["1.2fr", "0.9fr", "0.9fr"] : ["1.3fr", "1.2fr"];

  return (
    <StackDialog
      title={<Box sx={{ fontWeight: "bold" }}>{reading.title}</Box>}
      scrollContent
      testId="history-date-status"
    >
      <Divider />
      <StatusTable label={reading.title} columns={columns} headings={reading.headings}>
        {reading.rows.map((row, i) => {
          const look = rowLook(reading.design, row, todayDate, reading.active[i] ?? false, marks.includes(i));
          const times = sessionCell(reading, row);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dates never reorder
            <StatusRow key={i}>
              <Cell>{dateCell(reading, row)}</Cell>
              {gatePass ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: start and end
                times.split(GATE_PASS_GAP).map((t, j) => <Cell key={j}>{t}</Cell>)
              ) : (
                <Cell>{times}</Cell>
              )}
              <Cell>
                <StatusMark icon={look.icon} />
              </Cell>
              <Cell>
                {look.acts ? (
                  <MarkButton
                    label={look.label}
                    color={look.color}
                    name={`${look.label} ${row.fromDate}`}
                    pressed={marks.includes(i)}
                    onPress={() => setMarks((m) => toggleMark(m, i))}
                  />
                ) : (
                  <Mark label={look.label} color={look.color} />
                )}
              </Cell>
            </StatusRow>
          );
        })}
      </StatusTable>
      <Typography sx={{ py: 1 }}>{commentLine(reading.comment)}</Typography>
      {reading.showsControls && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, pt: 1 }}>
          <SelectField
            fullWidth
            size="small"
            label={REASON_HINT}
            value={selectorValue(options, choice)}
            onChange={(e) => setChoice(chooseReason(reasons, e.target.value))}
          >
            {options.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
              <MenuItem key={i} value={o.value}>
                {o.label}
              </MenuItem>
            ))}
          </SelectField>
          {busy ? (
            <CircularProgress size={24} aria-label="sending" />
          ) : (
            <Button variant="contained" onClick={() => void onSubmit()} sx={{ minHeight: 44 }}>
              {SUBMIT}
            </Button>
          )}
        </Box>
      )}
    </StackDialog>
  );
}
