/*
 * Checks the approval rules of advance, loan, gate pass and resignation requests against rows
 * shaped like the inbox's. A raw row is built by rowOf, turned into an inbox item by userOf, and
 * the rules take the item, the raw row or both. The reviewer's choices and the open flags are
 * parallel lists, one place for each date, and the first open date gives the decision that goes
 * into the body. The expected gate pass times hold only where local time is UTC+05:30, so the run
 * needs that time zone.
 */
import type { IdName } from "@/core/json";
import { submitBlock } from "@/ui/approval/frameRules";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { ADVANCE_APPROVAL, advanceDecisionBody, advanceHeader } from "./advance/advanceApprovalRules";
import {
  amountCommentLine,
  amountSubmitBlock,
  decidedFlags,
  entryCell,
  openDecision,
  ownReviewEntry,
  rejectsOpenRow,
  reviewerIds,
  rowsEnabled,
} from "./approvalRules";
import { gatePassApproval } from "./gatePass/GatepassApprove";
import {
  GATE_PASS_APPROVAL,
  gatePassCommentLine,
  gatePassCountQuery,
  gatePassDecisionBody,
  passTimes,
  takenCount,
} from "./gatePass/gatePassApprovalRules";
import { LOAN_APPROVAL, loanDecisionBody, loanHeader, outstandingTotal } from "./loan/loanApprovalRules";
import { textOf } from "./requestRules";
import { resignationApproval } from "./resignation/ResignationApproval";
import {
  RESIGNATION_APPROVAL,
  resignationDecisionBody,
  resignationHeader,
} from "./resignation/resignationApprovalRules";

/**
 * Loose on purpose, so a test can leave a field out or give it the wrong type, as a reply might.
 */
type Row = Record<string, unknown>;

/**
 * The date's own status decides whether it is open: "CANCEL" closes it. The review argument is the
 * status inside the date's panel, a separate value.
 */
const dateRow = (date: string, status = "PENDING", review = "PENDING") => ({
  from_date: `${date}T00:00:00.000Z`,
  day_type: "Full day",
  status,
  review_panel: [{ status: review }],
});

/**
 * The change is spread last and wins over the defaults, so a test states only what matters to it.
 */
const reviewer = (userId: string, change: Row = {}) => ({
  user_id: userId,
  approval_by_id: userId,
  approval_by_name: `Reviewer ${userId}`,
  action_status: "PENDING",
  comment: null,
  ...change,
});

/** A pending advance or loan row with one date and two reviewers, the second the signed-in "m2". */
function rowOf(change: Row = {}): Row {
  // The change replaces whole fields: a new date_breakup or review_panel_details takes the place
  // of the full list. The amounts differ on purpose, 50000 on the row and for m1 but 45000 for m2,
  // so a body that read the wrong place would show it. m1 has no repaymentAmountEmi, which
  // entryCell relies on below.
  return {
    _id: "apply-1",
    employee_id: "e1",
    employee_name: "Asha",
    employee_code: "EMP01",
    apply_type: "ADVANCE",
    reason: "Wedding",
    appliedLoanAmount: 50000,
    loan_type_name: "Festival",
    date_breakup: [dateRow("2024-06-01")],
    review_panel_details: [
      reviewer("m1", { action_status: " DONE ", action_status_appr_rej: "APPROVE", appliedLoanAmount: 50000 }),
      reviewer("m2", { appliedLoanAmount: 45000, repaymentAmountEmi: 5000 }),
    ],
    ...change,
  };
}

/**
 * The item is built from the same raw row that a test passes beside it, so the two agree unless a
 * test mixes them.
 */
const userOf = (row: Row) => inboxDataFromRow(row, 0).item;

