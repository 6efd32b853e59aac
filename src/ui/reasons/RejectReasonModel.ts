import { field, type Infer, type Model, model } from "@/core/json";

/**
 * The reject-reason lists of master data ("saas/v1/master-data/?master_flag=…&enable=true"), read by the
 * approvals that ask for a reason. The work-from-home and short-leave names are one model: the two replies
 * have the same fields, keys, order and checks.
 */

export const Master = model({ _id: field.text, name: field.text, is_global: field.bool }, "Master");
export type Master = Infer<typeof Master>;

export const DependentData = model({ dependent_master_data: field.list(field.any) }, "DependentData");
export type DependentData = Infer<typeof DependentData>;

/** A master-data reason's fields in the service's order, its master record given (a policy may read its own). */
export const reasonFields = <M>(master: Model<M>) => ({
  _id: field.text,
  dependent_data: field.object(DependentData),
  status: field.bool,
  is_editable: field.bool,
  name: field.text,
  description: field.text,
  short_code: field.text,
  master_flag: field.text,
  sap_tally_short_code: field.text,
  master: field.object(master),
  __v: field.int,
});

/** One reason: its "_id" and the "name" offered to the approver; the rest is read and kept. */
export const Datum = model(reasonFields(Master), "Datum");
export type Datum = Infer<typeof Datum>;

export const ModelWfhRejectReason = model({ status: field.bool, data: field.list(Datum) }, "RejectReason");
export type ModelWfhRejectReason = Infer<typeof ModelWfhRejectReason>;

export const ModelShortLeaveRejectReason = ModelWfhRejectReason;
export type ModelShortLeaveRejectReason = ModelWfhRejectReason;

/** Reads the reply text; throws when it is not a JSON object or does not read. */
export function modelWfhRejectReasonFromJson(text: string): ModelWfhRejectReason {
  return ModelWfhRejectReason.fromJson(JSON.parse(text));
}

export function modelShortLeaveRejectReasonFromJson(text: string): ModelShortLeaveRejectReason {
  return ModelShortLeaveRejectReason.fromJson(JSON.parse(text));
}

/** The reasons an approver may pick: the list of a reply whose "status" is true, else none (null). */
export function rejectReasons(reply: ModelWfhRejectReason): Datum[] | null {
  return reply.status === true ? reply.data : null;
}
