/*
 * Checks the missing-punch approval on plain JSON: who may decide a request, which decision and
 * comment are shown, how punches become pairs, and how a choice turns into the body that is sent.
 * Small builders make one pending request and let a test replace parts of it; the rules then see
 * it through the item model, as they would a reply. The expected punch times lie five and a half
 * hours ahead of their UTC inputs, so the tests need a local zone of UTC+05:30.
 */
import { JsonShapeError } from "@/core/json";
import { DECISION_REFUSED, readDecisionReply } from "@/ui/approval/frameRules";
import { NA } from "./MissingPunchModel";
import { missPunchApproval } from "./MissPunchApproval";
import { MissPunchItemModel } from "./MissPunchItemModel";
import {
  decisionJson,
  finalBadge,
  missPunchDecision,
  NO_CHOICE,
  ownBadge,
  readMissPunchCount,
  readMissPunchItem,
  readMissPunchReasons,
  reviewStatus,
  shiftNameLine,
  shiftTimeLine,
} from "./missPunchApprovalRules";

/**
 * Overrides are spread last, so they win even when undefined: passing comment as undefined
 * replaces the null set here.
 */
const entry = (user_id: string, over: Record<string, unknown> = {}) => ({
  user_id,
  action_status: "PENDING",
  comment: null,
  ...over,
});

/**
 * The merge is shallow: an override replaces a whole top-level key, so a test that passes
 * review_panel_details supplies the full panel and u-manager's pending entry is gone unless
 * repeated.
 */
const result = (over: Record<string, unknown> = {}) => ({
  _id: "mp-0001",
  employee_id: "u-employee",
  from_date: "2024-06-10T00:00:00.000Z",
  reason: "Forgot to punch out",
  shift_policy_data: { shift_name: "General", in_time: "09:00", out_time: "18:00" },
  punch_data: [
    { _id: "p1", punch_date_time: "2024-06-10T03:30:00.000Z", punch_status: "in" },
    { _id: "p2", punch_date_time: "2024-06-10T12:30:00.000Z", punch_status: "out" },
  ],
  review_panel_details: [entry("u-manager")],
  ...over,
});

/**
 * Goes through the model first, so a malformed override fails on its shape before the review rules
 * run.
 */
const status = (over: Record<string, unknown>, userId: string | null) =>
  reviewStatus(MissPunchItemModel.fromJson(result(over)), userId);

