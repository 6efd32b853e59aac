import type { Reply } from "@/core/api/endpoint";
import type { JsonObject } from "@/core/json";

/** Sample replies of the three time-off kinds, for the tests. */

export const KIND_IDS = ["outDuty", "shortLeave", "workFromHome"] as const;
/** One of the three kinds. */
export type KindId = (typeof KIND_IDS)[number];

export function reply(status: number, json: unknown): Reply {
  return { status, json, isJson: true, text: JSON.stringify(json) };
}

export const htmlReply = (status: number): Reply => ({ status, json: undefined, isJson: false, text: "<html>" });

export const reason = (id: string, name: string | null, over: JsonObject = {}): JsonObject => ({
  _id: id,
  dependent_data: { dependent_master_data: [{ k: 1 }, "t", 3] },
  status: true,
  is_editable: false,
  name,
  description: "d",
  short_code: "SC",
  master_flag: "120",
  sap_tally_short_code: null,
  master: { _id: "61a4c0e2f1b9d8a7c6e5f4d3", name: "LEAVE APPLY REASON", is_global: true },
  __v: 0,
  ...over,
});

const stamps = { createdAt: "2024-01-10T09:00:00.000Z", updatedAt: "2024-02-11T10:00:00.000Z" };
const common = {
  group: { _id: "g1", name: "Staff" },
  is_enable: true,
  _id: "pol-1",
  allowed_future_days: 5,
  allowed_past_days: 2,
  allowed_to_apply_future_days: true,
  allowed_to_apply_past_days: false,
};

/** The policy record of each kind. */
export const POLICY_DATA: Record<KindId, JsonObject> = {
  outDuty: {
    ...common,
    allowed_type: "DAYS",
    monthly_count: 4,
    ...stamps,
    __v: 0,
    out_duty_code: "OD",
    short_code: "OD1",
    allowed_half_day: true,
    proof_required: false,
    short_out_duty_days: 3,
  },
  shortLeave: {
    ...common,
    no_of_short_leaves: 2,
    minutes: 30,
    ...stamps,
    __v: 1,
    short_leave_code: "SL",
    short_code: "SL1",
  },
  workFromHome: {
    ...common,
    monthly_count: 3,
    allowed_type: "DAYS",
    pay_percentage: 100,
    ...stamps,
    __v: 0,
    short_code: "WFH1",
  },
};

/** The key of each kind's reason list. */
export const REASONS_KEY: Record<KindId, string> = {
  outDuty: "out_duty_reason",
  shortLeave: "short_leave_reason",
  workFromHome: "wfh_reason_Result",
};

export function policyReply(id: KindId, over: JsonObject = {}, data: JsonObject = {}): JsonObject {
  return {
    status: true,
    data: { ...POLICY_DATA[id], ...data },
    [REASONS_KEY[id]]: [reason("r1", "Client visit"), reason("r2", "Training")],
    serverDateTimeData: "2021-02-08T10:15:30.000Z",
    chkflag: null,
    ...over,
  };
}

export const review = (over: JsonObject = {}): JsonObject => ({
  _id: "rp1",
  status: "APPROVE",
  create_at: "2024-06-01T05:00:00.000Z",
  user_id: "u-employee",
  user_name: "Asha Patil",
  approval_by_id: "u-manager",
  approval_by_name: "REPORTING PERSON",
  auto_approval: false,
  on_behalf: false,
  expiry: null,
  tat: 2,
  auto_tat: "NO",
  rp_approval: "YES",
  action_date: "2024-06-02T05:00:00.000Z",
  comment: "NA",
  leaverejectid: null,
  action_status: "DONE",
  ...over,
});

export const dateEntry = (day: string, over: JsonObject = {}): JsonObject => ({
  _id: `d-${day}`,
  from_date: `${day}T00:00:00.000Z`,
  to_date: `${day}T00:00:00.000Z`,
  day_type: "Full day",
  status: "APPROVE",
  review_panel: [review()],
  cancel_by_employee: null,
  cancel_reason_by_employee: null,
  cancel_reason_id_by_employee: null,
  ...over,
});

const historyPolicy: Record<KindId, JsonObject> = {
  outDuty: { ...POLICY_DATA.outDuty, createdAt: "2024-01-10 09:00", updatedAt: "2024-02-11 10:00" },
  shortLeave: POLICY_DATA.shortLeave,
  workFromHome: {
    ...common,
    allowed_type: "DAYS",
    pay_percentage: 100,
    ...stamps,
    __v: 0,
    short_code: "WFH1",
    allowed_half_day: true,
    short_out_duty_days: 4,
  },
};

/** One request of each kind's history reply. */
export function historyRequestJson(id: KindId, over: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    _id: "req-1",
    from_date: "2024-06-10T00:00:00.000Z",
    to_date: "2024-06-11T00:00:00.000Z",
    reason_id: "r1",
    reason: "Client visit",
    assign_policy_data: historyPolicy[id],
    date_breakup: [dateEntry("2024-06-10"), dateEntry("2024-06-11", { status: "REJECT" })],
    review_panel_details: [review()],
    employee_id: "u-employee",
    apply_date: "2024-06-01T05:00:00.000Z",
    apply_type: { outDuty: "OUT DUTY", shortLeave: "SHORT LEAVE", workFromHome: "WORK FROM HOME" }[id],
    inbox_title: "title",
    leave_approval_status: "DONE",
    employee_name: "Asha Patil",
    employee_code: "EMP001",
    approval_leave_date_day_type: [
      { _id: "x", leave_date: "2024-06-10T00:00:00.000Z", day_type: "Full day", status: "APPROVE" },
    ],
    correction_log: [],
    punch_data: [],
    correction_punch_data: [],
    ...stamps,
    __v: 0,
  };
  if (id === "shortLeave") {
    // Extra keys are not read, so the shared date entries serve as they are.
    Object.assign(base, {
      to_date: "2024-06-10T00:00:00.000Z",
      date_breakup: [dateEntry("2024-06-10")],
      short_leave_from_date_time: "2024-06-10T04:00:00.000Z",
      short_leave_to_date_time: "2024-06-10T05:45:00.000Z",
    });
  } else {
    Object.assign(base, { leave_data: { leave_count: "2", leave_short_type: true } });
    if (id === "outDuty") base.attachment = null;
  }
  return { ...base, ...over };
}

export function historyReply(requests: JsonObject[]): JsonObject {
  return { status: true, result: requests, message: "History" };
}
