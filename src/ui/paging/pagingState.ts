/**
 * The state of a paged list, as pure steps: which page to ask for, which reply still counts, when the list
 * has ended. The hook `usePagedList` runs the requests and shows the notices these steps name.
 */

/** One page request: the page, the query it belongs to and the generation of that query. */
export interface Ticket<Q> {
  readonly generation: number;
  readonly page: number;
  readonly query: Q;
}

export interface PagingState<Row, Q> {
  /** The query the rows belong to. */
  readonly query: Q;
  /** Grows with every restart; a reply of an older generation is dropped. */
  readonly generation: number;
  readonly rows: readonly Row[];
  /** The page the next request asks for. */
  readonly nextPage: number;
  /** The page last asked for. */
  readonly pageNum: number;
  /** The page whose reply is awaited; one at a time. */
  readonly inFlight: number | null;
  /** False once a page came back without rows. */
  readonly hasMore: boolean;
  /** The spinner in place of the list. */
  readonly loading: boolean;
}

export type PagingEvent<Row, Q> =
  /** A new query (search text, date) from page 1, with or without the spinner. */
  | { readonly type: "restart"; readonly query: Q; readonly spinner: boolean }
  /** The end of the list came into view. */
  | { readonly type: "endReached" }
  | { readonly type: "replied"; readonly ticket: Ticket<Q>; readonly rows: readonly Row[] }
  | { readonly type: "failed"; readonly ticket: Ticket<Q> };

/** What follows from one event: the new state, a request to send, a notice to show. */
export interface PagingStep<Row, Q> {
  readonly state: PagingState<Row, Q>;
  readonly request?: Ticket<Q>;
  readonly notice?: "noData" | "noMoreData";
  /** The reply belonged to an older query or page and changed nothing. */
  readonly dropped?: boolean;
}

/** A list that has asked for nothing yet; `restart` sends its first page. */
export function initialPaging<Row, Q>(query: Q, spinner = true): PagingState<Row, Q> {
  return { query, generation: 0, rows: [], nextPage: 1, pageNum: 1, inFlight: null, hasMore: true, loading: spinner };
}

function isCurrent<Row, Q>(state: PagingState<Row, Q>, ticket: Ticket<Q>): boolean {
  return ticket.generation === state.generation && ticket.page === state.inFlight;
}

export function pagingStep<Row, Q>(state: PagingState<Row, Q>, event: PagingEvent<Row, Q>): PagingStep<Row, Q> {
  switch (event.type) {
    case "restart": {
      const generation = state.generation + 1;
      return {
        state: {
          query: event.query,
          generation,
          rows: [],
          nextPage: 1,
          pageNum: 1,
          inFlight: 1,
          hasMore: true,
          loading: event.spinner,
        },
        request: { generation, page: 1, query: event.query },
      };
    }
    case "endReached": {
      if (state.inFlight !== null) return { state };
      if (!state.hasMore) return { state, notice: "noMoreData" };
      const page = state.nextPage;
      return {
        state: { ...state, inFlight: page, pageNum: page },
        request: { generation: state.generation, page, query: state.query },
      };
    }
    case "replied": {
      if (!isCurrent(state, event.ticket)) return { state, dropped: true };
      if (event.rows.length === 0) {
        return { state: { ...state, inFlight: null, loading: false, hasMore: false }, notice: "noData" };
      }
      return {
        state: {
          ...state,
          rows: [...state.rows, ...event.rows],
          nextPage: event.ticket.page + 1,
          inFlight: null,
          loading: false,
        },
      };
    }
    case "failed": {
      if (!isCurrent(state, event.ticket)) return { state, dropped: true };
      // nextPage stays: the same page is asked for at the next end of the list.
      return { state: { ...state, inFlight: null, loading: false } };
    }
  }
}
