import { forAll } from "@/test/generated";
import { initialPaging, type PagingState, pagingStep, type Ticket } from "./pagingState";

type Row = string;

/**
 * A script of what happens to one list. Replies name the request they answer by its position among the
 * requests sent so far (0 = the first), so late and out-of-order replies can be written down.
 */
type Act =
  | ["restart", string, boolean?]
  | ["end"]
  | ["reply", number, number] // request index, row count
  | ["fail", number];

function run(script: Act[]) {
  let state: PagingState<Row, string> = initialPaging<Row, string>("");
  const sent: Ticket<string>[] = [];
  const notices: string[] = [];
  for (const act of script) {
    const out = (() => {
      switch (act[0]) {
        case "restart":
          return pagingStep(state, { type: "restart", query: act[1], spinner: act[2] ?? true });
        case "end":
          return pagingStep(state, { type: "endReached" });
        case "reply": {
          const ticket = sent[act[1]];
          const rows = Array.from({ length: act[2] }, (_, i) => `${ticket.query}:${ticket.page}.${i + 1}`);
          return pagingStep(state, { type: "replied", ticket, rows });
        }
        case "fail":
          return pagingStep(state, { type: "failed", ticket: sent[act[1]] });
      }
    })();
    state = out.state;
    if (out.request) sent.push(out.request);
    if (out.notice) notices.push(out.notice);
  }
  return { state, pages: sent.map((t) => `${t.query}#${t.page}`), notices };
}

describe("paging steps", () => {
  test.each<[string, Act[], string[], string[], number, string]>([
    [
      "pages are asked for one after another and appended in order; an empty page ends the list",
      [
        ["restart", ""],
        ["reply", 0, 20],
        ["end"],
        ["reply", 1, 20],
        ["end"],
        ["reply", 2, 7],
        ["end"],
        ["reply", 3, 0],
        ["end"],
      ],
      ["#1", "#2", "#3", "#4"],
      ["noData", "noMoreData"],
      47,
      ":3.7",
    ],
    [
      "while a page is in flight the end of the list asks for nothing more",
      [["restart", ""], ["reply", 0, 20], ["end"], ["end"], ["end"], ["reply", 1, 20], ["end"]],
      ["#1", "#2", "#3"],
      [],
      40,
      ":2.20",
    ],
    [
      "a page of fewer than 20 rows does not end the list",
      [["restart", ""], ["reply", 0, 5], ["end"], ["reply", 1, 3]],
      ["#1", "#2"],
      [],
      8,
      ":2.3",
    ],
    [
      "a failed page is asked for again at the next end",
      [["restart", ""], ["reply", 0, 20], ["end"], ["fail", 1], ["end"], ["reply", 2, 5]],
      ["#1", "#2", "#2"],
      [],
      25,
      ":2.5",
    ],
    [
      "a failed first page is asked for again at the next end",
      [["restart", ""], ["fail", 0], ["end"], ["reply", 1, 4]],
      ["#1", "#1"],
      [],
      4,
      ":1.4",
    ],
    [
      "a new search drops the page in flight and starts from page 1",
      [["restart", ""], ["reply", 0, 20], ["end"], ["restart", "abc"], ["reply", 1, 20], ["reply", 2, 20], ["end"]],
      ["#1", "#2", "abc#1", "abc#2"],
      [],
      20,
      "abc:1.20",
    ],
    [
      "late replies of older searches are dropped, whatever their order",
      [
        ["restart", ""],
        ["restart", "abc"],
        ["restart", "abcd"],
        ["reply", 1, 9],
        ["reply", 2, 3],
        ["reply", 0, 20],
      ],
      ["#1", "abc#1", "abcd#1"],
      [],
      3,
      "abcd:1.3",
    ],
    [
      "a failure of an older search changes nothing",
      [["restart", ""], ["restart", "abc"], ["fail", 0], ["end"], ["reply", 1, 2]],
      ["#1", "abc#1"],
      [],
      2,
      "abc:1.2",
    ],
    [
      "a second reply to the same request is dropped",
      [
        ["restart", ""],
        ["reply", 0, 2],
        ["reply", 0, 2],
      ],
      ["#1"],
      [],
      2,
      ":1.2",
    ],
    [
      "a new date after the end of the list pages again from page 1",
      [["restart", ""], ["reply", 0, 3], ["end"], ["reply", 1, 0], ["restart", "d2"], ["reply", 2, 20], ["end"]],
      ["#1", "#2", "d2#1", "d2#2"],
      ["noData"],
      20,
      "d2:1.20",
    ],
  ])("%s", (_, script, pages, notices, count, last) => {
    const out = run(script);
    expect(out.pages).toEqual(pages);
    expect(out.notices).toEqual(notices);
    expect(out.state.rows).toHaveLength(count);
    expect(out.state.rows.at(-1)).toBe(last);
  });

  test("rows keep the order of their pages and numbering of the query they belong to", () => {
    const out = run([["restart", "x"], ["reply", 0, 2], ["end"], ["reply", 1, 2]]);
    expect(out.state.rows).toEqual(["x:1.1", "x:1.2", "x:2.1", "x:2.2"]);
    expect(out.state.query).toBe("x");
  });

  test.each([
    ["with the spinner", true],
    ["without the spinner", false],
  ])("a restart %s empties the rows, resets the page and the end, and asks for page 1", (_, spinner) => {
    const before = run([["restart", ""], ["reply", 0, 20], ["end"], ["reply", 1, 0]]).state;
    expect(before).toMatchObject({ hasMore: false, pageNum: 2, loading: false });
    const out = pagingStep(before, { type: "restart", query: "abc", spinner });
    expect(out.state).toMatchObject({
      query: "abc",
      rows: [],
      nextPage: 1,
      pageNum: 1,
      inFlight: 1,
      hasMore: true,
      loading: spinner,
      generation: before.generation + 1,
    });
    expect(out.request).toEqual({ generation: before.generation + 1, page: 1, query: "abc" });
  });

  test.each<[string, Act[]]>([
    [
      "a reply",
      [
        ["restart", ""],
        ["reply", 0, 1],
      ],
    ],
    [
      "an empty reply",
      [
        ["restart", ""],
        ["reply", 0, 0],
      ],
    ],
    [
      "a failure",
      [
        ["restart", ""],
        ["fail", 0],
      ],
    ],
  ])("%s ends the spinner and frees the list for the next page", (_, script) => {
    const { state } = run(script);
    expect(state.loading).toBe(false);
    expect(state.inFlight).toBeNull();
  });

  test("the page number is the page last asked for", () => {
    const { state } = run([["restart", ""], ["reply", 0, 20], ["end"], ["reply", 1, 20], ["end"]]);
    expect(state.pageNum).toBe(3);
    expect(state.inFlight).toBe(3);
  });
});

