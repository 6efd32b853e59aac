/*
 * Shows the approvals inbox as a tabbed page and turns a tap on a pending row into the approval
 * screen for that request. The pending rows are fetched page by page through `inboxListApi`, while
 * the other four tabs bring their own components. A tap runs from `onRowTap` to `_navigateHome`,
 * which reads the row, looks up its dispatch entry and hands over to `open`. Leave requests take a
 * detour through `Leave_Count_Api`, which stores the taken count and calls `_navigateHome` again.
 * Refs carry the ids and the count between these steps, so changing them draws nothing.
 */
import { Box } from "@mui/material";
import { type ComponentType, useMemo, useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { type JsonObject, member } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import type { TakenCount, TakenCountLoader } from "@/ui/approval/approvalKind";
import { inboxDataFromRow, type PendingRead } from "@/ui/approval/InboxData";
import { CenteredSpinner } from "../ui/FoldingCube";
import { TabBar, useTabPanel } from "../ui/forms/TabBar";
import { listChanges } from "../ui/listChanges";
import { PagedListView } from "../ui/paging/PagedListView";
import { SearchField } from "../ui/paging/SearchField";
import { type PageResult, usePagedList } from "../ui/paging/usePagedList";
import { Scaffold } from "../ui/Scaffold";
import { Singleton } from "../ui/Singleton";
import { textForm } from "../ui/text";
import { useOnOpen } from "../ui/useOnOpen";
import { dispatchFor, screenProps } from "./dispatch";
import { Applied_leave } from "./history/Applied_leave";
import { Approved_leave } from "./history/Approved_leave";
import { INBOX_ROW_HEIGHT, InboxRow } from "./InboxRow";
import { pendingList } from "./inboxApi";
import { matchesSearch, rowText } from "./pendingRules";
import { Cancelled_leave } from "./tabs/Cancelled_leave";
import { Expired_leave } from "./tabs/Expired_leave";

/**
 * The selected index picks both a label here and an element of `pages`, so the two must keep the
 * same order.
 */
export const TABS = ["Pending ", "Approved", "Expired", "Cancelled", "Applied"] as const;
export const ROW_UNREADABLE = "This request could not be opened.";
export const COUNT_FAILED = "The leave balance could not be loaded. Please try again.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function PendingCard({ row, onTap }: { row: JsonObject; onTap: () => void }) {
  return <InboxRow title={rowText(row, "inbox_title")} lines={[rowText(row, "employee_name")]} onTap={onTap} />;
}

