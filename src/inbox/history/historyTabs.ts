import type { HistoryRow } from "./HistoryListModel";
import type { HistoryTab } from "./historyMarks";

/** The two history tabs of the inbox: one paged, searchable list, configured per tab. */

export const HISTORY_PAGE_SIZE = 20;

type RowKey = "inbox_title" | "employee_name";

export interface HistoryTabConfig {
  readonly tab: HistoryTab;
  /** Below the API base; asked with "employee_id", "page" (from 1) and "limit". */
  readonly path: string;
  /** The Approved tab also reads the assets path, for the proof pictures of income-tax declarations. */
  readonly readsAssetsPath: boolean;
  readonly hint: string;
  /** The keys the search looks in, in order. */
  readonly searchKeys: readonly RowKey[];
  /** The keys a row shows, one line each. */
  readonly rowKeys: readonly RowKey[];
}

export const HISTORY_TABS: Record<HistoryTab, HistoryTabConfig> = {
  approved: {
    tab: "approved",
    path: "inbox/v1/inboxlist/approved",
    readsAssetsPath: true,
    hint: "Search by name or type",
    searchKeys: ["inbox_title", "employee_name"],
    rowKeys: ["inbox_title", "employee_name"],
  },
  applied: {
    tab: "applied",
    path: "inbox/v1/inboxlist/applied",
    readsAssetsPath: false,
    hint: "Search by type",
    searchKeys: ["inbox_title"],
    rowKeys: ["inbox_title"],
  },
};

/** The texts of the list, all shown under the title "Message". */
export const HISTORY_LIST_TEXTS = {
  title: "Message",
  noMoreData: "No More Data",
  /** A page that failed without a message of its own; it is asked again at the next end of the list. */
  failed: "The list could not be loaded. Please try again.",
} as const;

/** The query of one page; the values are encoded when the request is made. */
export function historyQuery(userId: string | null, page: number) {
  return { employee_id: userId ?? "", page, limit: HISTORY_PAGE_SIZE };
}

const shown = (v: string | null) => v ?? "";

/** The row's text: the tab's keys, one per line; a key the row lacks shows nothing. */
export function historyRowText(config: HistoryTabConfig, row: HistoryRow): string {
  return config.rowKeys.map((k) => shown(row[k])).join("\n");
}

/** A row matches when one of the tab's keys holds the text, letter case aside; an empty text matches all. */
export function matchesHistorySearch(config: HistoryTabConfig, row: HistoryRow, text: string): boolean {
  const t = text.toLowerCase();
  return config.searchKeys.some((k) => shown(row[k]).toLowerCase().includes(t));
}