describe("review entries", () => {
  test("the own entry is the last one with the user's id, compared as text", () => {
    // The third entry has the number 7 as user_id but still "x" as approval_by_id, so a match
    // proves that user_id is the key and that 7 equals "7" as text. The repeated id stays in
    // reviewerIds, which follows the order of the panel.
    const raw = rowOf({
      review_panel_details: [reviewer("7", { n: 1 }), reviewer("8"), { ...reviewer("x"), user_id: 7, n: 2 }],
    });
    expect(ownReviewEntry(raw, "7")).toMatchObject({ n: 2 });
    expect(ownReviewEntry(raw, "9")).toBeNull();
    expect(reviewerIds(raw)).toEqual(["7", "8", "7"]);
  });

  // A decision in action_status_appr_rej comes first, with APPROVE and DONE counting as decided in
  // favour. Without one, or with null, action_status is used, trimmed, so " DONE " counts.
  test.each<[string, Row, boolean]>([
    ["approved", { action_status: "DONE", action_status_appr_rej: "APPROVE" }, true],
    ["done", { action_status: "DONE", action_status_appr_rej: "DONE" }, true],
    ["rejected", { action_status: "DONE", action_status_appr_rej: "REJECT" }, false],
    ["no decision key, acted", { action_status: " DONE " }, true],
    ["no decision key, pending", { action_status: "PENDING" }, false],
    ["a null decision counts as none", { action_status: "DONE", action_status_appr_rej: null }, true],
  ])("decided flag: %s", (_what, entry, flag) => {
    expect(decidedFlags(rowOf({ review_panel_details: [reviewer("m", entry)] }))).toEqual([flag]);
  });

  test("a row of amounts reads the review entry of its own position; none past the entries", () => {
    const raw = rowOf();
    expect(entryCell(raw, 0, "appliedLoanAmount")).toBe("50000");
    expect(entryCell(raw, 1, "repaymentAmountEmi")).toBe("5000");
    // An entry that exists but lacks the field reads as the text "null", while a position past the
    // last entry reads as an empty text.
    expect(entryCell(raw, 0, "repaymentAmountEmi")).toBe("null");
    expect(entryCell(raw, 2, "appliedLoanAmount")).toBe("");
  });

  test("the comment line of a reviewer who has not approved", () => {
    const user = userOf(rowOf({ review_panel_details: [reviewer("m1", { comment: "Too much" }), reviewer("m2")] }));
    // The flags are passed by position and by hand here, not worked out from the row: false at 0
    // lets the first reviewer's comment show, and true at 1 gives no line.
    expect(amountCommentLine(user, [false, true], 0)).toEqual({ label: { t: "Comment:- " }, text: "Too much" });
    expect(amountCommentLine(user, [false, true], 1)).toBeNull();
  });
});

describe("the decision of the first open row", () => {
  // The choices come first and the open flags second. In the fourth case the first date is
  // cancelled, so its false is passed over and the second date's true gives APPROVE. With no open
  // date there is no decision, which is null and not a rejection.
  test.each<[string, boolean[], boolean[], "APPROVE" | "REJECT" | null]>([
    ["one row approved", [true], [true], "APPROVE"],
    ["one row rejected", [false], [true], "REJECT"],
    ["the first row decides", [false, true], [true, true], "REJECT"],
    ["a cancelled first row holds no choice", [false, true], [false, true], "APPROVE"],
    ["every row cancelled", [false, false], [false, false], null],
    ["no rows", [], [], null],
  ])("%s", (_what, choices, enabled, action) => {
    expect(openDecision(choices, enabled)).toBe(action);
  });

  // The last case rejects the second date, not the first, and still asks for a reason: this check
  // looks beyond the first open date, where openDecision stops.
  test.each<[string, boolean[], boolean[], boolean]>([
    ["all open rows approved", [true, true], [true, true], false],
    ["a cancelled row is no rejection", [false, true], [false, true], false],
    ["an open row rejected", [true, false], [true, true], true],
  ])("reason asked: %s", (_what, choices, enabled, asked) => {
    expect(rejectsOpenRow(choices, enabled)).toBe(asked);
  });

  // A reason counts only with an id, so a name beside an empty _id still blocks the rejection.
  // When every date is cancelled, Submit is blocked even though a reason is given.
  test.each<[string, boolean[], boolean[], { _id: string; name: string } | null, string | null]>([
    ["a rejection without a reason", [false], [true], null, "Reject reason not selected"],
    ["a rejection with a reason", [false], [true], { _id: "r1", name: "Budget" }, null],
    [
      "a rejection with a reason that has no id",
      [false],
      [true],
      { _id: "", name: "Budget" },
      "Reject reason not selected",
    ],
    ["an approval without a reason", [true], [true], null, null],
    ["an approval beside a cancelled date", [false, true], [false, true], null, null],
    [
      "nothing left to decide",
      [false],
      [false],
      { _id: "r1", name: "Budget" },
      "Every date of this request is cancelled; there is nothing to decide.",
    ],
  ])("advance and loan Submit: %s", (_what, choices, enabled, reason, block) => {
    expect(amountSubmitBlock(choices, enabled, reason)).toBe(block);
  });

  test("cancelled dates are not open", () => {
    // A choice and its flag are matched by position, so the cancelled date keeps its place in the
    // list as false instead of being left out.
    const user = userOf(rowOf({ date_breakup: [dateRow("2024-06-01", "CANCEL"), dateRow("2024-06-02")] }));
    expect(rowsEnabled(user)).toEqual([false, true]);
  });
});

