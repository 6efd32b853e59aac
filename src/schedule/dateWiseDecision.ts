import { field, model } from "@/core/json";
import { dateDecisionField } from "./scheduleFields";

/**
 * The decision body of the kinds decided date by date (optional holiday, weekly off): the kind's own apply-id
 * key, then the approver, the chosen reject reason's id and name, and one dated decision per date.
 */
export function dateWiseDecisionModel<K extends string>(applyIdKey: K, name: string) {
  const applyId = { [applyIdKey]: field.text } as { [P in K]: typeof field.text };
  return model(
    {
      ...applyId,
      approval_by_employee_id: field.text,
      /** The chosen reason's "_id", "" when none. */
      leaverejectid: field.text,
      /** The chosen reason's "name", "NA" when none. */
      Comment: field.text,
      approve_date_breakup: field.list(dateDecisionField),
    },
    name,
  );
}
