import type { Outcome, Reply } from "@/core/api/endpoint";
import type { HistoryKind, HistoryNotice, StatusIcon } from "./historyKind";

/** What the list shows after its request: the rows, a notice (after the kind's page is pushed, or not), or nothing. */
export type HistoryShown<R> =
  | { kind: "rows"; rows: R[] }
  | { kind: "notice"; notice: HistoryNotice; pushRoute: boolean; why?: string }
  | { kind: "nothing"; why: string };

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Works out what a history request's outcome shows, by the kind's reading and failure table. */
export function historyShown<R>(
  outcome: Outcome<Reply>,
  kind: Pick<HistoryKind<R>, "read" | "failures">,
): HistoryShown<R> {
  const f = kind.failures;
  if (outcome.kind !== "answered") return { kind: "notice", notice: f.noReply, pushRoute: false, why: outcome.kind };
  const reply = outcome.value;
  const unreadable = (reason: string): HistoryShown<R> => ({
    kind: "notice",
    notice: f.unreadable,
    pushRoute: false,
    why: reason,
  });
  if (f.jsonFirst && !reply.isJson) return unreadable(`HTTP ${reply.status}: not JSON`);
  if (reply.status === 200) {
    try {
      const reading = kind.read(reply.json);
      return reading.kind === "rows" ? reading : { kind: "notice", notice: reading.notice, pushRoute: false };
    } catch (e) {
      return unreadable(why(e));
    }
  }
  const pushable = f.route !== undefined;
  const byStatus = f.byStatus?.[reply.status];
  if (byStatus) return { kind: "notice", notice: byStatus, pushRoute: pushable, why: `HTTP ${reply.status}` };
  const other = f.otherStatus(reply.isJson ? reply.json : undefined);
  if (!other) return { kind: "nothing", why: `HTTP ${reply.status}` };
  return { kind: "notice", notice: other.notice, pushRoute: pushable && other.pushRoute, why: `HTTP ${reply.status}` };
}

export const STATUS_COLORS: Readonly<Record<StatusIcon, string>> = {
  pending: "#FF9800",
  approved: "#3DC290",
  rejected: "#E64E4E",
};

/** The icons' spoken names. */
export const STATUS_NAMES: Readonly<Record<StatusIcon, string>> = {
  pending: "Pending",
  approved: "Approved",
  rejected: "Not approved",
};
