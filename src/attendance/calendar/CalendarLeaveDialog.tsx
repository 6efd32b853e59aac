/*
 * Lets the user pick a status type, a leave type and a comment for one day and turns the choices
 * into JSON text. `_showDialog` starts loading the leave policies and opens the component; choices
 * and replies are written to one `LeaveDialogState`, whose listeners redraw the dialog. Choosing
 * LEAVE loads the policies again, and choosing a leave type loads the available count. Both loads
 * go through `getOnTestEndpoint`, which reports a failure in a notice and leaves the state as it
 * was. Save writes its result into the state and the dialog stays open, so the caller must hold on
 * to the state object to read it.
 */
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import { call, type Endpoint, type Reply } from "@/core/api/endpoint";
import { type JsonObject, JsonShapeError, ownMessage } from "@/core/json";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { Select } from "@/ui/forms/Select";
import { Singleton } from "../../ui/Singleton";
import { StackDialog } from "../../ui/StackDialog";
import { messageText } from "../../ui/text";
import { testLeaveCount, testLeaveTypes } from "./calendarApi";
import { type LeaveJson, leaveJsonToJson } from "./LeaveJson";
import {
  LeaveCountReply,
  LeaveTypeReply,
  leavePoliciesOf,
  leaveTypeOf,
  type TypeResponse,
  typeValueOf,
} from "./LeaveTypeModel";
import { type LeaveDialogSettings, leaveDialogSettings } from "./leaveDialogConfig";

/** What the leave dialog keeps; it outlives the dialog, so a reopened dialog shows the last choices. */
export interface LeaveDialogFields {
  /**
   * Options of the first drop-down. The functions here read it but do not fill it, so it has to
   * come with the initial state.
   */
  typeList: TypeResponse[];
  /**
   * The joined text made by `typeValueOf`, not an id; null shows the hint.
   */
  typeValue: string | null;
  /** "0" while no status type is chosen. */
  typeId: string;
  typeName: string | null;
  typeShortName: string | null;
  typeColorCode: string | null;
  isLeaveVisible: boolean;
  /**
   * Policies exactly as they came, because the chosen one is saved whole. Each must have a
   * readable "leave_type", or drawing the dialog fails.
   */
  leaveData: JsonObject[];
  /**
   * The id of the leave type, not of the policy around it: for a policy "lp-2" with leave type
   * "lt-sick" this is "lt-sick".
   */
  leaveTypeValue: string | null;
  selectedPolicy: JsonObject | null;
  availableLeaves: number;
  /** Text of the available-count field. */
  availableController: string;
  /** Text of the comments field. */
  commentController: string;
  /**
   * Null until a Save with a status type chosen; a later Save overwrites it.
   */
  leaveJsonText: string | null;
}

/** The leave dialog's state with change notices, so replies redraw an open dialog. */
export class LeaveDialogState {
  /**
   * Replaced on each update and not changed in place: React compares snapshots by identity, so a
   * mutated object would not redraw the dialog.
   */
  private fields: LeaveDialogFields;
  private readonly listeners = new Set<() => void>();

  /**
   * `initial` is spread last, so given values win over the defaults. A key given explicitly as
   * undefined would win as well.
   */
  constructor(initial: Partial<LeaveDialogFields> = {}) {
    this.fields = {
      typeList: [],
      typeValue: null,
      typeId: "0",
      typeName: null,
      typeShortName: null,
      typeColorCode: null,
      isLeaveVisible: false,
      leaveData: [],
      leaveTypeValue: null,
      selectedPolicy: null,
      availableLeaves: 0,
      availableController: "",
      commentController: "",
      leaveJsonText: null,
      ...initial,
    };
  }

  get value(): LeaveDialogFields {
    return this.fields;
  }

  /**
   * The new object is in place before the listeners run, so each of them already reads the changed
   * values.
   */
  update(change: Partial<LeaveDialogFields>): void {
    this.fields = { ...this.fields, ...change };
    for (const l of this.listeners) l();
  }

  /**
   * An arrow property, since it is handed to React without its object. Its identity also stays the
   * same between renders, which spares a new subscription each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object until the next `update`; a fresh copy per call would look like a
   * change each time and keep React rendering.
   */
  snapshot = (): LeaveDialogFields => this.fields;
}

const NOT_SET = "The leave types cannot be loaded: the test endpoint is not set in this build.";

/**
 * A message found in the reply is preferred to the general text `what`. Callers with no reply to
 * look into pass undefined and so get `what`.
 */
