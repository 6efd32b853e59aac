import type { Infer } from "@/core/json";
import { dateWiseDecisionModel } from "../dateWiseDecision";

/** The optional-holiday decision, date by date. */
export const ApproveHDDataNew = dateWiseDecisionModel("holiday_apply_id", "ApproveHDDataNew");
export type ApproveHDDataNew = Infer<typeof ApproveHDDataNew>;
