import { screen, waitFor } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { endpointPath } from "@/test/requests";
import { type PickedImage, setImagePicker } from "../platform/camera";
import { Apply_leave } from "./Apply_leave";
import { applyLeave, attendanceInfo, leaveTypes } from "./leaveApi";
import { choose, open, pickDay, replyWith, sent, setDay, TODAY } from "./leaveTestKit";
import { leaveTypeCount } from "./ledger/ledgerApi";

/** The apply form's test equipment, shared by its two test files. */

export const LEAVE_TYPE_PATH = endpointPath(leaveTypes, { employee_id: "" });
export const LEAVE_COUNT_PATH = endpointPath(leaveTypeCount, { employee_id: "", leave_id: "" });
export const ATTENDANCE_INFO_PATH = endpointPath(attendanceInfo, { user: "", from_date: "", to_date: "" });
export const APPLY_LEAVE_PATH = endpointPath(applyLeave, {});

/** The open form's user and the signed-in token, set by `openForm`. */
export const form = { user: null as unknown as UserEvent, token: "" };

export async function openForm() {
  const r = await open(<Apply_leave />, "/applyleave");
  form.token = r.token;
  form.user = r.user;
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
  return r;
}

export const available = () => screen.getByTestId("available-leaves");
export const applyButton = () => screen.getByRole("button", { name: "Apply" });
export const box = (id: "from-date" | "to-date") => screen.getByTestId(id);

export async function chooseType(name = "Casual Leave", balance = "9.0") {
  const before = sent(LEAVE_COUNT_PATH).length;
  await choose(form.user, "Leave Type", name);
  await waitFor(() => expect(sent(LEAVE_COUNT_PATH)).toHaveLength(before + 1));
  await waitFor(() => expect(available()).toHaveTextContent(`Available Leaves ${balance}`));
}

/**
 * Casual leave on Monday and Tuesday next week, for personal work. The dates are set without walking the
 * calendar; `walkPickers` walks it, as one whole application does.
 */
export async function fillValid({ walkPickers = false, reason = true } = {}) {
  await chooseType();
  await (walkPickers ? pickDay : setDay)(form.user, "from-date", 9);
  await (walkPickers ? pickDay : setDay)(form.user, "to-date", 10);
  if (reason) await choose(form.user, "Leave Reason", "Personal work");
}

export function countReply(body: Record<string, unknown>, status = 200) {
  replyWith(LEAVE_COUNT_PATH, body, status);
}

export const CASUAL_DR3 = {
  _id: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_crdr_type: "DR" },
  total: 3,
};

export function picker(result: PickedImage | null | Error) {
  const pick = vi.fn(async (_source: string) => {
    if (result instanceof Error) throw result;
    return result;
  });
  setImagePicker({ pick });
  return pick;
}

/** Today is a fixed Wednesday; nothing the form writes to the console holds the token. */
export function setUpFormTests() {
  // Whole forms filled through menus take a second or two each in jsdom.
  vi.setConfig({ testTimeout: 30_000 });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], now: TODAY });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    expect(String(vi.mocked(console.log).mock.calls)).not.toContain(form.token);
    vi.useRealTimers();
    vi.restoreAllMocks();
    setImagePicker(null);
  });
}