function failure(what: string, detail: unknown): void {
  const own = ownMessage(detail);
  void Singleton.showmsg("Error", own !== undefined ? messageText(own) : what);
}

/** One GET on the test endpoint; undefined (after a notice) when no usable reply came. */
async function getOnTestEndpoint(endpoint: Endpoint<LeaveDialogSettings, Reply>, what: string) {
  const settings = leaveDialogSettings();
  if (!settings) return undefined;
  const outcome = await call(endpoint, settings);
  // Covers a request that timed out as well as one that failed on the network; the user sees the
  // same notice, and the log keeps the kind.
  if (outcome.kind !== "answered") {
    console.log(`${what}: ${outcome.kind}`);
    failure(`${what}: no reply from the test endpoint.`, undefined);
    return undefined;
  }
  const res = outcome.value;
  // Exactly 200 is accepted, so even another 2xx status ends in a notice. The body is passed along
  // in case it explains the failure.
  if (res.status !== 200) {
    failure(`${what} (HTTP ${res.status}).`, res.json);
    return undefined;
  }
  if (!res.isJson) {
    failure(`${what}: the reply could not be read.`, undefined);
    return undefined;
  }
  // JSON has no undefined, so callers can take undefined to mean "already reported". A JSON null
  // still goes on to the caller's own shape check.
  return res.json;
}

/** The leave policies from the test endpoint, asked for the configured employee (the id given is not used). */
export async function _getLeaveList(state: LeaveDialogState, _id: string): Promise<void> {
  const settings = leaveDialogSettings();
  // Returns without a notice, because the dialog itself shows `NOT_SET` in this case.
  if (!settings) return;
  const what = "The leave types could not be loaded";
  const json = await getOnTestEndpoint(testLeaveTypes, what);
  if (json === undefined) return;
  try {
    const reply = LeaveTypeReply.fromJson(json);
    // Reached with HTTP 200, so this is the endpoint's own refusal: anything other than true
    // leaves the old list in place.
    if (reply.status !== true) {
      failure(`${what}.`, json);
      return;
    }
    // A null `data` empties the list. The policies are all read before the update, so one bad
    // entry throws first and the old list stays.
    state.update({ leaveData: leavePoliciesOf(reply.data ?? []) });
  } catch (e) {
    // Only a reply of the wrong shape becomes a notice; any other error is passed on and not
    // disguised as a bad reply.
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`leavetype: ${e.message}`);
    failure(`${what}: the reply could not be read.`, undefined);
  }
}

/** The available count from the test endpoint, for the configured leave id (the id given is not sent). */
export async function leaveCount(state: LeaveDialogState, _leaveTypeId: string): Promise<void> {
  const settings = leaveDialogSettings();
  if (!settings) return;
  const what = "The available leaves could not be loaded";
  const json = await getOnTestEndpoint(testLeaveCount, what);
  if (json === undefined) return;
  try {
    const count = LeaveCountReply.fromJson(json).data.leave_count ?? 0;
    // Number and text change in one update, so the placeholder and the field's value cannot
    // disagree. A count of 7 gives "Available Leaves 7".
    state.update({ availableLeaves: count, availableController: `Available Leaves ${count}` });
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`leavetypecount: ${e.message}`);
    failure(`${what}: the reply could not be read.`, undefined);
  }
}

/** "LEAVE" shows the leave section and asks for the policies again; any other name hides it. */
export function hideSomething(state: LeaveDialogState, name: string | null): void {
  if (name === "LEAVE") {
    // The section appears before the reply does, showing the policies already held until the new
    // list replaces them.
    state.update({ isLeaveVisible: true });
    void _getLeaveList(state, state.value.typeId);
  } else {
    // Only the flag changes. The list, the chosen leave type and the count stay and are shown
    // again when LEAVE is next chosen.
    state.update({ isLeaveVisible: false });
  }
}

/** Builds the record of the choices and keeps its JSON text; nothing is sent. */
export async function createjson(
  state: LeaveDialogState,
  id: string,
  name: string | null,
  shortName: string | null,
  colorCode: string | null,
  reason: string,
): Promise<void> {
  // The policy is read from the state while the other values are arguments; it is null until a
  // leave type has been chosen.
  const record: LeaveJson = {
    status_id: id,
    name,
    short_name: shortName,
    color_code: colorCode,
    reason,
    assign_policy_data: state.value.selectedPolicy,
  };
  state.update({ leaveJsonText: JSON.stringify(leaveJsonToJson(record)) });
}