describe("the review status", () => {
  test("the requester sees the last reviewer's decision and comment, and no choice", () => {
    // The order matters: the requester is shown the last entry, so u-lead's "APPROVE" and "ok"
    // must not appear in the result.
    const panel = [
      entry("u-lead", { action_status: "DONE", action_status_appr_rej: "APPROVE", comment: "ok" }),
      entry("u-manager", { action_status: "DONE", action_status_appr_rej: "REJECT", comment: "Not on roster" }),
    ];
    // The requester's branch returns early and puts the last reviewer's decision in the own
    // fields, which is why the final fields stay "NA" although that reviewer is done.
    expect(status({ review_panel_details: panel }, "u-employee")).toEqual({
      isMe: true,
      canDecide: false,
      requestReason: "Forgot to punch out",
      ownDecision: "REJECT",
      ownComment: "Not on roster",
      finalDecision: NA,
      finalComment: NA,
    });
  });

  test("a reviewer whose entry is pending decides; nothing is decided yet", () => {
    // The single entry is both the user's own and the last of the panel: as the own entry it opens
    // the choice, and as a pending last entry it yields no final decision.
    expect(status({}, "u-manager")).toMatchObject({
      isMe: false,
      canDecide: true,
      requestReason: "Forgot to punch out",
      ownDecision: NA,
      finalDecision: NA,
    });
  });

  test("a reviewer who decided sees their decision and, once the last reviewer decided, the final one", () => {
    // The own and final decisions come from separate steps: the loop over the user's entries picks
    // "APPROVE" and "fine" from the first, then the check of the last entry picks "REJECT" and
    // "late".
    const panel = [
      entry("u-manager", { action_status: "DONE", action_status_appr_rej: "APPROVE", comment: "fine" }),
      entry("u-head", { action_status: "DONE", action_status_appr_rej: "REJECT", comment: "late" }),
    ];
    expect(status({ review_panel_details: panel }, "u-manager")).toMatchObject({
      canDecide: false,
      ownDecision: "APPROVE",
      ownComment: "fine",
      finalDecision: "REJECT",
      finalComment: "late",
    });
  });

  // The rows cover the edges of the panel loop. The reason is set before the status is looked at,
  // so an own entry without a status still shows it. With two own entries, the pending one first
  // sets canDecide to true and the later done one sets it back to false.
  test.each<[string, Record<string, unknown>[], string | null, Record<string, unknown>]>([
    [
      "the last reviewer still pending gives no final decision",
      [entry("u-x", { action_status: "DONE", action_status_appr_rej: "APPROVE" }), entry("u-manager")],
      "u-manager",
      { canDecide: true, finalDecision: NA },
    ],
    [
      "a user outside the panel neither decides nor sees the reason",
      [entry("u-lead")],
      "u-manager",
      { canDecide: false, requestReason: NA },
    ],
    [
      "an own entry without a status gives no choice",
      [{ user_id: "u-manager" }],
      "u-manager",
      { canDecide: false, requestReason: "Forgot to punch out" },
    ],
    [
      "the last own entry with a status decides",
      [entry("u-manager"), entry("u-manager", { action_status: "DONE", action_status_appr_rej: "APPROVE" })],
      "u-manager",
      { canDecide: false, ownDecision: "APPROVE" },
    ],
    [
      "a decision without comment shows the comment null",
      [entry("u-manager", { action_status: "DONE", action_status_appr_rej: "APPROVE", comment: undefined })],
      "u-manager",
      { ownComment: "null" },
    ],
    ["no signed-in user decides nothing", [entry("u-manager")], null, { isMe: false, canDecide: false }],
    [
      "the requester's own request with an empty panel",
      [],
      "u-employee",
      { isMe: true, ownDecision: NA, ownComment: NA },
    ],
  ])("%s", (_case, panel, userId, expected) => {
    expect(status({ review_panel_details: panel }, userId)).toMatchObject(expected);
  });

  // The service may send the id as a number while the user id is text, and the two are compared
  // strictly, so 1042 has to become "1042" first.
  test("a numeric requester id is matched through its text form", () => {
    expect(status({ employee_id: 1042 }, "1042").isMe).toBe(true);
  });

  // The two badges differ on the text "null": the final badge shows it as not approved, while the
  // own badge hides it. Both hide "NA".
  test.each([
    ["APPROVE", { text: "APPROVE", approved: true }, { text: "APPROVE", approved: true }],
    ["REJECT", { text: "REJECT", approved: false }, { text: "REJECT", approved: false }],
    ["null", { text: "null", approved: false }, null],
    [NA, null, null],
  ])("a decision %s: final badge %j, own badge %j", (decision, final, own) => {
    // Both decisions get the same text so that one row tests both badges; the other fields play no
    // part.
    const r = { ...status({}, "u-manager"), finalDecision: decision, ownDecision: decision };
    expect(finalBadge(r)).toEqual(final);
    expect(ownBadge(r)).toEqual(own);
  });
});

describe("the request read by id", () => {
  test("punches in local time as pairs, the shift, the from date and the requester", () => {
    const view = readMissPunchItem({ status: true, result: result() }, "u-manager");
    // 03:30 UTC becomes 09:00 and 12:30 UTC becomes 18:00. The hour runs on the 24-hour clock and
    // still carries the AM or PM mark.
    expect(view.pairs).toEqual([
      {
        inPunch: { punchDate: "2024-06-10", punchTime: "09:00:AM", punchType: "in", detail: "p1" },
        outPunch: { punchDate: "2024-06-10", punchTime: "18:00:PM", punchType: "out", detail: "p2" },
      },
    ]);
    expect(shiftNameLine(view)).toBe("Shift Name: General");
    expect(shiftTimeLine(view)).toBe("Shift Time: 09:00 To 18:00");
    // The from date is the text before the "T", with no zone conversion, unlike the punch times.
    expect([view.fromDate, view.requesterId, view.review.canDecide]).toEqual(["2024-06-10", "u-employee", true]);
  });

  test("a quarter past midnight is 24:15:AM; other types are in no pair; a missing out shows NA", () => {
    const view = readMissPunchItem(
      {
        result: result({
          punch_data: [
            { _id: "p1", punch_date_time: "2024-06-09T18:45:00.000Z", punch_status: "in" },
            { _id: "p2", punch_date_time: "2024-06-10T07:35:00.000Z", punch_status: "break" },
            { _id: "p3", punch_date_time: "2024-06-10T07:35:00.000Z", punch_status: "in" },
            { _id: "p4", punch_date_time: "2024-06-10T12:30:00.000Z", punch_status: "out" },
          ],
        }),
      },
      "u-manager",
    );
    // 18:45 UTC on the 9th is 00:15 local on the 10th, and midnight's hour is written 24. The
    // "break" punch is dropped, leaving two ins and one out; the out goes to the first in, not to
    // the 13:05 one nearer to it.
    expect(view.pairs.map((p) => [p.inPunch.punchTime, p.outPunch.punchTime])).toEqual([
      ["24:15:AM", "18:00:PM"],
      ["13:05:PM", NA],
    ]);
  });

  // Neither value is an object, so the shift is not read and its three texts are empty. The two
  // spaces before "To" are those around the empty in time.
  test.each([undefined, ""])("a request whose shift is %j shows the labels alone", (shift) => {
    const view = readMissPunchItem({ result: result({ shift_policy_data: shift }) }, "u-manager");
    expect([shiftNameLine(view), shiftTimeLine(view)]).toEqual(["Shift Name: ", "Shift Time:  To "]);
  });

  test.each([
    ["no result", {}],
    ["punches that are not a list", { result: result({ punch_data: "x" }) }],
    ["a panel entry that is not an object", { result: result({ review_panel_details: ["DONE"] }) }],
  ])("%s does not read", (_case, json) => {
    // The read is wrapped in a function so that expect can catch what it throws.
    expect(() => readMissPunchItem(json, "u-manager")).toThrow(JsonShapeError);
  });
});

