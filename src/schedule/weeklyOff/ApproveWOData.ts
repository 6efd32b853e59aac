import type { Infer } from "@/core/json";
import { dateWiseDecisionModel } from "../dateWiseDecision";

/** The weekly-off decision, date by date. */
export const ApproveWODataNew = dateWiseDecisionModel("weekly_off_apply_id", "ApproveWODataNew");
export type ApproveWODataNew = Infer<typeof ApproveWODataNew>;
