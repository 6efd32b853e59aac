/*
 * Pins how an approval item is read, shown and turned into a decision. One fixture with three
 * lines and two reviewers feeds nearly everything: the header and amount field take the item
 * itself, while the panel, colour and decision tests take its lines. Reviewers are addressed by
 * their position in a line's review panel, and lines by their position in the list, which is also
 * how choices are matched to them when the decision body is built.
 */
import { JsonShapeError } from "@/core/json";
import type { ITDLine } from "./ITDApprovalModel";
import {
  amountFieldStart,
  documentCell,
  expandedAtStart,
  itdDecisionBody,
  itdHeader,
  lineDecision,
  linesOf,
  panelComment,
  readItdItem,
  reviewerApproved,
} from "./itdApprovalRules";

const review = (user_id: string, status: string, comment: unknown = null) => ({ user_id, status, comment });

const item = (over: Record<string, unknown> = {}) => ({
  _id: "apply-9",
  apply_type: "INVESTMENT DECLARATION",
  employee_name: "Asha Patil",
  employee_code: "EMP001",
  appliedLoanAmount: 150000,
  section_element_name: "PPF",
  leave_approval_status: "PENDING",
  review_panel_details: [
    { user_id: "m1", action_status: "DONE " },
    { user_id: "m2", action_status: "PENDING" },
  ],
  date_breakup: [
    {
      _id: "l0",
      doc: "ppf-receipt.png",
      status: "PENDING",
      review_panel: [review("m1", "APPROVE", "Fine"), review("m2", "PENDING")],
    },
    {
      _id: "l1",
      doc: "NO DOCUMENT",
      status: "PENDING",
      review_panel: [review("m1", " REJECT", "Why"), review("m2", "PENDING")],
    },
    { _id: "l2", doc: "lic.pdf", status: "CANCEL", review_panel: [review("m1", "APPROVE"), review("m2", "PENDING")] },
  ],
  ...over,
});

const read = (over: Record<string, unknown> = {}) => readItdItem(item(over));
/**
 * Shared by several groups below, so a test that needs other lines must build its own instead of
 * changing these.
 */
const lines = linesOf(read());

describe("the header", () => {
  test("the item's values", () => {
    expect(itdHeader(read())).toEqual({
      employeeName: "Asha Patil",
      appliedAmount: "150000",
      sectionElement: "PPF",
      approvedAmount: "",
      status: "PENDING",
      employeeCode: "EMP001",
    });
  });

  test("what the item lacks: applied amount 0, section element and status -", () => {
    const bare = read({ appliedLoanAmount: undefined, section_element_name: undefined, leave_approval_status: null });
    expect(itdHeader(bare)).toMatchObject({ appliedAmount: "0", sectionElement: "-", status: "-" });
  });

  test("an item whose lines are not a list does not read", () => {
    expect(() => read({ date_breakup: { _id: "l0" } })).toThrow(JsonShapeError);
  });
});

describe("the amount field", () => {
  // The same missing amount is treated differently in two places: the header shows "0", whereas
  // the input starts empty.
  test("starts with the applied amount, empty without one", () => {
    expect(amountFieldStart(read())).toBe("150000");
    expect(amountFieldStart(read({ appliedLoanAmount: undefined }))).toBe("");
    expect(amountFieldStart(read({ appliedLoanAmount: "" }))).toBe("");
  });
});

describe("the decision per line", () => {
  // Only an explicit true on a line that is not cancelled becomes an approval; an unset choice
  // counts as a rejection.
  test.each([
    [0, true, "APPROVE"],
    [0, false, "REJECT"],
    [0, undefined, "REJECT"],
    [2, true, "REJECT"],
  ])("line %i chosen %s goes as %s", (k, choice, decision) => {
    expect(lineDecision(lines[k], choice)).toBe(decision);
  });

  test("a reviewer who approved line 0 and rejected line 1 shows green then red; blanks around a status count not", () => {
    // Index 0 is m1 and index 1 is m2. A pending review is not an approval, and a position beyond
    // the panel gives false instead of throwing.
    expect(lines.map((l) => reviewerApproved(l, 0))).toEqual([true, false, true]);
    expect(lines.map((l) => reviewerApproved(l, 1))).toEqual([false, false, false]);
    expect(reviewerApproved(lines[0], 5)).toBe(false);
  });
});

