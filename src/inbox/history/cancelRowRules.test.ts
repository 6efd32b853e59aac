/*
 * Checks the per-date row rules as tables of inputs and expected results: which dates act, which
 * case decides a row, the label and colour that follow, when the reason controls show, and the
 * status icon. A table row overrides a few fields of one approved future date, so it names just
 * the facts it is about. Today's date is passed in, which keeps the results independent of the
 * clock. For the last reviewer and the applicant the case id is asserted beside the look, so a row
 * that reaches the right label through the wrong case still fails.
 */
import {
  activeFlags,
  dateWhen,
  type RowDesign,
  type RowFacts,
  rowDecision,
  rowLook,
  showsCancelControls,
  statusIcon,
} from "./cancelRowRules";

/**
 * Serves as today throughout. Zero-padded year-month-day texts sort as the dates do, so PAST < T <
 * FUTURE holds as a plain string comparison.
 */
const T = "2024-05-03";
const PAST = "2024-04-30";
const FUTURE = "2024-05-10";

/**
 * The defaults land in case F5: not cancelled, later than today, last status "APPROVE". The
 * overrides are spread last and win, but untouched fields still count: `{ first: "" }` alone moves
 * the row to F4, which is tried before F5.
 */
const facts = (o: Partial<RowFacts> = {}): RowFacts => ({
  fromDate: FUTURE,
  status: "APPROVE",
  first: "APPROVE",
  last: "APPROVE",
  my: "APPROVE",
  ...o,
});

// "2024-12-01" has a smaller day than today but a larger month, so it shows that the month weighs
// first.
describe("dates compare as texts", () => {
  test.each([
    ["2024-04-30", "past"],
    ["2024-05-03", "today"],
    ["2024-05-10", "future"],
    ["2024-12-01", "future"],
  ])("from date %s with today %s is %s", (from, when) => {
    expect(dateWhen(T, from)).toBe(when);
  });
});

describe("which dates act", () => {
  test.each([
    // The user is the last reviewer.
    ["approved", true, { last: "APPROVE" }, true],
    ["approved", true, { last: "REJECT", status: "CANCEL" }, true],
    ["approved", true, { last: "REJECT", status: "REJECT" }, false],
    ["approved", true, { last: "PENDING", first: "APPROVE" }, false],
    // Another reviewer: the first reviewer's approval decides.
    ["approved", false, { first: "APPROVE", last: "" }, true],
    ["approved", false, { first: "REJECT", last: "APPROVE" }, false],
  ] as const)("%s tab, last reviewer %s, %j acts: %s", (tab, lastIsUser, o, acts) => {
    expect(activeFlags(tab, "dateWise", [facts(o)], lastIsUser)).toEqual([acts]);
    // In the Approved tab the dialog plays no part, so both dialogs must give the same flag.
    expect(activeFlags(tab, "gatePass", [facts(o)], lastIsUser)).toEqual([acts]);
  });

  // The order of the rules shows here: an empty first status acts even when the last is "REJECT",
  // because that rule is tried first. Lower-case "approve" matches no exact text and falls to the
  // final rule, which does not act.
  test.each([
    [{ first: "", last: "REJECT" }, true],
    [{ first: "APPROVE", last: "REJECT" }, false],
    [{ first: "APPROVE", last: "" }, true],
    [{ first: "APPROVE", last: "APPROVE" }, true],
    [{ first: "APPROVE", last: "PENDING" }, false],
    [{ first: "APPROVE", last: "approve" }, false],
  ])("Applied date-wise: %j acts: %s", (o, acts) => {
    expect(activeFlags("applied", "dateWise", [facts(o)], false)).toEqual([acts]);
  });

  // "null" is the four-letter text here, not a missing value. Under the date-wise rule these panel
  // statuses would make every row inert, so the rows that expect true prove that the panel is
  // ignored.
  test.each([
    ["", true],
    ["REJECT", false],
    ["PENDING", true],
    ["CANCEL", true],
    ["DONE", true],
    ["APPROVE", true],
    ["NOT FINAL", false],
    ["null", false],
  ])("Applied gate pass goes by the date's own status %j: %s", (status, acts) => {
    // The panel would say otherwise; only the date's status counts here.
    expect(activeFlags("applied", "gatePass", [facts({ status, first: "APPROVE", last: "REJECT" })], false)).toEqual([
      acts,
    ]);
  });
});

