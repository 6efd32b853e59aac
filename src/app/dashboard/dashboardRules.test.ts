/*
 * Checks the rules between the server's replies and the two charts, on plain data without
 * rendering. The count cases follow a reply into labelled counts and colours, and the placeholders
 * on into slices; the leave cases follow ledger rows through the view to column series and card
 * lines. Small builders make well-formed input that a case then spoils in one place. Where a count
 * reply must fail, the error class tells a wrong shape from a wrong colour text.
 */
import { JsonShapeError } from "@/core/json";
import { cssColor } from "../../ui/colors";
import { leaveColumns, pieEntries } from "./DashboardCharts";
import {
  hexToColor,
  leaveViewOf,
  menuLabelsOf,
  placeholderCounts,
  readCountReply,
  readLeaveRows,
  tooltipLines,
} from "./dashboardRules";

const COLORS = {
  weekly_off: "#3F51B5",
  holiday: "#FFB300",
  leave: "#8E24AA",
  present: "#43A047",
  absent: "#E53935",
  missingPunch: "#00FF00",
};

const counts = (
  data: Record<string, unknown>,
  color_code: Record<string, unknown> = COLORS,
  status: unknown = true,
) => ({
  status,
  data,
  color_code,
});

/**
 * Holiday and absent share 1, weekly off and missing punches share 2: the label in the map key
 * keeps equal counts apart.
 */
const SIX = { weekly_off: 2, holiday: 1, leave: 3, present: 18, absent: 1, missingPunch: 2 };