function chooseType(state: LeaveDialogState, value: string): void {
  // Undoes the joining in `typeValueOf`: "61a0c1-LEAVE-L-#8E24AA" gives the id, "LEAVE", "L" and
  // "#8E24AA". An absent field was joined as empty text and comes back as "", not null.
  const parts = value.split("-");
  const typeName = parts[1] ?? null;
  state.update({
    typeValue: value,
    typeId: parts[0] ?? "0",
    typeName,
    typeShortName: parts[2] ?? null,
    typeColorCode: parts[3] ?? null,
  });
  // Has to follow the update, since `hideSomething` reads the new `typeId` from the state.
  hideSomething(state, typeName);
}

function chooseLeaveType(state: LeaveDialogState, id: string): void {
  // Matches on the leave type's id, as the menu items do. The first policy wins if two share a
  // leave type; no match gives null.
  const selectedPolicy = state.value.leaveData.find((p) => leaveTypeOf(p).id === id) ?? null;
  state.update({ leaveTypeValue: id, selectedPolicy });
  void leaveCount(state, id);
}

const hint = (text: string) => <span style={{ color: "rgba(0, 0, 0, 0.5)" }}>{text}</span>;

export function CalendarLeaveDialog({
  state,
  date,
  status,
}: {
  state: LeaveDialogState;
  date: string;
  status: string;
}) {
  const { close } = useEntry();
  // Subscribes the dialog to the state, so a reply that arrives while it is open redraws it. All
  // handlers below use this render's `f`.
  const f = useSyncExternalStore(state.subscribe, state.snapshot);
  const policies = f.leaveData.map((p) => leaveTypeOf(p));
  return (
    <StackDialog
      dismissible={false}
      testId="leave-dialog"
      actions={
        <>
          <Button
            variant="contained"
            color="success"
            onClick={() => {
              // "0" is the default id that stands for no choice, so Save has nothing to record
              // yet.
              if (f.typeId === "0") return;
              void createjson(state, f.typeId, f.typeName, f.typeShortName, f.typeColorCode, f.commentController);
            }}
          >
            Save
          </Button>
          <Button variant="contained" sx={{ bgcolor: "grey.500" }} onClick={() => close()}>
            Cancel
          </Button>
        </>
      }
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", color: "#000", fontSize: 12, mb: 1 }}>
        <span>Date: {date}</span>
        <span>Status: {status}</span>
      </Box>
      {!leaveDialogSettings() && (
        <Typography sx={{ fontSize: 12, color: "text.secondary", mb: 1 }} data-testid="leave-endpoint-unset">
          {NOT_SET}
        </Typography>
      )}
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={f.typeValue ?? ""}
        onChange={(e) => chooseType(state, String(e.target.value))}
        renderValue={(v) => (v === "" ? hint("Leave Type") : (f.typeList.find((t) => typeValueOf(t) === v)?.name ?? v))}
        SelectDisplayProps={{ "aria-label": "status type" }}
      >
        {f.typeList.map((t) => (
          <MenuItem key={typeValueOf(t)} value={typeValueOf(t)}>
            {t.name}
          </MenuItem>
        ))}
      </Select>
      {f.isLeaveVisible && (
        <Box sx={{ mt: 1 }}>
          <Select
            fullWidth
            size="small"
            displayEmpty
            value={f.leaveTypeValue ?? ""}
            onChange={(e) => chooseLeaveType(state, String(e.target.value))}
            renderValue={(v) => (v === "" ? hint("Leave Type") : (policies.find((p) => p.id === v)?.name ?? v))}
            SelectDisplayProps={{ "aria-label": "leave type" }}
          >
            {policies.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </Select>
          <TextField
            fullWidth
            size="small"
            sx={{ mt: 1 }}
            value={f.availableController}
            placeholder={`Available Leaves ${f.availableLeaves}`}
            slotProps={{ htmlInput: { readOnly: true, "data-testid": "available-leaves" } }}
          />
        </Box>
      )}
      <TextField
        fullWidth
        size="small"
        sx={{ mt: 1 }}
        label="Comments"
        value={f.commentController}
        onChange={(e) => state.update({ commentController: e.target.value })}
      />
    </StackDialog>
  );
}

/** Opens the leave dialog for a day; nothing on the calendar screen calls it. */
export function _showDialog(state: LeaveDialogState, date: string, status: string): Promise<void> {
  // Not awaited, so the dialog opens at once and the policies fill in later. The "0" is a
  // placeholder argument that the function ignores.
  void _getLeaveList(state, "0");
  // Completes when the dialog is closed; the closing result is dropped, as the choices are in
  // `state`.
  return navigator.openDialog(<CalendarLeaveDialog state={state} date={date} status={status} />).then(() => undefined);
}
