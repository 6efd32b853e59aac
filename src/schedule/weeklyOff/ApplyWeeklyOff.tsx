/*
 * Collects a date, a day type and a reason for a weekly off, and posts it once two gates are
 * passed. Opening the screen fetches the user's policy, which supplies the reasons and the
 * sandwich types and goes back inside the application. Apply runs the local checks of
 * weeklyOffApply first, then looks up the attendance around the date, and posts only if
 * sandwichCheck lets it through. A stop at either gate ends in a dialog and leaves the choices in
 * place for another try.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, MenuItem } from "@mui/material";
import { format } from "date-fns";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { FieldRow } from "@/ui/forms/FieldRow";
import { SelectField } from "@/ui/forms/Select";
import { useFormRequests } from "@/ui/useFormRequests";
import { PATTERNS } from "../../ui/dates";
import { CenteredSpinner } from "../../ui/FoldingCube";
import { pickDate } from "../../ui/forms/pickDate";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { messageText } from "../../ui/text";
import { useOnOpen } from "../../ui/useOnOpen";
import { endApplication } from "../AppliedDialog";
import { AttachmentField, useHeldPicture } from "../AttachmentField";
import { reasonById } from "../MissPunchReason";
import { ReadOnlyField } from "../ReadOnlyField";
import { attendanceAround } from "../scheduleApi";
import { PICKER_RANGE } from "../schedulePickers";
import { replyJson } from "../statusReply";
import {
  APPLY_FAILED,
  dayTypesFor,
  NO_POLICY,
  OFFLINE,
  POLICY_FAILED,
  readApplyReply,
  readWeeklyOffPolicy,
  SUCCESS,
  TITLE,
  type WeeklyOffDate,
  type WeeklyOffPolicy,
  weeklyOffApply,
  weeklyOffPick,
} from "./applyWeeklyOffRules";
import { LOOKUP_FAILED, sandwichCheck } from "./sandwichRules";
import { applyWeeklyOff, weeklyOffPolicy } from "./weeklyOffApi";

/** A weekly off on one date, for the day or a half, with a reason; the sandwich check decides whether it goes. */
export function ApplyWeeklyOff() {
  const nav = useNavigator();
  // Read once, on the first render, so the policy, the lookup and the application all go out for
  // the same user.
  const [userId] = useState(() => session.userId());
  const { loading, running, busy, alive } = useFormRequests();
  const [policy, setPolicy] = useState<WeeklyOffPolicy | null>(null);
  /** The picker's initial date: the moment the form opened, then the date picked. */
  const selected = useRef(new Date());
  // Stays null until a day is picked, although `selected` already holds a moment; that is how
  // Apply can tell that no date was chosen.
  const [date, setDate] = useState<WeeklyOffDate | null>(null);
  const [dayType, setDayType] = useState<string | null>(null);
  const [reasonId, setReasonId] = useState<string | null>(null);
  const picture = useHeldPicture(alive);

  const getWeeklyOffData = async () => {
    // Offline, no request is made and the policy stays null, so the form shows without any reasons
    // to choose.
    if (!(await Singleton.isOnline())) {
      void Singleton.dialogNotification(OFFLINE);
      return;
    }
    const outcome = await running(() => call(weeklyOffPolicy, { employeeId: userId }));
    // `alive` is read again after the wait, since the screen may have closed meanwhile; then
    // neither state nor a dialog may follow.
    if (!outcome || !alive.current) return;
    if (outcome.kind !== "answered") {
      console.log(`weekly-off policy: no reply (${outcome.kind})`);
      void Singleton.dialogNotification(POLICY_FAILED);
      return;
    }
    try {
      // "status" false says there is no policy, whatever the HTTP status.
      const read = readWeeklyOffPolicy(replyJson(outcome.value));
      // The body is judged before the HTTP status: a "status" of false at 404 reports that no
      // policy is assigned, while a readable policy at 500 reports a failure and is not stored.
      if (!read) void Singleton.showmsg("Message", NO_POLICY);
      else if (outcome.value.status === 200) setPolicy(read);
      else void Singleton.dialogNotification(POLICY_FAILED);
    } catch (e) {
      // Only a reply of the wrong shape becomes a notice; another error is thrown on so that it is
      // not passed off as a failed request.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`weekly-off policy: ${e.message}`);
      void Singleton.dialogNotification(POLICY_FAILED);
    }
  };

  useOnOpen(() => void getWeeklyOffData());

  const _selectDate = async () => {
    // A ref gives the value of this moment, where state would give that of the last render; no
    // picker opens while a request runs.
    if (busy.current) return;
    const picked = await pickDate({ initial: selected.current, ...PICKER_RANGE });
    const next = weeklyOffPick(selected.current, picked);
    // Without a usable new pick, both the held date and the field keep what they had.
    if (!next || !alive.current) return;
    // The ref and the state move together: the ref is where the next picker starts and what its
    // pick is compared with, the state is what the field shows and Apply checks.
    selected.current = next.selected;
    setDate(next);
  };

  const onApply = async () => {
    const reasons = policy?.reasons ?? [];
    // Settles all that can be decided without the network. A missing field gives "check", a day
    // the policy rules out gives "notice", and otherwise the outcome carries the finished body and
    // the lookup's range, such as 2024-06-14 to 2024-06-16 for the 15th.
    const outcome = weeklyOffApply({
      employeeId: userId,
      date,
      reason: reasonId === null ? null : reasonById(reasons, reasonId),
      dayType,
      policy,
    });
    if (outcome.kind === "check") {
      void Singleton.showMyDialog(outcome.text);
      return;
    }
    if (outcome.kind === "notice") {
      void Singleton.dialogNotification(outcome.text);
      return;
    }
    // The lookup, its check and the application share one `running` call, so the form treats them
    // as a single request. The early exits return their notice instead of showing it, which leaves
    // the dialog until that call has ended.
    const sent = await running(async () => {
      const lookup = await call(attendanceAround, { userId, from: outcome.from, to: outcome.to });
      // A reply at another HTTP status is not read at all, even if its body looks like a good one.
      if (lookup.kind !== "answered" || lookup.value.status !== 200) {
        console.log(`sandwich lookup: ${lookup.kind === "answered" ? `HTTP ${lookup.value.status}` : "no reply"}`);
        // Widened to unknown so that our own text and the service's message, whose shape is not
        // fixed, travel under the same key.
        return { notice: LOOKUP_FAILED as unknown };
      }
      let check: ReturnType<typeof sandwichCheck>;
      try {
        check = sandwichCheck(
          {
            selectedDate: outcome.selectedDate,
            today: format(new Date(), PATTERNS.day),
            sandwichTypes: policy?.sandwichTypes ?? [],
          },
          replyJson(lookup.value),
        );
      } catch (e) {
        // An unreadable lookup must not count as a pass: it ends in a notice, and the application
        // is not sent.
        if (!(e instanceof JsonShapeError)) throw e;
        console.log(`sandwich lookup: ${e.message}`);
        return { notice: LOOKUP_FAILED as unknown };
      }
      if (check.kind === "notice") return { notice: check.text as unknown };
      // Here the service's own message is passed on as it came; messageText makes it showable
      // further down.
      if (check.kind === "stopped") return { notice: check.message };
      // Reached only when the check neither objected nor stopped. The body was built before the
      // lookup, so a change made to the form since then does not alter it.
      return { applied: await call(applyWeeklyOff, outcome.body) };
    });
    if (!sent || !alive.current) return;
    // The key tells the two results apart: "notice" means nothing was posted, "applied" holds the
    // outcome of the post, which may itself be a failure.
    if ("notice" in sent) {
      void Singleton.dialogNotification(messageText(sent.notice));
      return;
    }
    // readApplyReply judges the reply, and the two texts cover a failed and an accepted
    // application. After an accepted one, OK leads on to the dashboard.
    await endApplication(nav, sent.applied, readApplyReply, { failed: APPLY_FAILED, success: SUCCESS });
  };

  // Empty until a policy is stored, so without one Apply cannot get past the check for a reason.
  const reasons = policy?.reasons ?? [];
  return (
    <Scaffold title={TITLE} drawer>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <FieldRow>
            <ReadOnlyField
              label="Date"
              value={date?.shown ?? ""}
              icon={<CalendarTodayIcon />}
              onTap={() => void _selectDate()}
            />
            <SelectField
              label="Select Type"
              value={dayType ?? ""}
              onChange={(e) => {
                setDayType(e.target.value);
                // The choice takes the focus away from every field.
                (document.activeElement as HTMLElement | null)?.blur();
              }}
              sx={{ minWidth: 150 }}
            >
              {dayTypesFor(date).map((t) => (
                <MenuItem key={t} value={t}>
                  {t}
                </MenuItem>
              ))}
            </SelectField>
          </FieldRow>
          <SelectField label="Reason" value={reasonId ?? ""} onChange={(e) => setReasonId(e.target.value)}>
            {reasons.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
              <MenuItem key={i} value={r.stId ?? ""}>
                {r.stName}
              </MenuItem>
            ))}
          </SelectField>
          <AttachmentField attached={picture.attachment !== null} onTap={() => void picture.getImage()} />
          <Button variant="contained" onClick={() => void onApply()}>
            Apply
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