describe("hexToColor", () => {
  test.each([
    ["#F42C2C", 0xfff42c2c],
    ["#f42c2c", 0xfff42c2c],
    ["#000000", 0xff000000],
    // Not widened: 0xFF000 is fully transparent.
    ["#000", 0x000ff000],
  ])("%s", (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  test.each(["red", "F42C2C", "#GG0000", ""])("%j is not a colour text", (text) => {
    expect(() => hexToColor(text)).toThrow(RangeError);
  });

  test.each([
    [0xfff42c2c, "rgba(244, 44, 44, 1)"],
    [0x000ff000, "rgba(15, 240, 0, 0)"],
  ])("as CSS: %s", (argb, css) => {
    // 0x000FF000 splits into alpha 00, red 0F = 15, green F0 = 240 and blue 00, so the short text
    // ends up invisible.
    expect(cssColor(argb)).toBe(css);
  });
});

describe("count reply", () => {
  // Lists the map's keys and values as arrays, so that the comparison covers their order too.
  const read = (json: unknown) => {
    const reply = readCountReply(json);
    if (!reply.status) return reply;
    return { keys: [...reply.countMap.keys()], values: [...reply.countMap.values()], colors: reply.countColors };
  };

  test("the six counts in their fixed order, keyed by label and count text", () => {
    expect(read(counts(SIX))).toEqual({
      keys: ["Weekly Off 2", "Holiday 1", "Leave 3", "Present 18", "Absent 1", "Miss Punch 2"],
      values: [2, 1, 3, 18, 1, 2],
      colors: [0xff3f51b5, 0xffffb300, 0xff8e24aa, 0xff43a047, 0xffe53935, 0xff00ff00],
    });
  });

  test.each([
    ["absent", (({ missingPunch: _, ...rest }) => rest)(SIX)],
    ["null", { ...SIX, missingPunch: null }],
  ])("missingPunch %s: Miss Punch 0 in red, whatever color_code says", (_case, data) => {
    // COLORS does hold a colour for missingPunch; an absent or null count overrides it along with
    // the number. The pair is last because COUNTS ends with that key.
    const reply = readCountReply(counts(data));
    expect(reply.status && [[...reply.countMap].at(-1), reply.countColors.at(-1)]).toEqual([
      ["Miss Punch 0", 0],
      0xfff42c2c,
    ]);
  });

  test("a count of 2.5 keeps its text", () => {
    expect(read(counts({ ...SIX, present: 2.5 }))).toMatchObject({ keys: expect.arrayContaining(["Present 2.5"]) });
  });

  test.each([
    ["false", counts(SIX, COLORS, false)],
    ["false without data", { status: false, message: "No data" }],
    ["the text true", counts(SIX, COLORS, "true")],
  ])("status %s carries no counts", (_case, json) => {
    // Status is looked at before data, so a refusal without data or colours returns quietly where
    // a true status would throw.
    expect(readCountReply(json)).toEqual({ status: false });
  });

  test.each([
    ["a body that is not an object", "<html>"],
    ["no data", { status: true, color_code: COLORS }],
    ["no color_code", { status: true, data: SIX }],
    ["a count given as text", counts({ ...SIX, leave: "3" })],
    ["a count missing", counts({ ...SIX, present: undefined })],
    ["a colour missing", counts(SIX, { ...COLORS, holiday: undefined })],
  ])("%s does not read", (_case, json) => {
    // Apart from missingPunch nothing is filled in or converted: the text "3" is refused as a
    // count, and one bad entry fails the whole reply.
    expect(() => readCountReply(json)).toThrow(JsonShapeError);
  });

  test("a colour that is not a colour text does not read", () => {
    // "red" is a string and passes the shape check, so the failure comes from hexToColor, with
    // another error class.
    expect(() => readCountReply(counts(SIX, { ...COLORS, absent: "red" }))).toThrow(RangeError);
  });

  test("placeholders: each count 0, fully transparent", () => {
    const { countMap, countColors } = placeholderCounts();
    expect(pieEntries(countMap, countColors)).toEqual(
      ["Weekly Off 0", "Holiday 0", "Leave 0", "Present 0", "Absent 0", "Miss Punch 0"].map((label, id) => ({
        id,
        label,
        value: 0,
        color: "rgba(15, 240, 0, 0)",
      })),
    );
  });
});

describe("stored session values", () => {
  test.each([
    [null, []],
    ["[Dashboard, Leave, Inbox]", ["Dashboard", "Leave", "Inbox"]],
    ["[]", [""]],
  ])("Menus %j", (menus, labels) => {
    // Without its brackets "[]" is an empty text, and splitting that gives a list of one empty
    // label.
    expect(menuLabelsOf(menus)).toEqual(labels);
  });
});

type Row = { _id: { leave_id: string; leave_name: string; leave_crdr_type: string }; total: unknown };
const row = (leave_name: string, leave_crdr_type: string, total: unknown): Row => ({
  _id: { leave_id: `id-${leave_name}`, leave_name, leave_crdr_type },
  total,
});

describe("leave chart", () => {
  // The columns are case name, rows, chart lines as [name, credited, consumed], tooltip texts and
  // card lines. In the last case 4 debited less 1 cancelled gives 3.0 consumed, and 12 − 3 leaves
  // 9.0. The lone CANCEL row shows its debited text 0 unreduced, while its cancelled day still
  // lifts the balance to 1.0.
  test.each<[string, Row[], [string, string, string][], string[], [string, string, string][]]>([
    ["no rows", [], [], [], []],
    [
      "one CR row",
      [row("Annual", "CR", 12)],
      [["Annual", "12", "0"]],
      ["12=0"],
      [["Allowed :12", "Consume :0", "Balance : 12.0"]],
    ],
    [
      "one DR row",
      [row("Medical", "DR", 2)],
      [["Medical", "0", "2"]],
      ["0=2"],
      [["Allowed :0", "Consume :2", "Balance : -2.0"]],
    ],
    [
      "one CANCEL row: consumed shown as stored",
      [row("Medical", "CANCEL", 1)],
      [["Medical", "0", "0"]],
      ["0=0"],
      [["Allowed :0", "Consume :0", "Balance : 1.0"]],
    ],
    [
      "two names: consumed as number text, credited as received",
      [row("Medical", "CR", 4), row("Annual", "CR", 12)],
      [
        ["Annual", "12", "0.0"],
        ["Medical", "4", "0.0"],
      ],
      ["12=0.0", "4=0.0"],
      [
        ["Allowed :12", "Consume :0.0", "Balance : 12.0"],
        ["Allowed :4", "Consume :0.0", "Balance : 4.0"],
      ],
    ],
    [
      "the three kinds of one name",
      [row("Annual", "CR", 12), row("Annual", "DR", 4), row("Annual", "CANCEL", 1)],
      [["Annual", "12.0", "3.0"]],
      ["12.0=3.0"],
      [["Allowed :12.0", "Consume :3.0", "Balance : 9.0"]],
    ],
  ])("%s", (_case, rows, chart, tooltips, cards) => {
    const view = leaveViewOf(rows);
    expect(view.leaveChartData.map((l) => [l.strName, l.strTotal, l.strBalence])).toEqual(chart);
    expect(view.leaveTooltipTexts).toEqual(tooltips);
    expect(view.leaveTooltipTexts.map((text, k) => tooltipLines(text, view.balanceList[k]))).toEqual(cards);
    expect(leaveColumns(view)).toEqual({
      names: chart.map(([name]) => name),
      credited: chart.map(([, credited]) => Number(credited)),
      consumed: chart.map(([, , consumed]) => Number(consumed)),
    });
  });

  test.each<[string, Row[]]>([
    ["a total that is not a number", [row("Annual", "CR", "x"), row("Medical", "CR", 1)]],
    ["a kind in small letters", [row("Annual", "cr", 12), row("Medical", "CR", 1)]],
    ["a single row of another kind", [row("Annual", "cr", 12)]],
  ])("%s: no chart line", (_case, rows) => {
    // Two rows send the first two cases through buildLedger; the single row takes the lineFromRow
    // path, which must refuse an unknown kind as well.
    expect(() => leaveViewOf(rows)).toThrow();
  });

  test.each([
    ["a reply with status false", { status: false, result: [row("Annual", "CR", 12)] }, 1],
    ["an empty result", { status: true, result: [] }, 0],
  ])("%s is read like any other", (_case, json, n) => {
    // Unlike the count reply, status is not consulted here: rows under a false status are still
    // returned.
    expect(readLeaveRows(json)).toHaveLength(n);
  });

  test.each([
    ["not an object", [1]],
    ["no result", { status: true }],
    ["a result that is not a list", { result: {} }],
  ])("a reply with %s does not read", (_case, json) => {
    expect(() => readLeaveRows(json)).toThrow(JsonShapeError);
  });
});
