/*
 * Shows the form for applying for an optional holiday and runs its requests. The policy is read on
 * opening; a picked date is checked against its rows, and an accepted one is kept and used to read
 * the count taken, from which the available number follows. Apply builds the body from the kept
 * date and the policy, reads the attendance of that day and sends the application only if it
 * allows it. Each request runs through the shared form-request helper, and an outcome that arrives
 * after the form has gone is dropped.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { APPROVED_GREEN, REJECTED_RED } from "@/ui/approval/ApprovalFrame";
import { useFormRequests } from "@/ui/useFormRequests";
import { CenteredSpinner } from "../../ui/FoldingCube";
import { pickDate } from "../../ui/forms/pickDate";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { endApplication } from "../AppliedDialog";
import { AttachmentField, useHeldPicture } from "../AttachmentField";
import { ReadOnlyField } from "../ReadOnlyField";
import { attendanceAround } from "../scheduleApi";
import { PICKER_RANGE } from "../schedulePickers";
import { errorsOr, replyJson } from "../statusReply";
import {
  APPLY_FAILED,
  attendanceAllows,
  availableCount,
  availableText,
  type HolidayChoice,
  type HolidayPolicy,
  holidayApplication,
  holidayPick,
  NO_POLICY,
  OFFLINE,
  POLICY_FAILED,
  readApplyReply,
  readHolidayPolicy,
  readTakenCount,
  SELECT_DATE,
  SUCCESS,
  TITLE,
} from "./applyHolidayRules";
import { applyHoliday, holidayCount, holidayPolicy } from "./holidayApi";

function CountRow({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <Typography>{label}</Typography>
      <Box data-testid={testId} sx={{ bgcolor: color, color: "#fff", borderRadius: 1, px: 1.5, py: 0.25 }}>
        {value}
      </Box>
    </Box>
  );
}

/** An optional holiday of the employee's policy: the date, the counts taken and available, Apply. */
export function ApplyHoliday() {
  const nav = useNavigator();
  // Read once when the form is created, so all its requests name the same user.
  const [userId] = useState(() => session.userId());
  const { loading, running, busy, alive } = useFormRequests();
  const [policy, setPolicy] = useState<HolidayPolicy | null>(null);
  /** The accepted date the field shows, with its own day type; a refused pick leaves it in force. */
  const [choice, setChoice] = useState<HolidayChoice | null>(null);
  // The day the picker opens on next time. It follows each picked day, even a refused one, and so
  // can differ from the accepted choice; nothing on screen shows it, so a ref will do.
  const selected = useRef(new Date());
  const [taken, setTaken] = useState("0.0");
  const [available, setAvailable] = useState<number | null>(0);
  const picture = useHeldPicture(alive);

  const getHolidayPolicy = async () => {
    if (!(await Singleton.isOnline())) {
      void Singleton.dialogNotification(OFFLINE);
      return;
    }
    const outcome = await running(() => call(holidayPolicy, { employeeId: userId }));
    // The form may have been left while the request ran; its state and dialogs must not be touched
    // then.
    if (!outcome || !alive.current) return;
    if (outcome.kind !== "answered") {
      console.log(`holiday policy: no reply (${outcome.kind})`);
      void Singleton.dialogNotification(POLICY_FAILED);
      return;
    }
    const json = replyJson(outcome.value);
    if (outcome.value.status !== 200) {
      void Singleton.dialogNotification(errorsOr(json, POLICY_FAILED));
      return;
    }
    try {
      // An empty result means that no policy is assigned and has its own notice; a reply of the
      // wrong shape throws and is handled below.
      const read = readHolidayPolicy(json);
      if (read) setPolicy(read);
      else void Singleton.dialogNotification(NO_POLICY);
    } catch (e) {
      // Only a shape error counts as a bad reply; any other error is passed on and not hidden
      // behind the notice.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`holiday policy: ${e.message}`);
      void Singleton.dialogNotification(POLICY_FAILED);
    }
  };

  useOnOpen(() => void getHolidayPolicy());

  // The choice comes as an argument because the state set just before the call is not yet visible
  // in this render's closure.
  const getTakenCount = async (accepted: HolidayChoice) => {
    if (!(await Singleton.isOnline())) {
      void Singleton.dialogNotification(OFFLINE);
      return;
    }
    const outcome = await running(() => call(holidayCount, { employeeId: userId ?? "", fromDate: accepted.date }));
    if (!outcome || !alive.current) return;
    // Without an HTTP 200 reply the counts stay as they were.
    if (outcome.kind !== "answered" || outcome.value.status !== 200) {
      console.log(`holiday count: ${outcome.kind === "answered" ? `HTTP ${outcome.value.status}` : "no reply"}`);
      return;
    }
    const count = readTakenCount(replyJson(outcome.value));
    setTaken(count);
    // Worked out from the count just read and not from the state, which still holds the old one: a
    // quota of 2 with "0" taken shows 2.0. Without a policy the quota is taken as "0".
    setAvailable(availableCount(policy?.quota ?? "0", count));
  };

  const _selectDate = async () => {
    // No picker opens while a request is running, so a second pick cannot overlap the first one's
    // count.
    if (busy.current) return;
    const picked = await pickDate({ initial: selected.current, ...PICKER_RANGE });
    if (!alive.current) return;
    // A picker closed without a date leaves the last picked day as it was.
    if (picked) selected.current = picked;
    const pick = holidayPick(policy?.rows ?? [], picked);
    if ("refusal" in pick) {
      void Singleton.showmsg("Message", pick.refusal);
      return;
    }
    // Set before the count is read, so the date stands even when the count fails.
    setChoice(pick.accepted);
    await getTakenCount(pick.accepted);
  };

  // Sends the application in two steps, attendance first; a missing date or policy body ends it
  // before any request.
  const sandwitchApi = async () => {
    const body = holidayApplication(choice, policy?.policy ?? null);
    if (!body || !choice) {
      void Singleton.showMyDialog(SELECT_DATE);
      return;
    }
    // Both requests share one run, so the form stays busy between them. The result holds either
    // "refused" with the text to show or "outcome" with the application's reply.
    const sent = await running(async () => {
      const att = await call(attendanceAround, { userId, from: choice.date, to: choice.date });
      if (att.kind !== "answered" || att.value.status !== 200 || !attendanceAllows(replyJson(att.value))) {
        console.log("holiday: the attendance of the date does not let the application go");
        // The attendance reply is read with the application's reader to get the service's own
        // message, such as "Attendance locked". Without an answer, or when that reader sees no
        // refusal, the general failure text is used.
        const read = att.kind === "answered" ? readApplyReply(replyJson(att.value)) : null;
        return { refused: read && !read.accepted ? read.message : APPLY_FAILED };
      }
      return { outcome: await call(applyHoliday, body) };
    });
    if (!sent || !alive.current) return;
    if ("refused" in sent) {
      void Singleton.dialogNotification(sent.refused);
      return;
    }
    await endApplication(nav, sent.outcome, readApplyReply, { failed: APPLY_FAILED, success: SUCCESS });
  };

  // The spinner takes the place of the whole form while loading, but the date and counts are held
  // by this component and come back unchanged.
  return (
    <Scaffold title={TITLE} drawer>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <ReadOnlyField
            label="Date"
            value={choice?.shown ?? ""}
            icon={<CalendarTodayIcon />}
            onTap={() => void _selectDate()}
          />
          <CountRow label="Consume" value={taken} color={REJECTED_RED} testId="consume" />
          <CountRow label="Available" value={availableText(available)} color={APPROVED_GREEN} testId="available" />
          <AttachmentField attached={picture.attachment !== null} onTap={() => void picture.getImage()} />
          <Button variant="contained" onClick={() => void sandwitchApi()}>
            Apply
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