// An undefined label or colour means that the case leaves the button alone. P3 sets a label
// without a colour and so stays green, where the applicant's P3 turns orange.
describe("the last reviewer's rows", () => {
  test.each([
    ["P1", { fromDate: PAST, status: "CANCEL" }, "Cancelled", "red"],
    ["P2", { fromDate: PAST, last: "APPROVE" }, "APPROVE", undefined],
    ["P3", { fromDate: PAST, last: "" }, "Pending", undefined],
    ["F1", { fromDate: T, status: "CANCEL" }, "Cancelled", "red"],
    ["F2", { fromDate: FUTURE, first: "APPROVE", last: "" }, "Pending", "orange"],
    ["F3", { fromDate: T }, undefined, undefined],
    ["F4", { fromDate: FUTURE, first: "", last: "PENDING" }, undefined, undefined],
    ["F5", { fromDate: FUTURE, last: "APPROVE" }, undefined, undefined],
    ["F6", { fromDate: FUTURE, last: "REJECT" }, "REJECT", undefined],
    ["F7", { fromDate: FUTURE, last: "PENDING" }, undefined, undefined],
  ] as const)("%s: %j", (id, o, label, color) => {
    const r = facts(o);
    const d = rowDecision("lastReviewer", r, T);
    expect(d.case).toBe(id);
    // The last reviewer's verdicts carry no controls; for this design `showsCancelControls`
    // decides from the turn and the dates' statuses.
    expect(d.verdict.controls).toBeUndefined();
    // Active and unmarked, so the button starts as "cancel" on green and any difference comes from
    // the case.
    const look = rowLook("lastReviewer", r, T, true, false);
    expect(look.label).toBe(label ?? "cancel");
    expect(look.color).toBe(color ?? "green");
  });
});

// F3 looks the row up a second time as a future date, taking its label and colour but keeping its
// own controls. With today and last "REJECT", the second lookup gives F6 and the label "REJECT";
// F6 has no controls, yet they still show.
describe("the applicant's rows", () => {
  test.each([
    ["P1", { fromDate: PAST, status: "CANCEL" }, "Cancelled", "red", false],
    ["P2", { fromDate: PAST, last: "REJECT" }, "REJECT", "green", false],
    ["P3", { fromDate: PAST, last: "" }, "Pending", "orange", false],
    ["F1", { fromDate: FUTURE, status: "CANCEL", last: "APPROVE" }, "Cancelled", "red", false],
    ["F2", { fromDate: FUTURE, first: "APPROVE", last: "" }, "Pending", "orange", false],
    // Today's dates that are not cancelled are labelled as future dates are, and bring up the controls.
    ["F3", { fromDate: T, last: "APPROVE" }, "cancel", "green", true],
    ["F3", { fromDate: T, first: "", last: "" }, "cancel", "green", true],
    ["F3", { fromDate: T, last: "REJECT" }, "REJECT", "green", true],
    ["F3", { fromDate: T, last: "PENDING" }, "PENDING", "green", true],
    ["F4", { fromDate: FUTURE, first: "", last: "REJECT" }, "cancel", "green", true],
    ["F5", { fromDate: FUTURE, last: "APPROVE" }, "cancel", "green", true],
    ["F6", { fromDate: FUTURE, last: "REJECT" }, "REJECT", "green", false],
    // Still under review: the last reviewer's status, not "Cancelled".
    ["F7", { fromDate: FUTURE, last: "PENDING" }, "PENDING", "green", true],
  ] as const)("%s: %j shows %s on %s, controls %s", (id, o, label, color, controls) => {
    const r = facts(o);
    const d = rowDecision("applicant", r, T);
    expect(d.case).toBe(id);
    expect(d.verdict.controls === true).toBe(controls);
    const look = rowLook("applicant", r, T, true, false);
    expect([look.label, look.color]).toEqual([label, color]);
  });

  test("no label of a date that is not cancelled says it is", () => {
    // "CANCEL" is left out because P1 and F1 rightly answer it with "Cancelled". The sweep covers
    // 3 dates × 6 × 6 × 6 statuses, 648 rows, all unmarked, since marking alone can also produce
    // that label.
    const statuses = ["", "APPROVE", "REJECT", "PENDING", "DONE", "NOT FINAL"];
    for (const fromDate of [PAST, T, FUTURE])
      for (const status of statuses)
        for (const first of statuses)
          for (const last of statuses) {
            const look = rowLook("applicant", facts({ fromDate, status, first, last }), T, true, false);
            expect(look.label).not.toBe("Cancelled");
          }
  });
});

