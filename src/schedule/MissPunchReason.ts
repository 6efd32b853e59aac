import type { IdName } from "@/core/json";

/** One reason of a correction or weekly-off reason list: the dropdown shows `stName` and carries `stId`. */
export interface MissPunchReason {
  readonly stId: string | null;
  readonly stName: string | null;
}

export function missPunchReasons(items: readonly IdName[]): MissPunchReason[] {
  return items.map((r) => ({ stId: r._id, stName: r.name }));
}

/** The reason carrying that id; of several, the last. */
export function reasonById(reasons: readonly MissPunchReason[], id: string): MissPunchReason | null {
  return reasons.findLast((r) => r.stId === id) ?? null;
}
