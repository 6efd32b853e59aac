import type { JsonObject } from "@/core/json";

/** The record "Save" builds in the calendar leave dialog. */
export interface LeaveJson {
  status_id: string;
  name: string | null;
  short_name: string | null;
  color_code: string | null;
  reason: string;
  /** The chosen leave policy as it came, or null when no leave type was chosen. */
  assign_policy_data: JsonObject | null;
}

/** The record's JSON; "reason" comes before "color_code" here, unlike the field order. */
export function leaveJsonToJson(l: LeaveJson): JsonObject {
  return {
    status_id: l.status_id,
    name: l.name,
    short_name: l.short_name,
    reason: l.reason,
    color_code: l.color_code,
    assign_policy_data: l.assign_policy_data,
  };
}