// This design's own label is the lower-case "cancelled", unlike the "Cancelled" of the others. A
// null status means the user is not in the panel and changes nothing.
describe("any other reviewer's rows", () => {
  test.each([
    [{ my: "CANCEL" }, "cancelled", "red"],
    [{ my: "APPROVE" }, "APPROVE", "green"],
    [{ my: "REJECT", fromDate: PAST }, "REJECT", "green"],
    [{ my: null }, "cancel", "green"],
  ])("%j shows %s on %s whatever the date", (o, label, color) => {
    const look = rowLook("otherReviewer", facts(o), T, true, false);
    expect([look.label, look.color]).toEqual([label, color]);
  });
});

describe("marking and inert rows", () => {
  test.each([
    // A case that leaves the button alone shows the mark.
    ["lastReviewer", { fromDate: FUTURE }, true, "Cancelled", "red"],
    // A case that sets the label keeps it; the colour turns red.
    ["lastReviewer", { fromDate: PAST, last: "APPROVE" }, true, "APPROVE", "red"],
    ["otherReviewer", { my: "REJECT" }, true, "REJECT", "red"],
    // A case that sets both keeps both; the date is still marked.
    ["applicant", { fromDate: PAST, last: "" }, true, "Pending", "orange"],
    ["applicant", { fromDate: FUTURE, first: "" }, true, "Cancelled", "red"],
    // Inert: the Approved tab says "Rejected", the Applied tab keeps its label; both on red.
    ["lastReviewer", { fromDate: FUTURE }, false, "Rejected", "red"],
    ["otherReviewer", { my: "APPROVE" }, false, "Rejected", "red"],
    ["applicant", { fromDate: FUTURE, last: "PENDING" }, false, "PENDING", "red"],
  ] as [RowDesign, Partial<RowFacts>, boolean, string, string][])(
    "%s %j (acting %s) shows %s on %s",
    (design, o, active, label, color) => {
      // One flag serves as both active and marked: a row is either acting and marked, or inert and
      // unmarked. A marked row starts as "Cancelled" on red, so P2, which sets a label alone, ends
      // as "APPROVE" on red.
      const look = rowLook(design, facts(o), T, active, active);
      expect([look.label, look.color, look.acts]).toEqual([label, color, active]);
    },
  );
});

// For the applicant one row with controls is enough and the turn is ignored: a past date (P2)
// brings up none, but adding a future one with an empty first status (F4) does. An empty list
// shows nothing.
describe("when the reason selector and Submit show", () => {
  test.each([
    ["lastReviewer", true, [facts({ status: "APPROVE" })], true],
    ["lastReviewer", true, [facts({ status: "CANCEL" }), facts({ status: "REJECT" })], false],
    ["lastReviewer", false, [facts({ status: "APPROVE" })], false],
    ["otherReviewer", true, [facts({ status: "APPROVE" })], false],
    ["applicant", false, [facts({ fromDate: PAST })], false],
    ["applicant", false, [facts({ fromDate: PAST }), facts({ fromDate: FUTURE, first: "" })], true],
    ["applicant", false, [facts({ fromDate: T, status: "CANCEL" })], false],
    ["applicant", false, [facts({ fromDate: T })], true],
    ["applicant", false, [], false],
  ] as [RowDesign, boolean, RowFacts[], boolean][])("%s, my turn %s, %j: %s", (design, myTurn, rows, shown) => {
    expect(showsCancelControls(design, rows, T, myTurn)).toBe(shown);
  });
});

// The reviewer rows give `status` and `my` opposite values, so the icon reveals which one was
// read. "NOT FINAL" is a clock for the applicant alone.
describe("status icons", () => {
  test.each([
    ["lastReviewer", { status: "APPROVE", my: "REJECT" }, "check"],
    ["lastReviewer", { status: "NOT FINAL" }, "cross"],
    ["otherReviewer", { status: "REJECT", my: "APPROVE" }, "check"],
    ["otherReviewer", { status: "APPROVE", my: "REJECT" }, "cross"],
    ["applicant", { status: "NOT FINAL" }, "clock"],
    ["applicant", { status: "APPROVE" }, "check"],
    ["applicant", { status: "PENDING" }, "cross"],
  ] as [RowDesign, Partial<RowFacts>, string][])("%s %j: %s", (design, o, icon) => {
    expect(statusIcon(design, facts(o))).toBe(icon);
  });
});
