/*
 * Renders the shift-change form and runs its three requests: the shift list on opening, the roster
 * of each newly picked date, and the application. Both reads go through `readFor`, which turns
 * connection trouble, error statuses and malformed data into notices and hands good JSON to a
 * callback that fills the state. Apply builds its body from that same state through `shiftApply`.
 * The chosen values live in this component and not in the fields, so they survive the spinner that
 * replaces the form while `loading` is set.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, MenuItem, Typography } from "@mui/material";
import { format } from "date-fns";
import { useRef, useState } from "react";
import { call, type Endpoint, type Reply } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { SelectField } from "@/ui/forms/Select";
import { useFormRequests } from "@/ui/useFormRequests";
import { PATTERNS } from "../../ui/dates";
import { CenteredSpinner } from "../../ui/FoldingCube";
import { pickDate } from "../../ui/forms/pickDate";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { messageText } from "../../ui/text";
import { useOnOpen } from "../../ui/useOnOpen";
import { AppliedDialog } from "../AppliedDialog";
import { ReadOnlyField } from "../ReadOnlyField";
import { PICKER_RANGE } from "../schedulePickers";
import { replyJson } from "../statusReply";
import {
  LABELS,
  NO_ROSTER,
  OFFLINE,
  REQUEST_FAILED,
  type RosterState,
  readShiftApplyReply,
  readShifts,
  refusalText,
  rosterPicked,
  rosterRead,
  type ShiftItem,
  SUCCESS,
  SUCCESS_TITLE,
  shiftApply,
  shiftById,
  shiftDatePick,
  TITLE,
} from "./applyShiftRules";
import { ShiftBarActions } from "./ShiftBarActions";
import { applyShiftChange, rosterInfo, shiftSettings } from "./shiftChangeApi";

/** Another shift from a chosen date: the roster of that date, the company's shifts, Apply. */
export function ApplyNewShift() {
  const nav = useNavigator();
  // Read once when the form mounts, so the roster request and the application carry the same
  // employee id.
  const [userId] = useState(() => session.userId());
  const { loading, running, busy, alive } = useFormRequests();
  const [shifts, setShifts] = useState<readonly ShiftItem[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  /** The picker's initial date, and what a new pick is compared with: at first the moment the form opened. */
  const held = useRef(new Date());
  const [dateText, setDateText] = useState("");
  const [roster, setRoster] = useState<RosterState>(NO_ROSTER);

  // The dialog is not awaited; the caller goes on while the notice is open.
  const notice = (text: unknown) => void Singleton.dialogNotification(messageText(text));

  /**
   * One of the form's reads, after the connectivity test: an HTTP 200 reply goes to `use`; any other, or one
   * that does not read, ends in a notice.
   */
  const readFor = async <A,>(what: string, endpoint: Endpoint<A, Reply>, args: A, use: (json: unknown) => void) => {
    if (!(await Singleton.isOnline())) {
      notice(OFFLINE);
      return;
    }
    const outcome = await running(() => call(endpoint, args));
    // Ends without a notice when there is no outcome or the form is no longer alive, so a late
    // reply cannot touch the state.
    if (!outcome || !alive.current) return;
    if (outcome.kind !== "answered") {
      console.log(`${what}: no reply (${outcome.kind})`);
      notice(REQUEST_FAILED);
      return;
    }
    // Parsed before the status is tested because an error reply's text comes from its body too.
    const json = replyJson(outcome.value);
    if (outcome.value.status !== 200) {
      notice(refusalText(outcome.value.status, json));
      return;
    }
    try {
      use(json);
    } catch (e) {
      // Only data of the wrong shape becomes a notice; any other exception is thrown on and not
      // hidden behind a message about the request.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`${what}: ${e.message}`);
      notice(REQUEST_FAILED);
    }
  };

  const getShifts = () =>
    readFor("shift list", shiftSettings, undefined, (json) => {
      // A list with status false comes back as a refusal text, while entries that are not objects
      // throw and are handled in `readFor`.
      const read = readShifts(json);
      if ("shifts" in read) setShifts(read.shifts);
      else notice(read.refusal);
    });

  useOnOpen(() => void getShifts());

  const getShiftDetails = (date: string) => {
    const picked = rosterPicked(date);
    // Set before the read starts, so the form drops the previous date's roster at once. If the
    // read then fails or the device is offline, the new date stands without a roster and Apply
    // sends "null" for it, not the data of another day.
    setRoster(picked);
    return readFor(`roster of ${date}`, rosterInfo, { userId, date }, (json) => setRoster(rosterRead(picked, json)));
  };

  const _selectDate = async () => {
    // Tells from the ref whether a request is under way at the moment of the tap; if so, the
    // picker does not open.
    if (busy.current) return;
    // Null when no date was picked or the held day was picked again. With 12 June 10:00 held from
    // opening, picking 12 June gives midnight and counts; picking it once more gives null.
    const picked = shiftDatePick(held.current, await pickDate({ initial: held.current, ...PICKER_RANGE }));
    if (!picked || !alive.current) return;
    // The pick becomes the held date before its roster is read, so the next pick is compared with
    // it whatever the read returns.
    held.current = picked;
    const text = format(picked, PATTERNS.day);
    setDateText(text);
    await getShiftDetails(text);
  };

  const applyNewShift = async () => {
    // The select keeps only an id, so the full shift is looked up here. If several shifts share
    // the id, the last one is taken.
    const chosen = chosenId === null ? null : shiftById(shifts, chosenId);
    const out = shiftApply({ employeeId: userId, dateText, chosen, roster });
    // A missing date or shift stops here, before any request; the date is checked first.
    if ("check" in out) {
      void Singleton.showMyDialog(out.check);
      return;
    }
    const sent = await running(() => call(applyShiftChange, out.body));
    // A reply that arrives after a logout ends here, whether it accepts or refuses.
    if (!sent || !alive.current) return;
    if (sent.kind !== "answered") {
      console.log(`shift change: no reply (${sent.kind})`);
      notice(REQUEST_FAILED);
      return;
    }
    // Acceptance needs both HTTP 200 and a true `status` in the body; a 422 whose body says true
    // is still a refusal.
    const read = readShiftApplyReply(sent.value.status, replyJson(sent.value));
    if ("refusal" in read) {
      notice(read.refusal);
      return;
    }
    // "OK" opens the dashboard over the dialog, which stays beneath it.
    void nav.openDialog(
      <AppliedDialog title={SUCCESS_TITLE} text={SUCCESS} onOk={() => nav.pushNamed("/dashboard")} />,
    );
  };

  return (
    <Scaffold title={TITLE} drawer actions={<ShiftBarActions />}>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography>{LABELS.selectDate}</Typography>
          <ReadOnlyField
            label={LABELS.selectDate}
            value={dateText}
            icon={<CalendarTodayIcon />}
            onTap={() => void _selectDate()}
          />
          <Typography data-testid="shift-details">
            {LABELS.shiftDetails} <b>{roster.shiftDetails}</b>
          </Typography>
          <Typography>{LABELS.selectNewShift}</Typography>
          <SelectField label={LABELS.shiftHint} value={chosenId ?? ""} onChange={(e) => setChosenId(e.target.value)}>
            {shifts.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
              <MenuItem key={i} value={s.id}>
                {s.name}
              </MenuItem>
            ))}
          </SelectField>
          <Typography data-testid="attendance-status">
            {LABELS.attendanceStatus} <b>{roster.attendanceStatus}</b>
          </Typography>
          <Button variant="contained" onClick={() => void applyNewShift()}>
            {LABELS.apply}
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
