/*
 * Shows one day's punches in pairs, lets the changeable ones be filled in and sends the
 * correction. Opening the form loads the pairs, the reasons and the shift policy into its state.
 * Each pick passes through the rules, which return the pairs to show and perhaps a refusal; Apply
 * hands the same state to the rules, which answer with a message, nothing, or a body to send. The
 * given configuration sets the labels, the type boxes and the way a refused load is reported. Both
 * requests run through one wrapper, and their results are dropped once the form is gone.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, ButtonBase, MenuItem, Typography } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { call } from "@/core/api/endpoint";
import { isObject, JsonShapeError, member } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { SelectField } from "@/ui/forms/Select";
import { useFormRequests } from "@/ui/useFormRequests";
import { CenteredSpinner } from "../../ui/FoldingCube";
import { pickDate, pickTime } from "../../ui/forms/pickDate";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { messageText } from "../../ui/text";
import { useOnOpen } from "../../ui/useOnOpen";
import { type MissPunchReason, reasonById } from "../MissPunchReason";
import { hasText } from "../statusReply";
import {
  applyCorrection,
  datePicked,
  type CorrectionForm as FormConfig,
  type FormMessage,
  LOAD_FAILED,
  type PickResult,
  ROW_LABELS,
  readCorrectionReply,
  SELECT_TYPE,
  SEND_FAILED,
  type Shown,
  TYPE_CHOICES,
  timePicked,
  typeChosen,
} from "./correctionRules";
import type { MissingPunchModel, PunchPair } from "./MissingPunchModel";
import { applyCorrection as applyCorrectionEndpoint, punchDay } from "./missingPunchApi";
import { canEdit, dateBoxText, punchDateWindow, readPunchDay, timeBoxText } from "./punchDayRules";

/**
 * The half of a pair a handler works on; the same words pick the row label and build the test ids,
 * such as date-in-0.
 */
type Slot = "in" | "out";

/**
 * The accessible name joins label and text, as in "Out punch 1 date 00:00:00", since the text
 * alone does not tell which punch it belongs to. The box looks the same for a punch that cannot be
 * changed; the click handler decides.
 */