describe("paging under any order of events", () => {
  /** A server of `total` rows per query, served `size` at a time; a query's rows are named after it. */
  const served = (query: string, total: number) => Array.from({ length: total }, (_, i) => `${query}:${i}`);

  test("the rows are always the start of the current query's rows: none repeated, none skipped", () => {
    forAll(
      400,
      (g) => {
        const total = g.int(0, 25);
        const size = g.int(1, 6);
        // Each event: scroll to the end, a reply (or failure) to any request sent, repeated or late, or a new query.
        const events = Array.from({ length: g.int(1, 50) }, () => ({
          kind: g.pick(["end", "end", "answer", "answer", "answer", "restart"] as const),
          pick: g.float(),
          fails: g.bool(0.15),
          again: g.bool(0.15),
          query: g.pick(["", "a", "b"]),
        }));
        return { total, size, events };
      },
      ({ total, size, events }) => {
        let state: PagingState<Row, string> = initialPaging<Row, string>("");
        const waiting: Ticket<string>[] = [];
        const apply = (step: ReturnType<typeof pagingStep<Row, string>>) => {
          state = step.state;
          if (step.request) waiting.push(step.request);
        };
        apply(pagingStep(state, { type: "restart", query: "", spinner: true }));
        for (const e of events) {
          if (e.kind === "end") apply(pagingStep(state, { type: "endReached" }));
          else if (e.kind === "restart") apply(pagingStep(state, { type: "restart", query: e.query, spinner: true }));
          else if (waiting.length > 0) {
            const [ticket] = waiting.splice(Math.floor(e.pick * waiting.length), 1);
            // A reply delivered twice stays among the waiting ones.
            if (e.again) waiting.push(ticket);
            const rows = served(ticket.query, total).slice((ticket.page - 1) * size, ticket.page * size);
            apply(pagingStep(state, e.fails ? { type: "failed", ticket } : { type: "replied", ticket, rows }));
          }
          const all = served(state.query, total);
          expect(state.rows).toEqual(all.slice(0, state.rows.length));
          if (!state.hasMore) expect(state.rows).toEqual(all);
        }
      },
    );
  });
});