describe("advance and loan bodies", () => {
  const reason = { _id: "r9", name: "Budget" };
  // The last column is the expected approvedrepaymentAmountEmi: the advance body repeats the
  // approved amount of 45000 there, while the loan body sends the entry's own instalment of 5000.
  // The const assertion keeps each row a tuple, so the body column stays callable.
  const kinds = [
    ["advance", advanceDecisionBody, "advance_apply_id", "45000"],
    ["loan", loanDecisionBody, "loan_apply_id", "5000"],
  ] as const;

  test.each(kinds)("%s: an approval sends the own entry's amounts, NA and no reason id", (_k, body, idKey, emi) => {
    const raw = rowOf();
    const json = body(userOf(raw), raw, "m2", [true], null);
    // Compared as JSON text so that the order of the keys is checked too. The 45000 is m2's own
    // entry; the row itself says 50000.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        [idKey]: "apply-1",
        approval_by_employee_id: "m2",
        approvedLoanAmount: "45000",
        approvedrepaymentAmountEmi: emi,
        rejectreason: "NA",
        rejectreason_id: "",
        selectedAction: "APPROVE",
      }),
    );
  });

  test.each(kinds)("%s: a rejection sends the reason's name and id", (_k, body) => {
    const raw = rowOf();
    expect(body(userOf(raw), raw, "m2", [false], reason)).toMatchObject({
      rejectreason: "Budget",
      rejectreason_id: "r9",
      selectedAction: "REJECT",
    });
  });

  test.each(kinds)("%s: a cancelled first date leaves the decision to the next", (_k, body) => {
    const raw = rowOf({ date_breakup: [dateRow("2024-06-01", "CANCEL"), dateRow("2024-06-02")] });
    // The first date is cancelled, so its false has no effect and the second date's true decides.
    // The next line turns only that second choice to false, and the action becomes REJECT.
    expect(body(userOf(raw), raw, "m2", [false, true], null)).toMatchObject({ selectedAction: "APPROVE" });
    expect(body(userOf(raw), raw, "m2", [false, false], reason)).toMatchObject({ selectedAction: "REJECT" });
  });

  test.each(kinds)("%s: every date cancelled sends nothing", (_k, body) => {
    const raw = rowOf({ date_breakup: [dateRow("2024-06-01", "CANCEL")] });
    // A null body tells the caller that there is nothing to send, even though a choice and a
    // reason are given.
    expect(body(userOf(raw), raw, "m2", [false], reason)).toBeNull();
  });

  test.each(kinds)("%s: without an own review entry the amounts are the text null", (_k, body) => {
    const raw = rowOf();
    // The row's own 50000 is not used in place of the missing entry; both amounts become the text
    // "null", as entryCell gives for a missing field.
    expect(body(userOf(raw), raw, "nobody", [true], null)).toMatchObject({
      approvedLoanAmount: "null",
      approvedrepaymentAmountEmi: "null",
    });
  });
});

describe("advance and loan headers", () => {
  test("advance: type and amount as text; an item without an amount shows 0", () => {
    expect(advanceHeader(rowOf())).toEqual({
      employeeName: "Asha",
      typeName: "Festival",
      employeeCode: "EMP01",
      appliedAmount: "50000",
    });
    expect(advanceHeader(rowOf({ appliedLoanAmount: undefined })).appliedAmount).toBe("0");
  });

  // Amounts may be numbers or texts of digits, and a missing one counts as 0. A fraction or a text
  // that does not read makes the total null instead of a partial sum; in the last case the applied
  // 50000 is valid, yet the result is null.
  test.each<[string, Row, number | null]>([
    ["applied plus outstanding", { appliedLoanAmount: 50000, employee_loan_outstanding_data: 20000 }, 70000],
    ["as texts", { appliedLoanAmount: "50000", employee_loan_outstanding_data: "20000" }, 70000],
    ["nothing outstanding", { appliedLoanAmount: 50000 }, 50000],
    ["no amounts", { appliedLoanAmount: undefined }, 0],
    ["a fraction", { appliedLoanAmount: 50000.5 }, null],
    ["a text that is no number", { employee_loan_outstanding_data: "a lot" }, null],
  ])("loan outstanding total: %s", (_what, change, total) => {
    expect(outstandingTotal(rowOf(change))).toBe(total);
  });

  test("loan: the reason line shows only with a reason, the employee code with it", () => {
    const raw = rowOf({ repaymentAmountEmi: 5000, employee_loan_outstanding_data: 20000 });
    expect(loanHeader(raw, userOf(raw))).toEqual({
      employeeName: "Asha",
      outstandingTotal: "70000",
      appliedAmount: "50000",
      repayment: "5000",
      reasonLine: true,
      reason: "Wedding",
      employeeCode: "EMP01",
    });
    const noReason = rowOf({ reason: "" });
    expect(loanHeader(noReason, userOf(noReason)).reasonLine).toBe(false);
    // The row that does not read is given only as the raw argument, while the item comes from a
    // valid row. The total is therefore taken from the raw row, and one that cannot be worked out
    // is shown as "NA".
    expect(loanHeader(rowOf({ appliedLoanAmount: "x" }), userOf(raw)).outstandingTotal).toBe("NA");
  });
});

