import type { HttpHandler } from "msw";
import { ATTENDANCE_STATUSES } from "./daily";
import { authed, refuse, reply, route } from "./routing";
import { onReset } from "./store";

/**
 * The service's numbered master-data lists: reason lists and assessment years by "master_flag" (with
 * "enable=true" only the enabled items), and the attendance statuses (flag 8).
 */

export interface MasterItem {
  _id: string;
  name: string;
  /** A disabled item is left out when "enable=true" is asked for. */
  enabled: boolean;
}

// biome-ignore format: one list per line reads best
const SEED: Record<number, string[]> = {
  4: ["2024-2025", "2025-2026", "2026-2027"],
  115: ["Plans changed", "Work commitment", "Applied by mistake"],
  116: ["Punch times not plausible", "No reason given"],
  118: ["Visit cancelled", "Applied by mistake"],
  119: ["Not required now", "Applied by mistake"],
  120: ["Insufficient reason", "Team short-staffed", "Critical deadline"],
  121: ["Office presence needed", "Applied by mistake"],
  171: ["Roster clash", "Insufficient notice"],
  172: ["Holiday quota used", "Team short-staffed"],
  173: ["Outstanding dues", "Not eligible yet"],
};

/** The lists by flag; a test may change them. */
export const masterLists = new Map<number, MasterItem[]>();

onReset(() => {
  masterLists.clear();
  for (const [flag, names] of Object.entries(SEED)) {
    const items = names.map((name, i) => ({ _id: `md-${flag}-${i + 1}`, name, enabled: true }));
    items.push({ _id: `md-${flag}-old`, name: "Retired reason", enabled: false });
    masterLists.set(Number(flag), items);
  }
});

/** One item as the service sends it, with the records the reply models read. */
function itemJson(flag: number, item: MasterItem): Record<string, unknown> {
  return {
    _id: item._id,
    dependent_data: { dependent_master_data: [] },
    status: item.enabled,
    is_editable: true,
    name: item.name,
    description: null,
    short_code: null,
    master_flag: String(flag),
    sap_tally_short_code: null,
    master: { _id: `m-${flag}`, name: `List ${flag}`, is_global: false },
    __v: 0,
  };
}

// "saas/v1/master-data" and "saas/v1/master-data/" reach the same handler.
export const masterDataHandlers: HttpHandler[] = [
  route(
    "get",
    "saas/v1/master-data",
    authed(({ query }) => {
      const flag = Number(query.get("master_flag"));
      if (flag === 8) return reply({ status: true, data: ATTENDANCE_STATUSES.map((s) => ({ ...s })) });
      const list = Number.isInteger(flag) ? masterLists.get(flag) : undefined;
      if (!list) return refuse("Unknown master_flag", 400);
      const onlyEnabled = query.get("enable") === "true";
      return reply({
        status: true,
        data: list.filter((i) => !onlyEnabled || i.enabled).map((i) => itemJson(flag, i)),
      });
    }),
  ),
];
