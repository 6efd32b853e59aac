import { call, type Endpoint, type Reply } from "@/core/api/endpoint";
import type { IdName } from "@/core/json";
import type { ReasonLoader } from "@/ui/approval/approvalKind";

/**
 * The reject reasons of a schedule approval, as the approval frame loads them. A reply other than HTTP 200,
 * or one whose reader finds no list (null), keeps the list as it was; no reply, or a reply that does not
 * read, is a failure.
 */
export function scheduleReasons(
  endpoint: Endpoint<number, Reply>,
  flag: number,
  read: (json: unknown) => IdName[] | null,
): ReasonLoader {
  return async () => {
    const outcome = await call(endpoint, flag);
    if (outcome.kind !== "answered") {
      console.log(`reject reasons ${flag}: no reply (${outcome.kind})`);
      return { kind: "failed" };
    }
    if (outcome.value.status !== 200) {
      console.log(`reject reasons ${flag}: HTTP ${outcome.value.status}`);
      return { kind: "kept" };
    }
    try {
      const reasons = read(outcome.value.isJson ? outcome.value.json : undefined);
      return reasons ? { kind: "loaded", reasons } : { kind: "kept" };
    } catch (e) {
      console.log(`reject reasons ${flag}: ${e instanceof Error ? e.message : String(e)}`);
      return { kind: "failed" };
    }
  };
}
