import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, Card, MenuItem, Typography } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { useOnTop } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { CenteredSpinner, FoldingCube } from "@/ui/FoldingCube";
import { DayTypeRow } from "@/ui/forms/DayTypeRow";
import { PickerButton } from "@/ui/forms/PickerButton";
import { Select } from "@/ui/forms/Select";
import { CloseButton, StackDialog } from "@/ui/StackDialog";
import { FORM_TEXTS, POLICY_FAILED_NOTICE, rowDate } from "./applyRules";
import { TimeOffForm } from "./timeOffFormState";
import type { TimeOffKind } from "./timeOffKind";

const ACCENT = "#556EE6";

/** The form's own check dialog: its message and buttons that only close it; a tap outside closes it too. */
function CheckDialog({ title, message, buttons }: { title: string; message: string; buttons: readonly string[] }) {
  return (
    <StackDialog
      title={title}
      testId="dialog-check"
      message
      actions={buttons.map((b) => <CloseButton key={b} label={b} />)}
    >
      <Typography>{message}</Typography>
    </StackDialog>
  );
}

/** A date or time box of the form: the text at the left, the icon at the right. */
function PickerBox(props: { label: string; text: string; testId: string; icon: ReactNode; onClick: () => void }) {
  return <PickerButton {...props} sx={{ justifyContent: "space-between", minHeight: 48 }} />;
}

/** "Monthly Allow Count:" and the taken count: a label and its number in a small coloured card. */
function CountLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid={testId}>
      <Typography>{label}</Typography>
      <Card sx={{ bgcolor: ACCENT, color: "#fff", px: 1.5, py: 0.5, minWidth: 32, textAlign: "center" }}>{value}</Card>
    </Box>
  );
}

/** Takes the input focus away from any field (the keyboard closes) before a choice is set. */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The Apply tab of a time-off kind: its dates (or date and start time), a day type per day of a short range,
 * the reason, a picture, the month's allowance and taken count, and Apply.
 */
export function ApplyTimeOff({ kind }: { kind: TimeOffKind }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTop = useOnTop();
  const stateRef = useRef<TimeOffForm | null>(null);
  stateRef.current ??= new TimeOffForm(kind, {
    rebuild,
    onTop,
    checkDialog: (title, message, buttons) =>
      navigator.openDialog(<CheckDialog title={title} message={message} buttons={buttons} />).then(() => undefined),
  });
  const s = stateRef.current;

  // Once per form, also under a development double mount.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void s.open();
    }
  }, [s]);
  useEffect(() => {
    s.attach();
    return () => s.dispose();
  }, [s]);

  if (!s.ready) return <CenteredSpinner size={50} />;
  if (s.policyFailed) {
    return (
      <Box sx={{ p: 3, textAlign: "center" }}>
        <Typography color="text.secondary">{POLICY_FAILED_NOTICE.text}</Typography>
      </Box>
    );
  }

  const apply = kind.apply;
  const hint = FORM_TEXTS.reasonHint;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto", bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <PickerBox
          label={apply.placeholders.from}
          text={s.fromText ?? apply.placeholders.from}
          testId="from-date"
          icon={<CalendarTodayIcon />}
          onClick={() => void s._selectInDate()}
        />
        {apply.dates === "range" ? (
          <PickerBox
            label={apply.placeholders.to ?? ""}
            text={s.toText ?? apply.placeholders.to ?? ""}
            testId="to-date"
            icon={<CalendarTodayIcon />}
            onClick={() => void s._selectOutDate()}
          />
        ) : (
          <PickerBox
            label={apply.placeholders.time ?? ""}
            text={s.timeText ?? apply.placeholders.time ?? ""}
            testId="start-time"
            icon={<AccessTimeIcon />}
            onClick={() => void s._selectTime()}
          />
        )}
      </Box>

      {apply.dates === "range" &&
        s.range.rowsShown &&
        s.range.dayTypes.map((type, i) => {
          const day = rowDate(s.from, i);
          return (
            <DayTypeRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the range
              key={i}
              date={day}
              value={type}
              options={s.limits.dayTypes}
              onChange={(t) => {
                blurFocus();
                s.setDayType(i, t);
              }}
            />
          );
        })}

      <Select
        displayEmpty
        value={s.reasonIndex === null ? "" : String(s.reasonIndex)}
        onChange={(e) => s.chooseReason(Number(e.target.value))}
        inputProps={{ "aria-label": hint }}
        renderValue={(v) => {
          const name = v === "" ? null : s.reasons[Number(v)]?.name;
          return name ? name : <Typography color="text.secondary">{hint}</Typography>;
        }}
      >
        {s.reasons.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat or be missing
          <MenuItem key={i} value={String(i)}>
            {r.name}
          </MenuItem>
        ))}
      </Select>

      <Box>
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon />}
          onClick={() => void s._showPicker()}
          sx={{ textTransform: "none", minHeight: 44 }}
        >
          {FORM_TEXTS.attachment}
        </Button>
        {s.attachment && (
          <Typography variant="caption" data-testid="attachment-name" sx={{ display: "block", mt: 0.5 }}>
            {s.attachment.name}
          </Typography>
        )}
      </Box>

      <CountLine label={FORM_TEXTS.allowCount} value={String(s.limits.monthlyAllowance)} testId="allow-count" />
      {s.takenShown && <CountLine label={FORM_TEXTS.takenCount} value={s.takenText} testId="taken-count" />}

      <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48 }}>
        {s.sending ? (
          <FoldingCube size={36} />
        ) : (
          <Button variant="contained" fullWidth disabled={s.sending} onClick={() => void s.applyTap()}>
            {FORM_TEXTS.apply}
          </Button>
        )}
      </Box>
    </Box>
  );
}
