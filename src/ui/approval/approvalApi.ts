import { asReply, call, type Endpoint, type Reply } from "@/core/api/endpoint";
import type { IdName } from "@/core/json";
import type { ReasonLoader } from "./approvalKind";

/** The approval frame's requests: a kind's decision, and the master-data reason lists until their own module. */

export const MASTER_DATA_PATH = "saas/v1/master-data/";

/** One master-data list, by its number; the reply as it came, read by the kind's reader. */
export const masterData: Endpoint<{ masterFlag: number }, Reply> = {
  method: "GET",
  path: MASTER_DATA_PATH,
  query: (a) => ({ master_flag: a.masterFlag, enable: "true" }),
  read: asReply,
};

/**
 * A kind's decision, posted as JSON to its own path, with the kind's own headers beside "Content-Type"; the
 * reply as it came, for the frame's reply rules.
 */
export function decision(path: string, headers: Record<string, string> = {}): Endpoint<Record<string, unknown>, Reply> {
  return {
    method: "POST",
    path,
    headers: { ...headers, "Content-Type": "application/json" },
    body: (body) => ({ json: body }),
    read: asReply,
  };
}

/**
 * The reject reasons of master-data list `masterFlag`. `read` gives the reasons of an HTTP 200 reply, or null
 * when its "status" is not true (the list is kept as it was); it throws when the reply does not read.
 */
export function masterDataReasons(masterFlag: number, read: (json: unknown) => IdName[] | null): ReasonLoader {
  return async () => {
    const outcome = await call(masterData, { masterFlag });
    if (outcome.kind !== "answered") {
      console.log(`reject reasons: no reply (${outcome.kind})`);
      return { kind: "failed" };
    }
    if (outcome.value.status !== 200) {
      console.log(`reject reasons: HTTP ${outcome.value.status}`);
      return { kind: "failed" };
    }
    try {
      const reasons = read(outcome.value.json);
      return reasons ? { kind: "loaded", reasons } : { kind: "kept" };
    } catch (e) {
      console.log(`reject reasons: no usable reply (${e instanceof Error ? e.message : String(e)})`);
      return { kind: "failed" };
    }
  };
}
