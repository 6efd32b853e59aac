/** One date of a pending row's "date_breakup", a full day waiting for the manager's review. */
export const pendingDate = (from: string, over: Record<string, unknown> = {}) => ({
  from_date: `${from}T00:00:00.000Z`,
  to_date: `${from}T00:00:00.000Z`,
  day_type: "Full day",
  status: "NOT FINAL",
  review_panel: [{ approval_by_id: "u-manager", status: "" }],
  ...over,
});