describe("gate pass", () => {
  // The start is late in the evening in UTC, so at UTC+05:30 it falls on the next day. This is
  // what tells a UTC date from a local one in the tests below.
  const gateRow = (change: Row = {}) =>
    rowOf({
      apply_type: "GATE PASS",
      short_leave_from_date_time: "2024-06-11T20:30:00.000Z",
      short_leave_to_date_time: "2024-06-11T22:00:00.000Z",
      ...change,
    });

  test("approval: three keys", () => {
    // A reason is passed although the pass is approved, to show that it is left out of the body.
    expect(JSON.stringify(gatePassDecisionBody(userOf(gateRow()), "m2", true, { _id: "r", name: "Late" }))).toBe(
      JSON.stringify({
        gate_pass_apply_id: "apply-1",
        approval_by_employee_id: "m2",
        action_status_appr_rej: "APPROVE",
      }),
    );
  });

  test("rejection: the reason between the ids and the action", () => {
    expect(JSON.stringify(gatePassDecisionBody(userOf(gateRow()), "m2", false, { _id: "r", name: "Late" }))).toBe(
      JSON.stringify({
        gate_pass_apply_id: "apply-1",
        approval_by_employee_id: "m2",
        rejectreason: "Late",
        rejectreason_id: "r",
        action_status_appr_rej: "REJECT",
      }),
    );
  });

  // The hint "Reason" counts as no choice when it comes back as a name, and so does an empty name.
  test.each<[string, boolean, { _id: string | null; name: string | null } | null, string | null]>([
    ["rejecting without a reason", false, null, "Please select reason"],
    ["rejecting with an empty name", false, { _id: "r", name: "" }, "Please select reason"],
    ["rejecting with the hint as name", false, { _id: "r", name: "Reason" }, "Please select reason"],
    ["rejecting with a reason", false, { _id: "r", name: "Late" }, null],
    ["approving", true, null, null],
  ])("Submit: %s", (_what, approve, reason, block) => {
    const rule = gatePassApproval.reason;
    // The rule comes from the screen's own configuration, so the test also covers its hint and its
    // message. The cast is needed because the table's names and ids may be null.
    expect(submitBlock([], {}, rule, approve, reason as IdName | null, String(rule?.hint))).toBe(block);
  });

  test("times in local time; the count asks for the start's UTC date", () => {
    const user = userOf(gateRow());
    // 20:30 UTC plus 5:30 is 02:00 on 12 June, and 22:00 UTC becomes 03:30. The count still asks
    // for 11 June, the start's date in UTC.
    expect(passTimes(user)).toEqual({ start: "02:00", end: "03:30" });
    expect(gatePassCountQuery(user)).toEqual({ employee_id: "e1", from_date: "2024-06-11" });
  });

  test("a start without a zone is its own date; a start that does not read asks for no count", () => {
    expect(gatePassCountQuery(userOf(gateRow({ short_leave_from_date_time: "2024-06-12T09:00:00" })))).toEqual({
      employee_id: "e1",
      from_date: "2024-06-12",
    });
    // The start is missing and the end is not a date. Both show as a dash, and the null query
    // means that no count is asked for.
    const none = userOf(gateRow({ short_leave_from_date_time: undefined, short_leave_to_date_time: "soon" }));
    expect(gatePassCountQuery(none)).toBeNull();
    expect(passTimes(none)).toEqual({ start: "-", end: "-" });
  });

  // A count is taken only from HTTP 200 with status true and a whole number. The text "3" is not
  // converted, and each failure gives null, which stays distinct from a count of 0.
  test.each<[string, number, unknown, number | null]>([
    ["counted", 200, { status: true, data: 3 }, 3],
    ["status false", 200, { status: false, data: 3 }, null],
    ["another HTTP status", 500, { status: true, data: 3 }, null],
    ["a count that is not a whole number", 200, { status: true, data: "3" }, null],
    ["not JSON", 200, undefined, null],
  ])("taken count: %s", (_what, status, json, count) => {
    expect(takenCount({ status, json })).toBe(count);
  });

  // The line is hidden only when the status at the panel's own position is APPROVE. Panel 1
  // against [APPROVE, PENDING] meets PENDING and shows its comments; panel 1 against a single
  // status finds none and shows them too. The brackets and commas of the list's text are dropped,
  // and an empty list reads "NA".
  test.each<[string, string[], string, number, unknown]>([
    ["the comments of the last list, commas dropped", ["APPROVE", "PENDING"], "[Ok, Seen later]", 1, "Ok Seen later"],
    ["no comments", ["PENDING"], "[]", 0, "NA"],
    ["the date at the panel's position approved", ["APPROVE"], "[Ok]", 0, null],
    ["a panel past the dates", ["APPROVE"], "[Ok, Fine]", 1, "Ok Fine"],
  ])("comment line: %s", (_what, statuses, commentsText, panel, text) => {
    const line = gatePassCommentLine({ reviewStatuses: statuses, commentsText }, panel);
    // A hidden line becomes null here, so one table column covers both the text and the absence of
    // a line.
    expect(line === null ? null : line.text).toBe(text);
  });
});

