/*
 * Feeds one paged list and decides what a tapped row opens. usePagedList asks _getLeaveList for
 * pages, which turns a call's outcome into rows or a failure, with a notice where the reply has
 * something to say. A tap runs through onRowTap: the row's kind picks the destination, and the raw
 * request is read in full only then. The day, the storage name and the cancelling store belong to
 * the tab and are handed on to the dialogs it opens.
 */
import { Box } from "@mui/material";
import { type ComponentType, useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { preferences } from "@/platform/preferences";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { dateText } from "@/ui/forms/dateBreakup";
import { PagedListView } from "@/ui/paging/PagedListView";
import { SearchField } from "@/ui/paging/SearchField";
import { type PageResult, usePagedList } from "@/ui/paging/usePagedList";
import { Singleton } from "@/ui/Singleton";
import { store } from "@/ui/sharedLoading";
import { useOnOpen } from "@/ui/useOnOpen";
import { dispatchFor } from "../dispatch";
import { InboxRow } from "../InboxRow";
import { DateStatusDialog } from "./DateStatusDialog";
import { readDateStatus } from "./dateStatusRules";
import type { HistoryItem } from "./HistoryListModel";
import { historyList } from "./historyApi";
import { historyOpens } from "./historyDispatch";
import type { HistoryTab as Tab } from "./historyMarks";
import { HISTORY_LIST_TEXTS, HISTORY_TABS, historyRowText, matchesHistorySearch } from "./historyTabs";
import { WholeStatusDialog } from "./WholeStatusDialog";
import { readWholeStatus } from "./wholeStatusRules";

/**
 * Shown both when a request's data does not read and when the code of the missing-punch approval
 * fails to load.
 */
export const ROW_UNREADABLE = "This request could not be opened.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * An empty string and an empty list count as no text, so errors: [] falls back to the general
 * message while [{ msg: "Busy" }] is passed on.
 */
const hasText = (v: unknown) => v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

function HistoryCard({ text, onTap }: { text: string; onTap: () => void }) {
  // The first line is the title and the rest become the lines below it. A text without a line
  // break leaves the rest empty.
  const [title, ...rest] = text.split("\n");
  return <InboxRow title={title} lines={rest} onTap={onTap} />;
}

/**
 * One history tab of the inbox: the requests the user decided (Approved) or applied for (Applied), page by page
 * under a search field; a row opens the status of its request, or the missing-punch approval.
 */
export function HistoryTab({ tab }: { tab: Tab }) {
  const cfg = HISTORY_TABS[tab];
  const nav = useNavigator();
  /** Taken once: a tab left open past midnight keeps its day. */
  const [todayDate] = useState(() => dateText(new Date()));
  // A ref, since the value is needed only at the moment of a tap and setting it should not redraw
  // the list.
  const assetsPath = useRef<string | null>(null);
  // Created once per tab, so the date dialogs opened from it one after another share the same
  // store.
  const [cancelling] = useState(() => store(false));
  const life = useOnOpen(() => {
    if (cfg.readsAssetsPath) assetsPath.current = preferences().getString("assetsPath");
  });

  // A failure returned without a notice leaves the message to the list, which has its own failed
  // text; a notice replaces that text. The reason goes to the console in each failing case.
  const _getLeaveList = async (page: number): Promise<PageResult<HistoryItem>> => {
    const outcome = await call(historyList, { tab, userId: session.userId(), page });
    if (outcome.kind !== "answered") {
      console.log(`${cfg.path} page ${page}: ${outcome.kind}`);
      return { kind: "failed" };
    }
    const read = outcome.value;
    switch (read.kind) {
      case "rows":
        return { kind: "page", rows: read.items };
      case "empty":
        // No rows is a page, not a failure: it marks the end of the list, and the notice carries
        // the service's own message.
        return { kind: "page", rows: [], notice: () => void Singleton.showmsg(HISTORY_LIST_TEXTS.title, read.message) };
      case "refused": {
        console.log(`${cfg.path} page ${page}: HTTP ${outcome.status}`);
        const text = hasText(read.errors) ? read.errors : HISTORY_LIST_TEXTS.failed;
        return { kind: "failed", notice: () => void Singleton.showmsg(HISTORY_LIST_TEXTS.title, text) };
      }
      case "unreadable":
        console.log(`${cfg.path} page ${page}: ${read.why}`);
        return { kind: "failed" };
    }
  };

  // The search is local: it filters the rows loaded so far and sends nothing, which is why the
  // query stays null.
  const list = usePagedList<HistoryItem, null>({
    initialQuery: null,
    fetchPage: (page) => _getLeaveList(page),
    texts: {
      title: HISTORY_LIST_TEXTS.title,
      noData: HISTORY_LIST_TEXTS.noMoreData,
      noMoreData: HISTORY_LIST_TEXTS.noMoreData,
      failed: HISTORY_LIST_TEXTS.failed,
    },
    search: { kind: "local", matches: (item, text) => matchesHistorySearch(cfg, item.row, text) },
    debounceMs: 500,
  });

  /** The missing-punch approval, pushed over the inbox once its code has come, if the inbox is still shown. */
  const openMissingPunch = async (id: string | null, kind: string | null) => {
    const entry = dispatchFor(kind);
    // Only an entry opened by request id can be shown from here; for anything else the tap does
    // nothing.
    if (!entry || !("byRequestId" in entry)) return;
    let Screen: ComponentType<{ id: string }>;
    try {
      Screen = await entry.load();
    } catch (e) {
      console.log(`${entry.screen}: its code did not load (${errorText(e)})`);
      // Loading takes time and the user may have left the inbox meanwhile, so the message is held
      // back then, as is the push below.
      if (life.shown()) void Singleton.showmsg(HISTORY_LIST_TEXTS.title, ROW_UNREADABLE);
      return;
    }
    if (life.shown()) nav.push(<Screen id={id ?? ""} />, entry.screen);
  };

  const onRowTap = (item: HistoryItem) => {
    const opens = historyOpens(item.row.apply_type);
    const userId = session.userId();
    // Covers the two readers, which run before a dialog opens, so a malformed request opens
    // nothing. openMissingPunch is not awaited and its later errors would not arrive here; it
    // catches a failed load itself.
    try {
      switch (opens.open) {
        case "missingPunch":
          void openMissingPunch(item.row._id, item.row.apply_type);
          return;
        case "dateStatus": {
          const reading = readDateStatus(item.raw, { tab, dialog: opens.dialog, userId, todayDate });
          void nav.openDialog(
            <DateStatusDialog reading={reading} todayDate={todayDate} tab={life} sending={cancelling} />,
          );
          return;
        }
        case "wholeStatus": {
          const reading = readWholeStatus(opens.member, item.raw, tab, { userId });
          void nav.openDialog(<WholeStatusDialog reading={reading} assetsPath={assetsPath.current} />);
          return;
        }
      }
    } catch (e) {
      // Only data of the wrong shape becomes a message; any other error is thrown on.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`history row ${item.row._id}: ${e.message}`);
      void Singleton.showmsg(HISTORY_LIST_TEXTS.title, ROW_UNREADABLE);
    }
  };

  // Must stay below the hooks, which have to run in the same order on each draw. The search field
  // is absent too until loading ends.
  if (list.loading) return <CenteredSpinner size={50} />;
  return (
    <Box>
      <Box sx={{ p: 1 }}>
        <SearchField hint={cfg.hint} value={list.searchText} onChange={list.setSearchText} />
      </Box>
      <PagedListView
        label={tab === "approved" ? "Approved" : "Applied"}
        rows={list.rows}
        onEnd={list.endReached}
        renderRow={(item) => <HistoryCard text={historyRowText(cfg, item.row)} onTap={() => onRowTap(item)} />}
      />
    </Box>
  );
}