describe("reasons and count", () => {
  test("the reasons of list 116 in reply order, whatever the status", () => {
    expect(readMissPunchReasons({ status: false, data: [{ _id: "r1", name: "Wrong time" }] })).toEqual([
      { _id: "r1", name: "Wrong time" },
    ]);
    // A true status does not make up for a missing list.
    expect(() => readMissPunchReasons({ status: true })).toThrow(JsonShapeError);
  });

  // The status must be the boolean true; the text "true" counts as a failure. A number and a text
  // count both come out as text.
  test.each([
    [{ status: true, data: 3 }, "3"],
    [{ status: true, data: "2" }, "2"],
    [{ status: "true", data: 3 }, null],
    [{ status: false, data: 3 }, null],
    ["x", null],
  ])("count reply %j shows %j", (json, text) => {
    expect(readMissPunchCount(json)).toBe(text);
  });
});

describe("the decision", () => {
  const reason = { _id: "r-late", name: "Too late" };

  test("no choice is refused", () => {
    expect(missPunchDecision("mp-1", "u-manager", NO_CHOICE)).toEqual({ refusal: "Select any one choice" });
  });

  test("a reject without reason sends null texts, keys in the service's order", () => {
    const out = missPunchDecision("mp-1", "u-manager", { ...NO_CHOICE, action: "REJECT" });
    // Narrows the union to the branch with a body, and fails the test if the choice was refused.
    if (!("body" in out)) throw new Error("refused");
    // The texts are compared because toEqual ignores key order. The missing reason is sent as the
    // string "null", not as a JSON null.
    expect(JSON.stringify(decisionJson(out.body))).toBe(
      JSON.stringify({
        missingpunch_apply_id: "mp-1",
        approval_by_employee_id: "u-manager",
        action_status_appr_rej: "REJECT",
        rejectreason_id: "null",
        rejectreason: "null",
      }),
    );
  });

  test("a reason chosen under reject stays when approve follows", () => {
    // The const assertion keeps "APPROVE" a literal type, which the choice's action requires; a
    // plain string would not compile.
    const approved = { ...NO_CHOICE, action: "APPROVE", reason } as const;
    expect(missPunchDecision("mp-1", "u-manager", approved)).toMatchObject({
      body: { action_status_appr_rej: "APPROVE", rejectreason_id: "r-late", rejectreason: "Too late" },
    });
  });

  // A refusal shows the service's message when there is one and the general text otherwise. A null
  // reply and a text "true" are refused even with HTTP 200. toEqual treats an undefined message
  // like an absent one.
  test.each([
    [{ status: true }, 200, { kind: "accepted", message: undefined }],
    [{ status: false, message: "Already decided" }, 409, { kind: "refused", text: "Already decided" }],
    [{ status: "true" }, 200, { kind: "refused", text: DECISION_REFUSED }],
    [null, 200, { kind: "refused", text: DECISION_REFUSED }],
  ])("reply %j (HTTP %d) reads as %j", (json, status, outcome) => {
    const res = { status, json, isJson: true, text: JSON.stringify(json) };
    expect(readDecisionReply(res, missPunchApproval.reply)).toEqual(outcome);
  });
});