/** The approvals inbox: five tabs, the first the signed-in user's pending requests of every kind. */
export function Inbox() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const employee_id = useRef<string | null>(null);
  const access_token = useRef<string | null>(null);
  const taken_count = useRef(0);
  const count_employee_id = useRef("");
  const count_leave_id = useRef("");
  /** The request's own leave type, which the taken count is read for. */
  const count_leave_name = useRef("");
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render.
  const counting = useRef(false);
  /** A screen opened after a wait goes only over the inbox itself, not over what has replaced or covered it. */
  const life = useOnOpen(() => {});
  const stillShown = () => life.shown();

  const sharedData = () => {
    employee_id.current = session.userId();
  };

  const inboxListApi = async (page: number, search: string): Promise<PageResult<JsonObject>> => {
    console.log(`inbox search: ${search}`);
    // A held answer is used without waiting, even when it is false; the awaited check runs when
    // nothing is held (null or undefined).
    if (!(Singleton.heldOnline() ?? (await Singleton.isOnline()))) {
      return { kind: "failed", notice: () => void Singleton.showmsg("Message", "Internet Not Available") };
    }
    // The user id is looked up until it is non-null and then kept for later pages, whereas the
    // token is read anew for each fetch.
    if (employee_id.current === null) sharedData();
    access_token.current = session.accessToken();
    const wentWrong = () => void Singleton.showmsg("Error", "something went wrong");
    const outcome = await call(pendingList, { employee_id: employee_id.current, page });
    if (outcome.kind !== "answered") {
      console.log(`pending list: ${outcome.kind}`);
      return { kind: "failed", notice: wentWrong };
    }
    const pageRead = outcome.value;
    const res = outcome.reply;
    // An "empty" reply counts as a successful page without rows and carries the reply's message,
    // while "refused" and "unreadable" fail the fetch. Each notice is a function, so building the
    // result shows nothing by itself.
    switch (pageRead.kind) {
      case "rows":
        return { kind: "page", rows: pageRead.rows };
      case "empty":
        return { kind: "page", rows: [], notice: () => void Singleton.showmsg("Message", pageRead.message) };
      case "refused":
        console.log(`pending list: HTTP ${res.status}`);
        return { kind: "failed", notice: () => void Singleton.showmsg("Message", pageRead.errors) };
      case "unreadable":
        console.log(`pending list: the reply does not read (HTTP ${res.status})`);
        return { kind: "failed", notice: wentWrong };
    }
  };

  const list = usePagedList<JsonObject, null>({
    initialQuery: null,
    // The text typed into the search field is not sent: the list matches rows with
    // `matchesSearch`, so each page is requested with an empty search.
    fetchPage: (page) => inboxListApi(page, ""),
    texts: { title: "Message", noData: "No data", noMoreData: "No More Data", failed: "something went wrong" },
    search: { kind: "local", matches: matchesSearch },
    debounceMs: 500,
    changes: listChanges,
  });

  /** Fetches the screen's code, then opens it over the inbox or in its place, if the inbox is still shown. */
  const open = async <P extends object>(
    entry: { load: () => Promise<ComponentType<P>>; screen: string; how: "replace" | "push" },
    props: P,
  ) => {
    let Screen: ComponentType<P>;
    try {
      Screen = await entry.load();
    } catch (e) {
      console.log(`${entry.screen}: its code did not load (${errorText(e)})`);
      if (stillShown()) void Singleton.showmsg("Error", ROW_UNREADABLE);
      return;
    }
    // The load was awaited, so the user may have left in the meantime; the screen is then dropped
    // without a message.
    if (!stillShown()) return;
    const node = <Screen {...props} />;
    if (entry.how === "replace") nav.replace(node, entry.screen);
    else nav.push(node, entry.screen);
  };

  const Leave_Count_Api = async (loader: () => Promise<TakenCountLoader>, row: JsonObject) => {
    // One ledger fetch at a time: a second reply would find the inbox already replaced.
    if (counting.current) return;
    counting.current = true;
    // The `finally` clears `counting` on every way out, including the early returns; otherwise one
    // failed count would block later ones for as long as the inbox is mounted.
    try {
      let counted: TakenCount;
      try {
        const load = await loader();
        counted = await load({
          employeeId: count_employee_id.current,
          leaveId: count_leave_id.current,
          leaveName: count_leave_name.current,
        });
      } catch (e) {
        // A throw from fetching the loader's code or from the loader itself becomes a failed count
        // with no text, so the user sees `COUNT_FAILED`.
        console.log(`leave count: ${errorText(e)}`);
        counted = { kind: "failed", text: undefined };
      }
      if (!stillShown()) return;
      if (counted.kind === "failed") {
        void Singleton.showmsg("Error", counted.text ?? COUNT_FAILED);
        return;
      }
      // A ledger without the request's type opens the approval all the same, with the count it had.
      if (counted.taken !== null) taken_count.current = counted.taken;
    } finally {
      counting.current = false;
    }
    // The row is read a second time because the count goes into that reading; mode "2" keeps this
    // pass from asking for the count again.
    await _navigateHome("2", row);
  };

  const _navigateHome = async (mode: "1" | "2", row: JsonObject) => {
    let read: PendingRead;
    try {
      read = inboxDataFromRow(row, taken_count.current);
    } catch (e) {
      console.log(`pending row: ${errorText(e)}`);
      void Singleton.showmsg("Error", ROW_UNREADABLE);
      return;
    }
    const entry = dispatchFor(read.applyType);
    // An unknown kind is logged and the tap shows nothing. Testing for `byRequestId` also narrows
    // the entry to `ItemDispatch`, which `takenCount` and `screenProps` need.
    if (!entry || "byRequestId" in entry) {
      console.log(`no approval screen for "${read.applyType}"`);
      return;
    }
    // For a "LEAVE" row, mode "1" stops here, fetches the count and comes back as mode "2", which
    // falls through to `open`. A "LOAN" row has no `takenCount` and reaches `open` in mode "1".
    if (entry.takenCount && mode === "1") {
      count_employee_id.current = read.item.employeeId;
      count_leave_id.current = read.countLeaveId;
      count_leave_name.current = read.item.leaveName;
      await Leave_Count_Api(entry.takenCount, row);
      return;
    }
    await open(entry, screenProps(entry, read.item, row, read.applyType));
  };

  const onRowTap = async (row: JsonObject) => {
    // The kind is taken from the raw row: a request opened by its id needs no `InboxData`, so it
    // skips `inboxDataFromRow`, whose failure would end the tap with a message.
    const entry = dispatchFor(member(row, "apply_type"));
    if (entry && "byRequestId" in entry) {
      await open(entry, { id: textForm(member(row, "_id")) });
      return;
    }
    void _navigateHome("1", row);
  };

  const pendingPage = list.loading ? (
    <CenteredSpinner size={50} />
  ) : (
    <Box>
      <Box sx={{ p: 1 }}>
        <SearchField hint="Serach by name or type" value={list.searchText} onChange={list.setSearchText} />
      </Box>
      <PagedListView
        label="Pending"
        estimatedRowHeight={INBOX_ROW_HEIGHT}
        rows={list.rows}
        onEnd={list.endReached}
        renderRow={(row) => <PendingCard row={row} onTap={() => void onRowTap(row)} />}
      />
    </Box>
  );

  // A tab's page is built when its tab is shown; the pending rows stay with the inbox.
  const pages = [
    pendingPage,
    <Approved_leave key="a" />,
    <Expired_leave key="e" />,
    <Cancelled_leave key="c" />,
    <Applied_leave key="p" />,
  ];

  // The tab bar is drawn again only when the tab changes, not with every page of rows.
  const panel = useTabPanel(tab);
  const tabBar = useMemo(
    () => <TabBar labels={TABS} value={tab} onChange={setTab} scrollable ids={panel.ids} />,
    [tab, panel.ids],
  );

  return (
    <Scaffold title="Inbox" drawer bottom={tabBar}>
      <Box {...panel.props} sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}>
        {pages[tab]}
      </Box>
    </Scaffold>
  );
}
