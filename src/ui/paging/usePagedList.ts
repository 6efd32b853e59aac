import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { Debouncer } from "../Debouncer";
import { Singleton } from "../Singleton";
import { initialPaging, type PagingEvent, type PagingState, pagingStep, type Ticket } from "./pagingState";

/**
 * What the screen's request for one page came to. A notice is shown only while the reply still counts (a
 * reply for an older query shows nothing).
 */
export type PageResult<Row> =
  | { readonly kind: "page"; readonly rows: readonly Row[]; readonly notice?: () => void }
  | { readonly kind: "failed"; readonly notice?: () => void };

/** The screen's own texts, shown with `Singleton.showmsg(title, …)`. */
export interface PagingTexts {
  readonly title: string;
  /** A page came back without rows. */
  readonly noData: string;
  /** The end of the list was reached after the last page. */
  readonly noMoreData: string;
  /** A page failed and the screen had no message of its own for it. */
  readonly failed: string;
}

/** How the search field reaches the list: a new query from page 1, or a filter over the loaded rows. */
export type SearchRule<Row, Q> =
  | {
      readonly kind: "server";
      /** The query and spinner for a text, or null when the text changes nothing. */
      readonly apply: (text: string, query: Q) => { query: Q; spinner: boolean } | null;
    }
  | { readonly kind: "local"; readonly matches: (row: Row, text: string) => boolean };

export interface PagedListOptions<Row, Q> {
  /** The query of the first page, asked for when the list opens. */
  readonly initialQuery: Q;
  /** Asks the service for one page; it shows its own messages only through the result's notice. */
  readonly fetchPage: (page: number, query: Q) => Promise<PageResult<Row>>;
  readonly texts: PagingTexts;
  readonly search?: SearchRule<Row, Q>;
  /** Delay of the search after the last keystroke; none applies each change at once. */
  readonly debounceMs?: number;
  /**
   * A count that grows with each change this run made to the service's rows (`listChanges`): a list shown again
   * after it grew starts again from page 1, as one opened anew would. A change while the list is shown changes
   * nothing on screen.
   */
  readonly changes?: () => number;
}

