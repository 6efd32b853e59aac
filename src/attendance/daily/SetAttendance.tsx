/*
 * Shows the form that corrects one employee's attendance for one date. On opening it fills in the
 * row's current status and loads the statuses that may replace it; picking one swaps the status to
 * be sent. Submit checks the status name and comment, joins them with the minute fields into one
 * body and sends it, and a confirmed success leads to the "/markatt" route. What is drawn lives in
 * state, while the change to send and the in-flight flag live in refs, so they can be read without
 * waiting for a render.
 */
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { member } from "@/core/json";
import { useBackHandler, useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { digitsOnly } from "@/ui/forms/digits";
import { Select } from "@/ui/forms/Select";
import { loadAttendanceStatuses } from "@/ui/reasons/masterDataApi";
import { useOnOpen } from "@/ui/useOnOpen";
import { CenteredSpinner, SPINNER_BLUE } from "../../ui/FoldingCube";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { StackDialog } from "../../ui/StackDialog";
import { textForm } from "../../ui/text";
import type { AttendanceChangeModel } from "./AttendanceChangeModel";
import {
  changeOfRow,
  changeOfStatus,
  correctionBody,
  oldStatusOf,
  readStatuses,
  rowStatusName,
  type StatusItem,
  submitCheck,
} from "./correctionRules";
import { attendanceCorrection } from "./dailyAttendanceApi";
import type { DailyRow } from "./dailyRules";

const STATUSES_FAILED = "The attendance statuses could not be loaded. Please try again.";
const SEND_FAILED = "The correction could not be sent. Please try again.";

/** "OK" answers true; a tap outside closes the dialog alone. */
function SuccessDialog() {
  const { close } = useEntry();
  return (
    <StackDialog
      title="Message"
      actions={<Button onClick={() => close(true)}>OK</Button>}
      testId="dialog-success"
      message
    >
      <Typography>Status Changed successfully</Typography>
    </StackDialog>
  );
}

/** Changes one employee's attendance status for the list's date. */
export function SetAttendance({ item, dateText }: { item: DailyRow; dateText: string }) {
  const token = useRef<string | null>(null);
  // Set during both the status load and the send. While true the spinner replaces the whole form,
  // but typed values survive because they are held here and not in the fields.
  const [isLoading, setLoading] = useState(false);
  const [statusName, setStatusName] = useState("");
  // Null until a status is picked. Until then the select gets an empty value and draws statusName,
  // so a current status missing from the offered list, such as HALF DAY LEAVE, still shows.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [statuses, setStatuses] = useState<StatusItem[]>([]);
  // Starts as the row's own status, so submitting without a pick sends that status again, with the
  // colour as the row held it.
  const newStatus = useRef<AttendanceChangeModel>(changeOfRow(item));
  const [comment, setComment] = useState("");
  const [earlyGo, setEarlyGo] = useState("");
  const [lateCome, setLateCome] = useState("");
  const [extraTime, setExtraTime] = useState("");
  const [shiftTime, setShiftTime] = useState("");
  // A ref, because a second tap can arrive before the loading state has been rendered.
  const sending = useRef(false);
  const userId = textForm(member(item, "_id"));

  // UserWidget opens this form with replace, so going back names the route to show.
  const onBackPressed = () => {
    navigator.replaceNamed("/markatt");
  };
  useBackHandler(onBackPressed);

  const _getTypeList = async () => {
    setStatuses([]);
    setLoading(true);
    const outcome = await loadAttendanceStatuses();
    // Checked after the wait and before any state change or message, so a reply that comes once
    // life has ended is dropped.
    if (!life.alive()) return;
    setLoading(false);
    if (outcome.kind !== "answered") {
      console.log(`attendance statuses: ${outcome.kind}`);
      void Singleton.showmsg("Message", STATUSES_FAILED);
      return;
    }
    // An answered call can still carry no list: a "status" other than true gives noData, and a
    // body that is not a JSON object, or whose "data" is not an array, gives unreadable.
    const reply = readStatuses(outcome.value.json, outcome.value.isJson);
    if (reply.kind === "statuses") setStatuses(reply.items);
    else if (reply.kind === "noData") void Singleton.showmsg("Message", "No data");
    else void Singleton.showmsg("Message", STATUSES_FAILED);
  };

  const getShared = () => {
    token.current = session.accessToken();
    setStatusName(rowStatusName(item));
    newStatus.current = changeOfRow(item);
    void _getTypeList();
  };

  const life = useOnOpen(() => getShared());

  const choose = (id: string) => {
    setChosenId(id);
    // Ids are compared in text form, the same form the menu items carry as their value. If two
    // statuses share an id, the first one is taken.
    const chosen = statuses.find((s) => textForm(member(s, "_id")) === id);
    if (!chosen) return;
    setStatusName(textForm(member(chosen, "name")));
    newStatus.current = changeOfStatus(chosen);
  };

  // Date, user and both statuses come as arguments; the minutes and the comment are read from the
  // state of the render that made this function.
  const callApi = async (attendanceDate: string, user: string, oldStatus: string, status: AttendanceChangeModel) => {
    const body = correctionBody({
      attendanceDate,
      user,
      oldStatus,
      newStatus: status,
      extraTime,
      earlyGo,
      lateCome,
      comment,
      shiftTime,
    });
    sending.current = true;
    setLoading(true);
    const outcome = await call(attendanceCorrection, body);
    sending.current = false;
    if (!life.alive()) return;
    setLoading(false);
    if (outcome.kind !== "answered") console.log(`attendance correction: ${outcome.kind}`);
    // A call that was not answered is treated like an unreadable reply, so both end in
    // SEND_FAILED.
    const reply = outcome.kind === "answered" ? outcome.value : ({ kind: "unreadable" } as const);
    if (reply.kind === "done") {
      const ok = await navigator.openDialog<boolean>(<SuccessDialog />);
      if (ok) navigator.replaceNamed("/markatt");
      return;
    }
    // A refusal's message may be a list as well as a text and is passed on as it came; undefined
    // falls back to SEND_FAILED.
    void Singleton.dialogNotification(
      reply.kind === "refused" && reply.message !== undefined ? reply.message : SEND_FAILED,
    );
  };

  const onSubmit = () => {
    if (sending.current) return;
    const failed = submitCheck(statusName, comment);
    if (failed) {
      void Singleton.showmsg("Message", failed);
      return;
    }
    // The old status is taken from the row, not from the pick: changing an "A" row to PRESENT
    // sends "A" as old_status and the picked status as new_status.
    void callApi(dateText, userId, oldStatusOf(item), newStatus.current);
  };

  // The value stays a text all the way into the body, so a field left blank is sent as an empty
  // text, not as 0.
  const minuteField = (hint: string, value: string, set: (v: string) => void) => (
    <TextField
      sx={{ flex: 1 }}
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => set(digitsOnly(e.target.value))}
      slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "aria-label": hint } }}
    />
  );

  const nameOf = (id: string) =>
    textForm(member(statuses.find((s) => textForm(member(s, "_id")) === id) ?? {}, "name"));

  return (
    <Scaffold title="Attendance Correction">
      {isLoading ? (
        <CenteredSpinner size={50} color={SPINNER_BLUE} />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, overflowY: "auto" }}>
          <Box sx={{ display: "flex", fontSize: 13, color: "#000" }}>
            <Typography sx={{ flex: 2, fontSize: 13 }}>Emp Name:- {textForm(member(item, "first_name"))}</Typography>
            <Typography sx={{ flex: 1, fontSize: 13 }}>Date:- {dateText}</Typography>
          </Box>
          <Select
            fullWidth
            size="small"
            displayEmpty
            value={chosenId ?? ""}
            onChange={(e) => choose(String(e.target.value))}
            renderValue={(v) => (v === "" ? statusName : nameOf(v))}
            inputProps={{ "aria-label": "Status" }}
          >
            {statuses.map((s, i) => {
              const id = textForm(member(s, "_id"));
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: two statuses may carry the same id
                <MenuItem key={`${i}-${id}`} value={id}>
                  {textForm(member(s, "name"))}
                </MenuItem>
              );
            })}
          </Select>
          {statusName !== "NOT PUNCH" && (
            <>
              <Box sx={{ display: "flex", gap: 2 }}>
                {minuteField("EG Minutes", earlyGo, setEarlyGo)}
                {minuteField("LC Minutes", lateCome, setLateCome)}
              </Box>
              <Box sx={{ display: "flex", gap: 2 }}>
                {minuteField("Extra Time (in min)", extraTime, setExtraTime)}
                {minuteField("Shift Time (in min)", shiftTime, setShiftTime)}
              </Box>
            </>
          )}
          <TextField
            size="small"
            placeholder="Comment"
            value={comment}
            onChange={(e) => setComment(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": "Comment" } }}
          />
          <Button variant="contained" onClick={onSubmit} disabled={isLoading} sx={{ color: "#fff", fontSize: 14 }}>
            Submit
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