describe("the panels", () => {
  // The last argument is the number of panels, which sets the length of the result. An unknown or
  // absent user expands none.
  test.each([
    ["m2", [false, true]],
    ["m1", [true, false]],
    ["someone else", [false, false]],
    [null, [false, false]],
  ])("the signed-in %s finds their own panel expanded", (userId, expanded) => {
    expect(expandedAtStart(lines, userId, 2)).toEqual(expanded);
  });

  test("the flags come from the last line's entries when lines differ", () => {
    // m2 sits at position 1 in the first line but at 0 in the last. The last line decides, hence
    // true then false; with no lines at all every flag stays false.
    const differing = [
      { _id: "a", doc: "x", status: "P", review_panel: [review("m1", "P"), review("m2", "P")] },
      { _id: "b", doc: "x", status: "P", review_panel: [review("m2", "P")] },
    ] as ITDLine[];
    expect(expandedAtStart(differing, "m2", 2)).toEqual([true, false]);
    expect(expandedAtStart([], "m2", 2)).toEqual([false, false]);
  });

  test("a completed panel shows that reviewer's comment on the first line; none shows empty", () => {
    expect(panelComment(lines, 0)).toBe("Fine");
    expect(panelComment(lines, 1)).toBe("");
    expect(panelComment(lines, 4)).toBe("");
    expect(panelComment([], 0)).toBe("");
  });
});

describe("the document cell and the proof link", () => {
  // The kind depends on lower-case "pdf" occurring anywhere in the name, not on the extension:
  // pdf-scan.png counts as a PDF, LIC.PDF as an image.
  test.each([
    ["NO DOCUMENT", { kind: "none", text: "NO DOCUMENT" }],
    ["lic.pdf", { kind: "pdf", text: "PDF DOCUMENT" }],
    ["pdf-scan.png", { kind: "pdf", text: "PDF DOCUMENT" }],
    ["LIC.PDF", { kind: "image", doc: "LIC.PDF" }],
    ["ppf-receipt.png", { kind: "image", doc: "ppf-receipt.png" }],
  ])("%s", (doc, cell) => {
    expect(documentCell(doc)).toEqual(cell);
  });
});

describe("submitting", () => {
  test("the body: keys in order, one breakup per line, a cancelled line always a rejection", () => {
    // Line 2 is cancelled: chosen as an approval, it still goes as a rejection.
    const choices = [true, false, true];
    const body = itdDecisionBody({ applyId: "apply-9", amount: "120000", userId: "m2", comment: "Ok", lines, choices });
    // Comparing the serialised texts also pins the order of the keys, which toEqual would ignore.
    // Each index goes out as a string.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        _apply_id: "apply-9",
        amount: "120000",
        approval_by_employee_id: "m2",
        Comment: "Ok",
        approve_breakup: [
          { date_breakup_id: "l0", doc: "ppf-receipt.png", index: "0", status: "APPROVE" },
          { date_breakup_id: "l1", doc: "NO DOCUMENT", index: "1", status: "REJECT" },
          { date_breakup_id: "l2", doc: "lic.pdf", index: "2", status: "REJECT" },
        ],
      }),
    );
  });

  test("untouched radios send every line as a rejection; a line without doc sends NO DOCUMENT", () => {
    // The first line has a numeric id and no doc, the second no review panel; both still read, and
    // the id 5 is sent as "5".
    const bare = linesOf(
      read({
        date_breakup: [
          { _id: 5, review_panel: [] },
          { _id: "l1", doc: "a.png" },
        ],
      }),
    );
    const body = itdDecisionBody({
      applyId: "a",
      amount: "1",
      userId: "m2",
      comment: "c",
      lines: bare,
      choices: [false, false],
    });
    expect(body.approve_breakup).toEqual([
      { date_breakup_id: "5", doc: "NO DOCUMENT", index: "0", status: "REJECT" },
      { date_breakup_id: "l1", doc: "a.png", index: "1", status: "REJECT" },
    ]);
  });
});
