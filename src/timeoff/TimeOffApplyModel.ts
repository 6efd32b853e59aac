import { format } from "date-fns";
import type { JsonObject } from "@/core/json";
import type { Tag } from "@/ui/forms/Tag";

/**
 * The body of a time-off application. Every kind sends values of the same family under its own keys and in
 * its own order; the kind lists its keys, this module gives each key its value.
 */

/** A picture attached to an application. */
export interface TimeOffAttachment {
  /** The last part of the picture's path. */
  readonly name: string;
  /** Standard base64 of the whole file. */
  readonly base64: string;
  /** Bytes. */
  readonly size: number;
  /** What follows the name's last "."; the whole name when it has none. */
  readonly ext: string;
}

/** The form as it stood when Apply was pressed. */
export interface ApplicationInput {
  /** "assign_policy_data" without its time stamps. */
  readonly policyEcho: JsonObject | null;
  /** Both time stamps of the echoed policy are this moment. */
  readonly now: Date;
  readonly reasonId: string | null;
  readonly employeeId: string | null;
  readonly reasonName: string | null;
  readonly fromText: string;
  readonly toText: string;
  readonly tags: readonly Tag[];
  readonly employeeCode: string | null;
  readonly count: number;
  readonly shortType: boolean;
  readonly attachment: TimeOffAttachment | null;
  /** A short leave's start and end as "yyyy-MM-dd HH:mm". */
  readonly shortLeaveFrom?: string;
  readonly shortLeaveTo?: string;
}

export type BodyKey =
  | "assign_policy_data"
  | "reason_id"
  | "employee_id"
  | "reason"
  | "from_date"
  | "to_date"
  | "short_leave_from_date_time"
  | "short_leave_to_date_time"
  | "date_breakup"
  | "employee_code"
  | "out_duty_count"
  | "out_duty_short_type"
  | "wfh_count"
  | "wfh_short_type"
  | "is_attached_image"
  | "apply_from"
  | "fieldname"
  | "originalname"
  | "encoding"
  | "mimetype"
  | "size"
  | "imageSize"
  | "imageExt"
  | "buffer";

/** The keys every application starts with: the policy, the reason, the applicant and the dates. */
export const APPLICATION_HEAD = [
  "assign_policy_data",
  "reason_id",
  "employee_id",
  "reason",
  "from_date",
  "to_date",
] as const satisfies readonly BodyKey[];

/** The picture's description in the date-range applications, before its size. */
export const PICTURE_KEYS = [
  "is_attached_image",
  "apply_from",
  "fieldname",
  "originalname",
  "encoding",
  "mimetype",
] as const satisfies readonly BodyKey[];

/** The device's local time as the echoed policy's time stamps carry it. */
export function stampText(now: Date): string {
  return format(now, "yyyy-MM-dd HH:mm:ss.SSS");
}

function bodyValue(key: BodyKey, f: ApplicationInput): unknown {
  const a = f.attachment;
  switch (key) {
    case "assign_policy_data": {
      if (f.policyEcho === null) return null;
      const stamp = stampText(f.now);
      return { ...f.policyEcho, createdAt: stamp, updatedAt: stamp };
    }
    case "reason_id":
      return f.reasonId;
    case "employee_id":
      return f.employeeId;
    case "reason":
      return f.reasonName;
    case "from_date":
      return f.fromText;
    case "to_date":
      return f.toText;
    case "short_leave_from_date_time":
      return f.shortLeaveFrom ?? null;
    case "short_leave_to_date_time":
      return f.shortLeaveTo ?? null;
    case "date_breakup":
      return f.tags.map((t) => t.toJson());
    case "employee_code":
      return f.employeeCode;
    case "out_duty_count":
    case "wfh_count":
      return f.count;
    case "out_duty_short_type":
    case "wfh_short_type":
      return f.shortType;
    case "is_attached_image":
      return a !== null;
    case "apply_from":
      return "mobileapp";
    case "fieldname":
      return "attachment";
    case "originalname":
      return a?.name ?? null;
    case "encoding":
      return "base64";
    case "mimetype":
      return "";
    case "size":
    case "imageSize":
      return a?.size ?? 0;
    case "imageExt":
      return a?.ext ?? "";
    case "buffer":
      return a?.base64 ?? "";
  }
}

/** The application body: the kind's keys in the kind's order. */
export function applicationBody(keys: readonly BodyKey[], input: ApplicationInput): JsonObject {
  const body: JsonObject = {};
  for (const k of keys) body[k] = bodyValue(k, input);
  return body;
}
