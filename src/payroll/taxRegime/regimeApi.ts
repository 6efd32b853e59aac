import type { Endpoint } from "@/core/api/endpoint";
import type { JsonObject } from "@/core/json";
import { masterDataList } from "@/ui/reasons/masterDataApi";
import type { IncomeTaxReason } from "./RegimeModel";
import { type RegimeList, readAssessmentYearsReply, readRegimeListReply, readRegimeSaveReply } from "./regimeRules";

export const REGIME_LIST_PATH = "user/v1/employee/regime-selection/data";
export const REGIME_ADD_PATH = "user/v1/employee/regime-selection/add";
/** The service's own path, with its two slashes. */
export const REGIME_UPDATE_PATH = "user/v1//employee/regime-selection/update";
export const ASSESSMENT_YEARS_FLAG = 4;

/** The regime the employee chose for each assessment year. */
export const regimeList: Endpoint<{ userId: string }, RegimeList> = {
  method: "GET",
  path: REGIME_LIST_PATH,
  query: ({ userId }) => ({ cp: "true", id: userId }),
  headers: { Accept: "application/json" },
  read: readRegimeListReply,
};

/** The assessment years the form offers (master data 4). */
export const regimeYears: Endpoint<number, IncomeTaxReason[]> = masterDataList(readAssessmentYearsReply, {
  headers: { Accept: "application/json" },
});

function regimeSave(method: "POST" | "PATCH", path: string): Endpoint<JsonObject, true> {
  return {
    method,
    path,
    headers: { "Content-Type": "application/json" },
    body: (body) => ({ json: body }),
    read: readRegimeSaveReply,
  };
}

/** A regime for a further year. */
export const regimeAdd = regimeSave("POST", REGIME_ADD_PATH);
/** A listed year's regime changed. */
export const regimeUpdate = regimeSave("PATCH", REGIME_UPDATE_PATH);
