import { Box, type SxProps } from "@mui/material";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import type { Outcome, Reply } from "@/core/api/endpoint";
import { asObject, type JsonObject, member } from "@/core/json";
import { FoldingCube } from "../../ui/FoldingCube";
import { InertIcons } from "../../ui/InertIcons";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { holdFlag, type Store } from "../../ui/sharedLoading";
import { type ScreenLife, useOnOpen } from "../../ui/useOnOpen";

/** A message in one of the shared alerts. */
export interface Notice {
  dialog: "notification" | "message";
  text: unknown;
}

/** What a reply means to a list: its rows, a notice (or nothing) in their place, or no usable answer. */
export type ListOutcome<T> = { rows: T[] } | { notice: Notice | null } | { failed: string };

/** One list screen's load: the request, how its reply reads, and its texts. */
export interface ListLoad<T> {
  /** Names the list in console lines. */
  what: string;
  /** The loading flag the spinner follows; it may be shared with other screens. */
  flag: Store<boolean>;
  offlineMessage: string;
  /** Whether the offline answer clears the flag; otherwise it keeps its value. */
  offlineClearsFlag: boolean;
  /** Whether the rows shown are emptied when the request goes out. */
  emptyAtStart: boolean;
  send(): Promise<Outcome<Reply>>;
  /** The reply's meaning; may throw when the reply does not read. */
  read(res: Reply): ListOutcome<T>;
  /** Shown when there is no reply, the reply does not read, or it fails without a message of its own. */
  failure: string;
}

/** The decoded reply object; throws when the body is not a JSON object. */
export function replyObject(res: Reply): JsonObject {
  if (!res.isJson) throw new Error(`HTTP ${res.status}, the body is not JSON`);
  return asObject(res.json, "reply");
}

/** The notice of a refused request: its "errors" when it has any, else the screen's failure text. */
export function errorsNotice<T>(reply: JsonObject, failure: string): ListOutcome<T> {
  const errors = member(reply, "errors");
  const empty = errors === null || errors === undefined || errors === "" || (Array.isArray(errors) && !errors.length);
  return empty ? { failed: failure } : { notice: { dialog: "notification", text: errors } };
}

/**
 * A reply read in three steps: refused (not HTTP 200), its "errors" notice; "status" not true, the list's
 * own notice; otherwise its rows. Throws when the reply is not a JSON object or its rows do not read.
 */
export function readStatusReply<T>(
  res: Reply,
  failure: string,
  notTrue: (reply: JsonObject) => Notice | null,
  rows: (reply: JsonObject) => T[],
): ListOutcome<T> {
  const reply = replyObject(res);
  if (res.status !== 200) return errorsNotice(reply, failure);
  if (member(reply, "status") !== true) return { notice: notTrue(reply) };
  return { rows: rows(reply) };
}

function show(notice: Notice): void {
  if (notice.dialog === "message") void Singleton.showMyDialog(notice.text);
  else void Singleton.dialogNotification(notice.text);
}

/**
 * Tests the link, then sends the request and shows its outcome. The flag is cleared on every path that
 * sent a request, so neither this screen nor one sharing the flag is left with a spinner, unless a later load
 * has set it meanwhile. Once the screen
 * has closed, nothing more is shown: its notices would land on whatever screen is there now.
 */
export async function loadList<T>(load: ListLoad<T>, setRows: (rows: T[]) => void, life: ScreenLife): Promise<void> {
  if (!(Singleton.heldOnline() ?? (await Singleton.isOnline()))) {
    if (load.offlineClearsFlag) load.flag.set(false);
    if (life.alive()) void Singleton.dialogNotification(load.offlineMessage);
    return;
  }
  const release = holdFlag(load.flag);
  if (load.emptyAtStart) setRows([]);
  const sent = await load.send();
  let outcome: ListOutcome<T>;
  if (sent.kind !== "answered") {
    console.log(`${load.what}: ${sent.kind}`);
    outcome = { failed: load.failure };
  } else {
    try {
      outcome = load.read(sent.value);
    } catch (e) {
      console.log(`${load.what}: no usable reply (${e instanceof Error ? e.message : String(e)})`);
      outcome = { failed: load.failure };
    }
  }
  if (!life.alive()) {
    release();
    return;
  }
  // The rows are in place before the spinner gives way to them.
  if ("rows" in outcome) setRows(outcome.rows);
  release();
  if ("failed" in outcome) void Singleton.dialogNotification(outcome.failed);
  else if ("notice" in outcome && outcome.notice) show(outcome.notice);
}

/** What a screen calls, with its rows' setter and its life, to (re)load the list. */
export type ListStart<T> = (setRows: (rows: T[]) => void, life: ScreenLife) => Promise<void>;

/** A list's loader. */
export function listLoader<T>(load: ListLoad<T>): ListStart<T> {
  return (setRows, life) => loadList(load, setRows, life);
}

/** The flag's value and the rows; the load starts once, when the screen opens. */
export function useList<T>(flag: Store<boolean>, start: ListStart<T>): { loading: boolean; rows: T[] } {
  const loading = useSyncExternalStore(flag.subscribe, flag.get);
  const [rows, setRows] = useState<T[]>([]);
  useOnOpen((life) => void start(setRows, life));
  return { loading, rows };
}

/** The header's bell, which does nothing. */
export function BellButton() {
  return <InertIcons icons={["bell"]} />;
}

export interface ListScreenProps {
  title: string;
  loading: boolean;
  actions?: ReactNode;
  /** Spacing of the body, spinner and list alike. */
  bodySx?: SxProps;
  children: ReactNode;
}

/** A list screen with the drawer: the folding cube while its flag is set, otherwise the list. */
export function ListScreen({ title, loading, actions, bodySx, children }: ListScreenProps) {
  return (
    <Scaffold title={title} drawer actions={actions}>
      <Box sx={bodySx}>
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <FoldingCube size={50} color="#2196F3" />
          </Box>
        ) : (
          children
        )}
      </Box>
    </Scaffold>
  );
}