export interface PagedList<Row, Q> {
  /** The rows to show: the loaded rows, filtered by a local search. */
  readonly rows: readonly Row[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly pageNum: number;
  /** The query the rows belong to. */
  readonly query: Q;
  readonly searchText: string;
  readonly setSearchText: (text: string) => void;
  /** Starts again from page 1 with a new query. */
  readonly restart: (query: Q, opts?: { spinner?: boolean }) => void;
  /** Asks for the next page, or says there is none. */
  readonly endReached: () => void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Runs the steps of `pagingState`: sends the requests they name and shows their notices. */
class PagingEngine<Row, Q> {
  state: PagingState<Row, Q>;
  /** False once the list has closed: a late reply then changes nothing. */
  alive = true;
  /** The first page has been asked for. */
  started = false;

  constructor(
    private readonly options: () => PagedListOptions<Row, Q>,
    private readonly redraw: () => void,
  ) {
    this.state = initialPaging<Row, Q>(options().initialQuery);
  }

  /** `now`: the change is drawn before anything else runs (the rows that take the spinner's place). */
  dispatch(event: PagingEvent<Row, Q>, result?: PageResult<Row>, now = false): void {
    const out = pagingStep(this.state, event);
    if (out.dropped) return;
    const changed = out.state !== this.state;
    this.state = out.state;
    if (changed && now) flushSync(this.redraw);
    else if (changed) this.redraw();
    if (result?.notice) result.notice();
    else if (out.notice) this.show(out.notice);
    else if (result?.kind === "failed") this.show("failed");
    if (out.request) void this.send(out.request);
  }

  /** Asks for the first page while the list is first drawn: the state is read by that same drawing. */
  start(): void {
    this.started = true;
    const out = pagingStep(this.state, { type: "restart", query: this.state.query, spinner: this.state.loading });
    this.state = out.state;
    if (out.request) void this.send(out.request);
  }

  private show(notice: "noData" | "noMoreData" | "failed"): void {
    const t = this.options().texts;
    void Singleton.showmsg(t.title, t[notice]);
  }

  private async send(ticket: Ticket<Q>): Promise<void> {
    let result: PageResult<Row>;
    try {
      result = await this.options().fetchPage(ticket.page, ticket.query);
    } catch (e) {
      console.log(`page ${ticket.page} failed: ${errorText(e)}`);
      result = { kind: "failed" };
    }
    if (!this.alive) return;
    // The reply the spinner waits for is drawn at once, not after the next frame of the spinner.
    this.dispatch(
      result.kind === "page" ? { type: "replied", ticket, rows: result.rows } : { type: "failed", ticket },
      result,
      this.state.loading,
    );
  }
}

/** The paged, searchable list: one page in flight, pages in order, retry at the next end, stale replies dropped. */
export function usePagedList<Row, Q>(options: PagedListOptions<Row, Q>): PagedList<Row, Q> {
  const opts = useRef(options);
  opts.current = options;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const engineRef = useRef<PagingEngine<Row, Q> | null>(null);
  if (engineRef.current === null) engineRef.current = new PagingEngine(() => opts.current, redraw);
  const engine = engineRef.current;
  // The first page leaves as the list is first drawn, not after the effects of the screen it is on.
  if (!engine.started) engine.start();
  const [searchText, setText] = useState("");
  const [filterText, setFilterText] = useState("");
  const debouncerRef = useRef<Debouncer | null>(null);
  if (debouncerRef.current === null) debouncerRef.current = new Debouncer(options.debounceMs ?? 0);
  const debouncer = debouncerRef.current;

  const restart = useCallback(
    (query: Q, o: { spinner?: boolean } = {}) =>
      engine.dispatch({ type: "restart", query, spinner: o.spinner ?? true }),
    [engine],
  );

  const endReached = useCallback(() => engine.dispatch({ type: "endReached" }), [engine]);

  const setSearchText = useCallback(
    (text: string) => {
      setText(text);
      const apply = () => {
        const rule = opts.current.search;
        if (rule?.kind === "local") setFilterText(text);
        if (rule?.kind !== "server") return;
        const next = rule.apply(text, engine.state.query);
        if (next) engine.dispatch({ type: "restart", query: next.query, spinner: next.spinner });
      };
      if (debouncer.milliseconds > 0) debouncer.run(apply);
      else apply();
    },
    [engine, debouncer],
  );

  const entry = useEntry();
  // Only a list that follows the changes draws again as it is covered and shown again.
  const visible = options.changes ? entry.visible : true;
  const changesSeen = useRef<number | undefined>(undefined);
  if (changesSeen.current === undefined) changesSeen.current = options.changes?.();
  // Before the page is put back where it was left: the rows that held that place are the ones going.
  useLayoutEffect(() => {
    const now = opts.current.changes?.();
    if (!visible || now === changesSeen.current) return;
    changesSeen.current = now;
    engine.dispatch({ type: "restart", query: engine.state.query, spinner: true });
  }, [visible, engine]);

  useEffect(() => {
    // A development double mount runs the cleanup and this again at once, before any reply: its request stands.
    engine.alive = true;
    return () => {
      engine.alive = false;
      debouncer.cancel();
    };
  }, [engine, debouncer]);

  const s = engine.state;
  const rule = options.search;
  const rows = rule?.kind === "local" && filterText !== "" ? s.rows.filter((r) => rule.matches(r, filterText)) : s.rows;

  return {
    rows,
    loading: s.loading,
    hasMore: s.hasMore,
    pageNum: s.pageNum,
    query: s.query,
    searchText,
    setSearchText,
    restart,
    endReached,
  };
}
