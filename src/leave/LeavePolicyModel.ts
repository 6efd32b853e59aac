import { field, IdName, type Infer, isObject, model } from "@/core/json";

/** One leave policy of the leave-type reply; absent values read as null and take the form's defaults. */
export const LeavePolicyModel = model(
  {
    leave_type: field.object(IdName),
    cc: field.bool,
    proof_required: field.bool,
    half_day_leave_allowed: field.bool,
    short_leave_days: field.int,
    future_allowed_days: field.int,
    past_allowed_days: field.int,
    max_allowed_at_time: field.int,
    min_allowed_at_time: field.int,
    minus_leave_allowed: field.bool,
    max_allowed_in_month: field.int,
    max_allowed_in_year: field.int,
    leave_applicable_after_specific_days: field.int,
    sandwich_leave: field.text,
    allow_to_club_leave: field.bool,
  },
  "LeavePolicy",
);
export type LeavePolicyValues = Infer<typeof LeavePolicyModel>;

/** A policy as read, with the record as the service sent it (sent back whole with an application). */
export interface LeavePolicy {
  values: LeavePolicyValues;
  raw: Record<string, unknown>;
}

export const LeaveTypeReplyModel = model(
  {
    status: field.bool,
    data: field.nullable(field.list(field.any)),
    leavereason: field.nullable(field.list(field.object(IdName))),
  },
  "LeaveTypeReply",
);

export interface LeaveTypeReply {
  status: boolean;
  policies: LeavePolicy[];
  reasons: IdName[];
}

/** The leave-type reply; throws JsonShapeError when it does not read. */
export function readLeaveTypeReply(json: unknown): LeaveTypeReply {
  const r = LeaveTypeReplyModel.fromJson(json);
  const data = r.data ?? [];
  return {
    status: r.status === true,
    policies: data.map((raw, i) => ({
      values: LeavePolicyModel.read(raw, `LeaveTypeReply.data[${i}]`),
      raw: isObject(raw) ? raw : {},
    })),
    reasons: r.leavereason ?? [],
  };
}
