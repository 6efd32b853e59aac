import { asObject, field, type JsonObject, member, model } from "@/core/json";
import { textForm } from "../../ui/text";

export const GetePassReasonModel = model({ _id: field.scalarText, name: field.scalarText }, "GetePassReason");

/** One gate-pass reason: its id and name as texts. */
export interface GetePassReason {
  readonly id: string;
  readonly name: string;
}

/** The policy values the form uses; the others are kept in "data" and checked against nothing. */
export const GatePassPolicyDataModel = model(
  {
    proof_required: field.bool,
    allowed_future_days: field.int,
    allowed_past_days: field.int,
  },
  "GatePassPolicy.data",
);

export const GatePassPolicyReplyModel = model({ gate_pass_reason: field.list(GetePassReasonModel) }, "GatePassPolicy");

export interface GatePassPolicy {
  readonly data: JsonObject;
  /** "proof_required" in its text form: "true" makes the attachment required. */
  readonly proofRequired: string;
  readonly allowedPastDays: number;
  readonly allowedFutureDays: number;
  readonly reasons: readonly GetePassReason[];
}

/** The policy of a reply with "status" true; throws `JsonShapeError` when it does not read. */
export function readGatePassPolicy(json: unknown): GatePassPolicy {
  const reply = asObject(json, "GatePassPolicy");
  const data = asObject(member(reply, "data"), "GatePassPolicy.data");
  const d = GatePassPolicyDataModel.read(data, "GatePassPolicy.data");
  return {
    data,
    proofRequired: textForm(d.proof_required),
    allowedPastDays: d.allowed_past_days ?? 0,
    allowedFutureDays: d.allowed_future_days ?? 0,
    reasons: GatePassPolicyReplyModel.fromJson(reply).gate_pass_reason.map((r) => ({
      id: textForm(r._id),
      name: textForm(r.name),
    })),
  };
}
