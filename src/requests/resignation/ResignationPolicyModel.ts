import { asObject, field, type JsonObject, JsonShapeError, member, model } from "@/core/json";
import { textForm } from "../../ui/text";

export const ResignReasonModel = model({ _id: field.scalarText, name: field.scalarText }, "ResignReason");

/** One reason for leaving: its id and name as texts. */
export interface ResignReason {
  readonly stId: string;
  readonly stName: string;
}

export const ResignationPolicyDataModel = model({ no_of_days: field.int }, "ResignationPolicy.data");

export const ResignationPolicyReplyModel = model(
  {
    existsEmployee: field.nullable(model({ joining_info: field.nullable(model({ date_of_joining: field.text })) })),
    resignation_reason_Result: field.list(ResignReasonModel),
  },
  "ResignationPolicy",
);

export interface ResignationPolicy {
  /** The policy reply's "data", unchanged: sent back as "assign_policy_data". */
  readonly data: JsonObject;
  readonly noticeDays: number;
  /** The date of joining up to its first "T"; empty when the reply has none. */
  readonly dateOfJoining: string;
  readonly reasons: readonly ResignReason[];
}

/**
 * The policy of a reply with "status" true; throws `JsonShapeError` when it does not read, a notice period
 * that is not a whole number of days included.
 */
export function readResignationPolicy(json: unknown): ResignationPolicy {
  const reply = asObject(json, "ResignationPolicy");
  const data = asObject(member(reply, "data"), "ResignationPolicy.data");
  const days = ResignationPolicyDataModel.read(data, "ResignationPolicy.data").no_of_days;
  if (days === null) throw new JsonShapeError("ResignationPolicy.data.no_of_days", "a whole number");
  const r = ResignationPolicyReplyModel.fromJson(reply);
  const joined = r.existsEmployee?.joining_info?.date_of_joining ?? "";
  return {
    data,
    noticeDays: days,
    dateOfJoining: joined.split("T")[0],
    reasons: r.resignation_reason_Result.map((x) => ({ stId: textForm(x._id), stName: textForm(x.name) })),
  };
}
