import { field, model } from "@/core/json";
import { rawObject } from "../scheduleFields";

/** The company's shifts; each shift goes back to the service whole when it is chosen. */
export const ShiftSettingModel = model(
  {
    status: field.any,
    shifts: field.nullable(field.list(rawObject)),
  },
  "ShiftSetting",
);
