import { isObject, JsonShapeError, member } from "@/core/json";
import { LeaveCountModel } from "../../leave/ledger/LeaveCountModel";
import { balanceDays, buildLedger, lineFromRow, takenDays } from "../../leave/ledger/leaveLedger";
import { hexToColor as readColor } from "../../ui/colors";
import { decimalText } from "../../ui/text";

/** The six attendance counts: label and reply key, in the order of the slices, the legend and the colours. */
export const COUNTS = [
  ["Weekly Off ", "weekly_off"],
  ["Holiday ", "holiday"],
  ["Leave ", "leave"],
  ["Present ", "present"],
  ["Absent ", "absent"],
  ["Miss Punch ", "missingPunch"],
] as const;

export const PLACEHOLDER_COLOR = "#000";
export const MISSING_PUNCH_COLOR = "#F42C2C";

/** A colour text "#RRGGBB" as an opaque ARGB colour; a text that is not one fails the count reply. */
export function hexToColor(text: string): number {
  const argb = readColor(text);
  if (argb === null) throw new RangeError(`not a colour text: ${text}`);
  return argb;
}

export interface Counts {
  /** Label and count text → count; ordered as COUNTS. */
  countMap: Map<string, number>;
  /** ARGB colours in the order of countMap. */
  countColors: number[];
}

export function placeholderCounts(): Counts {
  return {
    countMap: new Map(COUNTS.map(([label]) => [`${label}0`, 0])),
    countColors: COUNTS.map(() => hexToColor(PLACEHOLDER_COLOR)),
  };
}

export type CountReply = ({ status: true } & Counts) | { status: false };

/** The count reply of HTTP 200; only "status" true carries counts, each read in full. */
export function readCountReply(json: unknown): CountReply {
  if (!isObject(json)) throw new JsonShapeError("count reply", "an object");
  if (member(json, "status") !== true) return { status: false };
  const data = member(json, "data");
  const colors = member(json, "color_code");
  if (!isObject(data)) throw new JsonShapeError("data", "an object");
  if (!isObject(colors)) throw new JsonShapeError("color_code", "an object");
  const missing = member(data, "missingPunch") ?? null;
  const countMap = new Map<string, number>();
  const countColors: number[] = [];
  for (const [label, key] of COUNTS) {
    const count = key === "missingPunch" && missing === null ? 0 : member(data, key);
    const color = key === "missingPunch" && missing === null ? MISSING_PUNCH_COLOR : member(colors, key);
    if (typeof count !== "number" || !Number.isFinite(count)) throw new JsonShapeError(`data.${key}`, "a number");
    if (typeof color !== "string") throw new JsonShapeError(`color_code.${key}`, "a colour text");
    countMap.set(`${label}${String(count)}`, count);
    countColors.push(hexToColor(color));
  }
  return { status: true, countMap, countColors };
}

/** The stored "Menus" text ("[a, b]") as its labels; "[]" gives one empty label, an absent key none. */
export function menuLabelsOf(menus: string | null): string[] {
  if (menus === null) return [];
  return menus.replace(/[[\]]/g, "").split(", ");
}

/** What the leave chart shows; entry k of the last three lists belongs to the same leave type. */
export interface LeaveView {
  leaveLedger: LeaveCountModel[];
  leaveChartData: LeaveCountModel[];
  /** Credited text "=" consumed text. */
  leaveTooltipTexts: string[];
  balanceList: number[];
}

export const NO_LEAVE: LeaveView = { leaveLedger: [], leaveChartData: [], leaveTooltipTexts: [], balanceList: [] };

/** The ledger rows under "result" of the leave reply. */
export function readLeaveRows(json: unknown): unknown[] {
  const result = isObject(json) ? member(json, "result") : undefined;
  if (!Array.isArray(result)) throw new JsonShapeError("leave reply.result", "a list");
  return result;
}

function chartLine(name: string | undefined, credited: string | undefined, consumed: string | undefined) {
  const line = new LeaveCountModel();
  line.strName = name;
  line.strTotal = credited;
  line.strBalence = consumed;
  return line;
}

/**
 * The leave chart from the ledger rows. A single row shows its debited text as stored; several rows go through
 * the ledger and show the consumed days (debited − cancelled) as number text. Fails with LedgerError.
 */
export function leaveViewOf(rows: readonly unknown[]): LeaveView {
  if (rows.length === 0) return NO_LEAVE;
  if (rows.length === 1) {
    const line = lineFromRow(rows[0]);
    const balance = balanceDays(line);
    return {
      leaveLedger: [line],
      leaveChartData: [chartLine(line.strName, line.strTotal, line.strBalence)],
      leaveTooltipTexts: [`${line.strTotal}=${line.strBalence}`],
      balanceList: [balance],
    };
  }
  const ledger = buildLedger(rows);
  const view: LeaveView = { leaveLedger: ledger.lines, leaveChartData: [], leaveTooltipTexts: [], balanceList: [] };
  for (const line of ledger.byName) {
    const consumed = decimalText(takenDays(line));
    view.balanceList.push(balanceDays(line));
    view.leaveTooltipTexts.push(`${line.strTotal}=${consumed}`);
    view.leaveChartData.push(chartLine(line.strName, line.strTotal, consumed));
  }
  return view;
}

/** The three lines of a column's card, from its tooltip text and balance. */
export function tooltipLines(tooltipText: string, balance: number): [string, string, string] {
  const allowed = tooltipText.slice(0, tooltipText.indexOf("="));
  const consumed = tooltipText.slice(tooltipText.lastIndexOf("=") + 1);
  return [`Allowed :${allowed}`, `Consume :${consumed}`, `Balance : ${decimalText(balance)}`];
}