function PunchBox({
  label,
  text,
  icon,
  onClick,
  testId,
}: {
  label: string;
  text: string;
  icon: ReactNode;
  onClick: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label} ${text}`}
      data-testid={testId}
      sx={{
        flex: 1,
        justifyContent: "space-between",
        border: "1px solid",
        borderColor: "grey.400",
        borderRadius: 1,
        px: 1,
        minHeight: 44,
        gap: 0.5,
      }}
    >
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      {icon}
    </ButtonBase>
  );
}

/**
 * The correction form of one day, configured as the editable form or the form with position checks: the
 * day's punches in pairs, their dates and times (and types, where they can change), a reason, Apply.
 * What a form loaded (its shift policy among it) belongs to this form alone.
 */
export function CorrectionForm({ form, day }: { form: FormConfig; day: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Some texts are translation keys and others are shown as they stand, so only the flagged ones
  // go through t.
  const shown = (s: Shown) => (s.translate ? t(s.text) : s.text);
  // What the form's requests run behind, kept by this form alone.
  const { loading: _isLoading, running, alive } = useFormRequests();
  // Read once on opening, so the load and the correction name the same employee for as long as the
  // form lives.
  const [employeeId] = useState(() => session.userId());
  const [pairs, setPairs] = useState<readonly PunchPair[]>([]);
  const [pairsLoaded, setPairsLoaded] = useState(false);
  const [reasons, setReasons] = useState<readonly MissPunchReason[]>([]);
  const [reasonId, setReasonId] = useState<string | null>(null);
  // Kept as unknown and handed on unread, because it goes back to the service as it came.
  const [shiftPolicy, setShiftPolicy] = useState<unknown>("");
  // A picker stays open across renders, and its handler still holds the pairs of the render it was
  // tapped in. The ref gives it the current ones, so a pick does not undo a change made meanwhile.
  const pairsNow = useRef(pairs);
  pairsNow.current = pairs;
  // The last time picked on this form, for any punch, whether or not its punch took it.
  const lastPickedTime = useRef<Date | undefined>(undefined);

  const show = (m: FormMessage) => {
    const text = shown(m);
    void (m.titled ? Singleton.showmsg("Message", text) : Singleton.dialogNotification(text));
  };

  const getInOutData = async () => {
    const outcome = await running(() => call(punchDay, { userId: employeeId, day }));
    // The wrapper may give back nothing, and the form may have closed during the wait; in both
    // cases there is no state to update.
    if (!outcome || !alive.current) return;
    if (outcome.kind !== "answered") {
      console.log(`punches of ${day}: no reply (${outcome.kind})`);
      void Singleton.dialogNotification(LOAD_FAILED);
      return;
    }
    const reply = outcome.value;
    // Only HTTP 200 is read as a day. For other statuses one configuration shows the service's
    // "errors" when they hold text, the other our own notice.
    if (reply.status !== 200) {
      console.log(`punches of ${day}: HTTP ${reply.status}`);
      const errors = isObject(reply.json) ? member(reply.json, "errors") : undefined;
      if (form.loadRefusal === "errors")
        void Singleton.showmsg("Message", hasText(errors) ? messageText(errors) : LOAD_FAILED);
      else void Singleton.dialogNotification(LOAD_FAILED);
      return;
    }
    try {
      // Reading comes before the setters, so a reply that throws leaves the state untouched. A
      // reply that is not JSON goes in as undefined.
      const read = readPunchDay(reply.isJson ? reply.json : undefined);
      setPairs(read.pairs);
      setReasons(read.reasons);
      setShiftPolicy(read.shiftPolicy);
      setPairsLoaded(true);
    } catch (e) {
      // Only an unreadable shape becomes a notice; any other error is passed on, so a programming
      // mistake is not mistaken for a bad reply.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`punches of ${day}: ${e.message}`);
      void Singleton.dialogNotification(LOAD_FAILED);
    }
  };

  useOnOpen(() => void getInOutData());

  // A result carries pairs even when it refuses: with 19:00 refused against an out punch of 18:10,
  // the time box stays at 00:00.
  const picked = (result: PickResult) => {
    setPairs(result.pairs);
    if (result.refusal) void Singleton.dialogNotification(result.refusal);
  };

  const selectDate = async (i: number, slot: Slot, punch: MissingPunchModel) => {
    // A punch that cannot be changed and a day that yields no window end the same way, without a
    // picker or a word.
    const window = canEdit(punch) ? punchDateWindow(day) : null;
    if (!window) return;
    const date = await pickDate(window);
    // A dismissed picker is passed on too, as an undefined date; the rules decide what that means
    // for this form.
    if (alive.current) picked(datePicked(form, pairsNow.current, i, slot, date));
  };

  const selectTime = async (i: number, slot: Slot, punch: MissingPunchModel) => {
    if (!canEdit(punch)) return;
    const time = await pickTime({ initial: new Date(), ampm: true });
    // Recorded before the rules run and even if they refuse it. After a refused 19:00, a dismissed
    // picker leaves 19:00 here, and the form with position checks tests that time again.
    if (time) lastPickedTime.current = time;
    if (alive.current) picked(timePicked(form, pairsNow.current, i, slot, time, lastPickedTime.current));
  };

  const applyCorrectionPunch = async () => {
    // This is the rules' function, which only checks and builds; the request of the same name is
    // imported as applyCorrectionEndpoint.
    const outcome = applyCorrection(form, {
      employeeId,
      pairs,
      reason: reasonId === null ? null : reasonById(reasons, reasonId),
      shiftPolicy,
    });
    if (outcome.kind === "message") {
      show(outcome.message);
      return;
    }
    // Neither a message nor a body: Apply ends silently, and below this line the outcome is known
    // to hold a body.
    if (outcome.kind === "none") return;
    const sent = await running(() => call(applyCorrectionEndpoint, outcome.body));
    if (!sent || !alive.current) return;
    if (sent.kind !== "answered") {
      console.log(`correction: no reply (${sent.kind})`);
      void Singleton.dialogNotification(SEND_FAILED);
      return;
    }
    // The HTTP status is not looked at, so a 422 reply with a message reaches the user in the
    // service's words.
    const read = readCorrectionReply(sent.value.isJson ? sent.value.json : undefined);
    // A new day list opens over the form, which keeps its edits beneath it.
    if (read.accepted) nav.pushNamed("/missingpunchapply");
    else void Singleton.dialogNotification(read.message);
  };

  const punchRow = (i: number, slot: Slot, punch: MissingPunchModel) => {
    // The spoken label counts from one, the test ids from zero: "In punch 1" is punch-in-0.
    const label = `${slot === "in" ? "In" : "Out"} punch ${i + 1}`;
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid={`punch-${slot}-${i}`}>
        <PunchBox
          label={`${label} date`}
          text={dateBoxText(punch)}
          icon={<CalendarTodayIcon fontSize="small" />}
          onClick={() => void selectDate(i, slot, punch)}
          testId={`date-${slot}-${i}`}
        />
        <PunchBox
          label={`${label} time`}
          text={timeBoxText(punch)}
          icon={<AccessTimeIcon fontSize="small" />}
          onClick={() => void selectTime(i, slot, punch)}
          testId={`time-${slot}-${i}`}
        />
        {form.typeChoice ? (
          <SelectField
            size="small"
            label={SELECT_TYPE}
            value={punch.punchType}
            onChange={(e) => setPairs(typeChosen(pairs, i, slot, e.target.value))}
            sx={{ minWidth: 110 }}
          >
            {TYPE_CHOICES.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </SelectField>
        ) : (
          <Typography sx={{ minWidth: 40 }}>{ROW_LABELS[slot]}</Typography>
        )}
      </Box>
    );
  };

  // The spinner replaces all fields during a load or a send. Their values live in this component's
  // state, not in the fields, so they reappear afterwards. Until a load succeeds the pairs are
  // left out, while the reason box and Apply remain.
  return (
    <Scaffold title={shown(form.title)}>
      {_isLoading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto" }}>
          <Typography data-testid="day-line">
            {shown(form.dayLabel)}
            {form.dayLabelEnd}
            <Box component="b">{day}</Box>
          </Typography>
          {pairsLoaded &&
            pairs.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one block per pair, in the day's order
              <Box key={i} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                {punchRow(i, "in", p.inPunch)}
                {punchRow(i, "out", p.outPunch)}
              </Box>
            ))}
          <SelectField
            label={shown(form.reasonLabel)}
            value={reasonId ?? ""}
            onChange={(e) => setReasonId(e.target.value)}
          >
            {reasons.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
              <MenuItem key={i} value={r.stId ?? ""}>
                {r.stName}
              </MenuItem>
            ))}
          </SelectField>
          <Button variant="contained" onClick={() => void applyCorrectionPunch()}>
            {shown(form.applyLabel)}
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
