import { type Field, field, type JsonObject, type Model, model } from "@/core/json";
import type { CancelIdKey } from "./cancelKinds";

/** The body of a cancellation: five members in this order, the request's id under its kind's own key. */
export interface CancelBody {
  /** The chosen reason's name. */
  readonly Comment: string | null;
  /** The chosen reason's id. */
  readonly leaverejectid: string | null;
  readonly cancel_by_employee_id: string | null;
  /** The request's id, sent under the kind's id key. */
  readonly applyId: string | null;
  /** The marked from dates, each once. */
  readonly approve_date_breakup: readonly string[];
}

// biome-ignore lint/suspicious/noExplicitAny: the declaration's id key differs per kind
type BodyModel = Model<Record<string, any>>;

const models = new Map<CancelIdKey, BodyModel>();

/** The model of a kind's body; its id key stands fourth. */
export function cancelBodyModel(idKey: CancelIdKey): BodyModel {
  let m = models.get(idKey);
  if (!m) {
    const fields: Record<string, Field<unknown>> = {
      Comment: field.text,
      leaverejectid: field.text,
      cancel_by_employee_id: field.text,
      [idKey]: field.text,
      approve_date_breakup: field.list(field.text),
    };
    m = model(fields, "CancelBody") as BodyModel;
    models.set(idKey, m);
  }
  return m;
}

/** The JSON object sent; unset values go as null. */
export function cancelBodyJson(idKey: CancelIdKey, body: CancelBody): JsonObject {
  return cancelBodyModel(idKey).toJson({
    Comment: body.Comment,
    leaverejectid: body.leaverejectid,
    cancel_by_employee_id: body.cancel_by_employee_id,
    [idKey]: body.applyId,
    approve_date_breakup: [...body.approve_date_breakup],
  });
}
