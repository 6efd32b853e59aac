/*
 * Declares the shapes that turn a raw history row into typed data for the status dialog, nested
 * from the request through its dates to the reviewers' entries. The static types are inferred from
 * these declarations, so a changed field changes both at once.
 */
import { type Field, field, type Infer, JsonShapeError, model } from "@/core/json";
import { keyed } from "./keyedField";

/**
 * A date-wise or gate-pass request as its status dialog reads it from the history row: one entry per date,
 * each with its own review panel.
 */

const requiredText: Field<string> = {
  // Refuses instead of converting: a from_date of 5 or null throws with its path, while an empty
  // text passes.
  read(value, path) {
    if (typeof value !== "string") throw new JsonShapeError(path, "a text");
    return value;
  },
  write: (value) => value,
};

export const PanelEntryModel = model(
  {
    user_id: field.scalarText,
    status: field.text,
    comment: keyed(field.scalarText),
  },
  "ReviewPanelEntry",
);
export type PanelEntry = Infer<typeof PanelEntryModel>;

export const DateEntryModel = model(
  {
    from_date: requiredText,
    to_date: field.scalarText,
    day_type: field.scalarText,
    status: field.text,
    review_panel: field.list(PanelEntryModel),
    cancel_by_employee: field.any,
    cancel_reason_by_employee: field.scalarText,
  },
  "DateEntry",
);
export type DateEntry = Infer<typeof DateEntryModel>;

export const DateStatusItemModel = model(
  {
    _id: field.scalarText,
    apply_type: field.scalarText,
    leave_data: field.any,
    short_leave_from_date_time: field.text,
    short_leave_to_date_time: field.text,
    date_breakup: field.list(DateEntryModel),
  },
  "DateStatusItem",
);
export type DateStatusItem = Infer<typeof DateStatusItemModel>;