describe("resignation", () => {
  // One date has a time part and the other has none, so the header test covers both forms.
  const resRow = (change: Row = {}) =>
    rowOf({
      apply_type: "RESIGNATION",
      assign_policy_data: { no_of_days: 30 },
      system_last_working: "2024-07-01T00:00:00.000Z",
      actual_last_working: "2024-06-20",
      ...change,
    });

  test("the body: the first open row decides, NA without a picked day", () => {
    const raw = resRow();
    expect(JSON.stringify(resignationDecisionBody(userOf(raw), "m2", [false], "NA"))).toBe(
      JSON.stringify({
        _apply_id: "apply-1",
        approval_by_employee_id: "m2",
        selectedAction: "REJECT",
        actual_last_working: "NA",
      }),
    );
    // With two open dates the choices false and true give REJECT, since the first open one
    // decides. The picked day is sent even with a rejection.
    const two = userOf(resRow({ date_breakup: [dateRow("2024-06-01"), dateRow("2024-06-02")] }));
    expect(resignationDecisionBody(two, "m2", [false, true], "2030-03-15")).toMatchObject({
      selectedAction: "REJECT",
      actual_last_working: "2030-03-15",
    });
  });

  test("the header and the box show the dates up to their T; the box the pick once made", () => {
    const raw = resRow();
    expect(resignationHeader(raw)).toEqual({
      noticeDays: "30",
      systemLastWorking: "2024-07-01",
      actualLastWorking: "2024-06-20",
    });
    expect(resignationApproval.rowDate?.shown({ user: userOf(raw), applytype: raw })).toBe("2024-06-20");
    // A plain advance row has neither the policy data nor the two dates, so the three texts are
    // empty.
    expect(resignationHeader(rowOf())).toEqual({ noticeDays: "", systemLastWorking: "", actualLastWorking: "" });
  });

  test("the picker runs from today to 1 January 2100; the box is unset until a pick", () => {
    // Only Date is faked, so real timers keep running. The clock is set to 15:00 while the
    // expected first day is midnight, which shows that the time of day is cut off.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 12, 15));
    try {
      const rule = resignationApproval.rowDate;
      expect(rule?.first()).toEqual(new Date(2024, 5, 12));
      expect(rule?.last).toEqual(new Date(2100, 0, 1));
      expect(rule?.unset).toBe("NA");
    } finally {
      // Runs even when an expectation above fails; otherwise the faked date would leak into the
      // tests after this one.
      vi.useRealTimers();
    }
  });
});

describe("titles", () => {
  // Returns the key itself as the translation, so the expected titles are the untranslated texts.
  const english = (k: string) => k;

  // The advance title is built from the class name it is given, hence the capitals. The gate pass
  // and resignation titles keep their own wording whatever capitals the class name has, and the
  // loan title needs no class name.
  test.each([
    [ADVANCE_APPROVAL, "ADVANCE", "ADVANCE Approval"],
    [LOAN_APPROVAL, undefined, "Loan Approval"],
    [GATE_PASS_APPROVAL, "GATE PASS", "Gate Pass Approval"],
    [RESIGNATION_APPROVAL, "RESIGNATION", "Resignation Approval"],
  ])("%#: %s", (kind, className, title) => {
    expect(textOf(kind.title(className), english)).toBe(title);
  });
});
