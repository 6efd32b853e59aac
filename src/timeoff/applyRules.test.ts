/*
 * Checks the rules behind an application for time off, from reading the policy to wording the
 * final reply, without rendering a page. The groups follow the order of use: policy limits,
 * selectable dates, the rows of a range, the checks on Apply, the day breakup with its allowance,
 * and the service's answer. The rules are shared functions, and each kind passes in its own
 * reader, checks, limit and texts, so many tables run the same rule with different kinds. Expected
 * messages are compared exactly, including capitals that differ between kinds.
 */
import type { JsonObject } from "@/core/json";
import {
  type ApplyInput,
  applyReplyOutcome,
  dateWindow,
  firstFailedCheck,
  isPastDate,
  limitRefusal,
  NO_RANGE,
  rangeBreakup,
  rangeStep,
  readPolicyReply,
} from "./applyRules";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { replyTextsFor, type TimeOffKind } from "./timeOffKind";
import { htmlReply, type KindId, policyReply, reply } from "./timeOffTestKit";
import { workFromHome } from "./workFromHome/workFromHomeKind";

const KINDS: Record<KindId, TimeOffKind> = { outDuty, shortLeave, workFromHome };
/**
 * Takes months as 1 to 12, where Date counts from 0, and gives local midnight, the form in which
 * the rules return calendar days.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * The second argument changes the reply itself and the third its policy data. A reply that does
 * not read as a policy throws, so a broken fixture fails with its outcome's name and not with a
 * puzzling mismatch later.
 */
const policyOf = (id: KindId, over: JsonObject = {}, data: JsonObject = {}) => {
  const r = readPolicyReply(reply(200, policyReply(id, over, data)), KINDS[id].apply.readPolicy);
  if (r.kind !== "policy") throw new Error(`no policy: ${r.kind}`);
  return r.policy;
};

describe("the policy reply", () => {
  // Null numbers become 0 and a null half-day flag counts as not allowed. A missing monthly count
  // therefore leaves work from home with a row limit of 0 as well, since its rows follow the
  // allowance.
  test.each<[KindId, JsonObject, Partial<ReturnType<typeof policyOf>["limits"]>]>([
    ["outDuty", {}, { pastDays: 2, futureDays: 5, monthlyAllowance: 4, rowLimit: 3, proofRequired: false }],
    ["outDuty", { allowed_half_day: true }, { dayTypes: ["Full day", "First half", "Second half"] }],
    ["outDuty", { allowed_half_day: false }, { dayTypes: ["Full day"] }],
    ["outDuty", { allowed_half_day: null, proof_required: true }, { dayTypes: ["Full day"], proofRequired: true }],
    ["outDuty", { monthly_count: null, short_out_duty_days: null }, { monthlyAllowance: 0, rowLimit: 0 }],
    ["shortLeave", {}, { pastDays: 2, futureDays: 5, monthlyAllowance: 2, minutes: 30, dayTypes: [] }],
    ["shortLeave", { minutes: null, allowed_past_days: null }, { minutes: 0, pastDays: 0 }],
    // Work from home always offers half days and rows up to the monthly allowance.
    ["workFromHome", {}, { monthlyAllowance: 3, rowLimit: 3, dayTypes: ["Full Day", "First half", "Second half"] }],
    ["workFromHome", { monthly_count: null }, { monthlyAllowance: 0, rowLimit: 0, proofRequired: false }],
  ])("%s %j gives %j", (id, data, limits) => {
    // Only the limits named in the case are compared, but a listed array must match in full, so
    // ["Full day"] also proves that no half days are offered.
    expect(policyOf(id, {}, data).limits).toMatchObject(limits);
  });

  test.each<KindId>(["outDuty", "shortLeave", "workFromHome"])("%s offers the reasons in reply order", (id) => {
    expect(policyOf(id).reasons).toEqual([
      { _id: "r1", name: "Client visit" },
      { _id: "r2", name: "Training" },
    ]);
  });

  /** The policy head every kind echoes first, as the test kit's policy holds it. */
  const ECHO_HEAD: unknown[] = [
    ["group", { _id: "g1", name: "Staff" }],
    ["is_enable", true],
    ["_id", "pol-1"],
    ["allowed_future_days", 5],
    ["allowed_past_days", 2],
    ["allowed_to_apply_future_days", true],
    ["allowed_to_apply_past_days", false],
  ];

  // Work from home echoes short_out_duty_days as 4 although its row limit is 3, so the echo
  // carries the service's value and not the limit derived from the monthly count.
  test.each<[KindId, unknown[]]>([
    [
      "outDuty",
      [
        ...ECHO_HEAD,
        ["allowed_type", "DAYS"],
        ["out_duty_code", "OD"],
        ["short_code", "OD1"],
        ["allowed_half_day", true],
        ["short_out_duty_days", 3],
        ["monthly_count", 4],
      ],
    ],
    [
      "shortLeave",
      [
        ...ECHO_HEAD,
        ["short_leave_code", "SL"],
        ["short_code", "SL1"],
        ["__v", 1],
        ["minutes", 30],
        ["no_of_short_leaves", 2],
      ],
    ],
    [
      "workFromHome",
      [
        ...ECHO_HEAD,
        ["allowed_type", "DAYS"],
        ["short_code", "WFH1"],
        ["allowed_half_day", true],
        ["short_out_duty_days", 4],
      ],
    ],
  ])("%s echoes its policy in the service's key order", (id, entries) => {
    // Comparing entries makes key order count; comparing the objects themselves would accept any
    // order.
    expect(Object.entries(policyOf(id).echo)).toEqual(entries);
  });

  test("a value the out-duty policy does not hold is echoed as null", () => {
    // The key must stay present with null, because JSON.stringify drops a key whose value is
    // undefined.
    expect(policyOf("outDuty", {}, { out_duty_code: undefined }).echo.out_duty_code).toBeNull();
  });

  // The body's status decides, not the HTTP code: true at 500 still reads as a policy, while false
  // or a missing status means there is none. A body of the wrong shape, or no reply at all, is
  // unreadable.
  test.each<[string, Parameters<typeof readPolicyReply>[0], string]>([
    ["status false at HTTP 500", reply(500, { status: false, message: "none" }), "none"],
    ["status false", reply(200, { status: false }), "none"],
    ["no status", reply(200, { data: {} }), "none"],
    ["status true at HTTP 500 still reads", reply(500, policyReply("outDuty")), "policy"],
    ["status true that does not read", reply(200, policyReply("outDuty", { data: null })), "unreadable"],
    ["a body that is not JSON", htmlReply(200), "unreadable"],
    ["a JSON list", reply(200, [1]), "unreadable"],
    ["no reply", null, "unreadable"],
  ])("%s: %s", (_case, r, kind) => {
    expect(readPolicyReply(r, outDuty.apply.readPolicy).kind).toBe(kind);
  });
});

describe("the date window", () => {
  // Both ends are included and today always belongs to the window: 2 past and 5 future days around
  // 10 June give 8 to 15 June, and 0 with 0 leaves today alone.
  test.each([
    [2, 5, d(2025, 6, 8), d(2025, 6, 15)],
    [0, 0, d(2025, 6, 10), d(2025, 6, 10)],
    [3, 2, d(2025, 6, 7), d(2025, 6, 12)],
  ])("%i past and %i future days offer %s to %s", (pastDays, futureDays, first, last) => {
    // The clock reads 18:45, yet both ends must come back at midnight, so the time of day has to
    // be dropped.
    expect(dateWindow(new Date(2025, 5, 10, 18, 45), { pastDays, futureDays })).toEqual({ first, last });
  });

  test("crosses a month and a year by calendar day", () => {
    // Two days before 1 January 2025 is 30 December 2024, and 31 days after it is 1 February.
    expect(dateWindow(new Date(2025, 0, 1, 9), { pastDays: 2, futureDays: 31 })).toEqual({
      first: d(2024, 12, 30),
      last: d(2025, 2, 1),
    });
  });
});

// Short leave is left out because this group concerns ranges with a day type per row, and its
// policy offers no day types.
describe.each<KindId>(["outDuty", "workFromHome"])("the %s range", (id) => {
  // Read from the kind because spellings differ: out duty offers "Full day" and work from home
  // "Full Day".
  const full = KINDS[id].apply.fullDay;

  // Days are counted with both ends, so 10 to 12 June is 3. A range over the limit loses its rows
  // but keeps its count: 10 to 13 June under a limit of 3 still reports 4, which the breakup needs
  // later.
  test.each([
    ["a 3-day range under a limit of 3 gets three full-day rows", d(2025, 6, 10), d(2025, 6, 12), 3, true, 3],
    ["a 4-day range over a limit of 3 gets no rows", d(2025, 6, 10), d(2025, 6, 13), 3, false, 4],
    ["one day", d(2025, 6, 10), d(2025, 6, 10), 3, true, 1],
    ["over a month's end", d(2025, 6, 30), d(2025, 7, 1), 3, true, 2],
    ["a limit of 0 (no policy) gets no rows", d(2025, 6, 10), d(2025, 6, 10), 0, false, 1],
  ])("%s", (_case, from, to, limit, rows, count) => {
    const { state, backwards } = rangeStep(NO_RANGE, from, to, limit, full);
    expect(backwards).toBe(false);
    expect(state).toEqual({ dayCount: count, rowsShown: rows, dayTypes: rows ? Array(count).fill(full) : [] });
  });

  test("a backwards range hides the rows and keeps the count and the day types", () => {
    // Starts from a range in which the user has already chosen a half day, to show that a
    // backwards pick does not discard that choice.
    const prev = { dayCount: 2, rowsShown: true, dayTypes: ["First half", full] };
    expect(rangeStep(prev, d(2025, 6, 12), d(2025, 6, 11), 3, full)).toEqual({
      backwards: true,
      state: { dayCount: 2, rowsShown: false, dayTypes: ["First half", full] },
    });
  });
});

describe("the checks of the Apply press", () => {
  // An input that passes for out duty and work from home; each case overrides only what it tests.
  // Date texts and Date values are separate fields, so a case can clear the texts while the dates
  // stay set, or move only the end date.
  const ok: ApplyInput = {
    fromText: "2025-06-10",
    toText: "2025-06-11",
    timeText: "09:45",
    reasonName: "Client visit",
    attached: false,
    proofRequired: false,
    from: d(2025, 6, 10),
    to: d(2025, 6, 11),
  };
  const none = { fromText: null, toText: null };

  // Cases with several faults fix the order of the checks: with no dates the From Date message
  // wins, and with reason and proof both missing the reason comes first. The hint text "Reason"
  // counts as nothing chosen. Short leave passes without a To date but needs a start time, which
  // out duty ignores.
  test.each<[KindId, string, Partial<ApplyInput>, string | null]>([
    ["outDuty", "all set", {}, null],
    ["outDuty", "no dates", none, "Please select From Date"],
    ["outDuty", "a to date only", { fromText: null }, "Please select From Date"],
    ["outDuty", "a from date only", { toText: null }, "Please select To Date"],
    ["outDuty", "no reason", { reasonName: null }, "Please select valid reason"],
    ["outDuty", "the hint as reason", { reasonName: "Reason" }, "Please select valid reason"],
    ["outDuty", "proof required, none attached", { proofRequired: true }, "Please attach proof"],
    ["outDuty", "proof required and attached", { proofRequired: true, attached: true }, null],
    [
      "outDuty",
      "proof is checked after the reason",
      { proofRequired: true, reasonName: null },
      "Please select valid reason",
    ],
    ["outDuty", "to before from", { to: d(2025, 6, 9) }, "Please select proper From and To Date"],
    ["outDuty", "the same day", { to: d(2025, 6, 10) }, null],
    ["outDuty", "no start time is not asked for", { timeText: null }, null],
    ["workFromHome", "no dates", none, "Please select From Date"],
    ["workFromHome", "a from date only", { toText: null }, "Please select To date"],
    ["workFromHome", "the hint as reason", { reasonName: "Reason" }, "Please select valid reason"],
    ["workFromHome", "no proof is ever required", { proofRequired: true }, null],
    ["workFromHome", "to before from", { to: d(2025, 6, 9) }, "You are not allowed to apply Work From Home..."],
    ["shortLeave", "all set", { toText: null }, null],
    ["shortLeave", "nothing picked", { fromText: null, timeText: null, reasonName: null }, "Please select From Date"],
    ["shortLeave", "a date only", { timeText: null, reasonName: null }, "Please select From Time"],
    ["shortLeave", "date and time, no reason", { reasonName: null }, "Please select valid reason"],
  ])("%s: %s", (id, _case, change, message) => {
    // A result without a failed check becomes null, so passing cases can be listed in the same
    // table as the messages.
    expect(firstFailedCheck(KINDS[id].apply.checks, { ...ok, ...change })?.message ?? null).toBe(message);
  });

  test.each<[KindId, string | null, string]>([
    ["outDuty", null, "Message"],
    ["workFromHome", "Message", "Message"],
    ["shortLeave", "Confirmation Message", "Confirmation Message"],
  ])("%s shows its checks in its own dialog (%s)", (id, own) => {
    // Null stands for a kind that has no check dialog of its own; the buttons are compared only
    // where there is one.
    expect(KINDS[id].apply.checkDialog?.title ?? null).toBe(own);
    if (own) expect(KINDS[id].apply.checkDialog?.buttons).toEqual(["Cancel", "Ok"]);
  });

  test("only a backwards range hides the rows when it fails", () => {
    for (const k of [outDuty, workFromHome]) {
      // The order check is the counterpart of rangeStep, which also hides the rows for a backwards
      // range. A missing reason or date must leave the user's rows in place.
      expect(k.apply.checks.filter((c) => c.hidesRows).map((c) => c.check)).toEqual(["order"]);
    }
  });
});

describe("the breakup and the count", () => {
  const texts = { fromText: "2025-06-10", toText: "2025-06-13" };
  // Compares the entries in the JSON form given by toJson, so the key names are tested along with
  // the values.
  const entries = (r: ReturnType<typeof rangeBreakup>) => r.tags.map((t) => t.toJson());

  test("a range over the row limit is one full-day entry counting every day", () => {
    // Four days exceed the limit of 3, so there are no row types to read; the single entry takes
    // its dates from the two texts and its type from the full-day word.
    const r = rangeBreakup({ dayCount: 4, dayTypes: [] }, 3, d(2025, 6, 10), texts, "Full day");
    expect(entries(r)).toEqual([{ from_date: "2025-06-10", to_date: "2025-06-13", day_type: "Full day" }]);
    expect([r.count, r.shortType]).toEqual([4, false]);
  });

  // "First half" and "Second half" count 0.5 and everything else 1, so First half, Full Day,
  // Second half gives 0.5 + 1 + 0.5 = 2. An unknown type such as "Evening" is a whole day.
  test.each<[string, string[], number]>([
    ["half days count one half", ["First half", "Full day"], 1.5],
    ["work from home's spelling", ["First half", "Full Day", "Second half"], 2],
    ["any other type counts a whole day", ["Full day", "Evening"], 2],
  ])("%s", (_case, dayTypes, count) => {
    // The start date deliberately disagrees with the texts: within the limit, each row's day is
    // worked out from the Date, and the texts play no part.
    const r = rangeBreakup({ dayCount: dayTypes.length, dayTypes }, 3, d(2025, 6, 30), texts, "Full day");
    expect(r.count).toBe(count);
    expect(r.shortType).toBe(true);
    expect(entries(r)).toEqual(
      dayTypes.map((day_type, i) => {
        // One entry per row, starting and ending on the same day; the second falls in July, so the
        // step must cross the month's end.
        const day = ["2025-06-30", "2025-07-01", "2025-07-02"][i];
        return { from_date: day, to_date: day, day_type };
      }),
    );
  });

  // Refused only when the count is above the allowance: 2 against 2 passes, while 1.5 against 1
  // does not. Short leave has no such limit, so even 5 against 0 gives no refusal.
  test.each<[KindId, number, number, string | null]>([
    ["outDuty", 3, 2, "You can't apply out duty due to limit is exhausted"],
    ["outDuty", 2, 2, null],
    ["outDuty", 1.5, 1, "You can't apply out duty due to limit is exhausted"],
    ["workFromHome", 4, 3, "You can't apply Work From Home due to limit is exhausted"],
    ["workFromHome", 3, 3, null],
    ["shortLeave", 5, 0, null],
  ])("%s: %f days against an allowance of %i", (id, count, allowance, text) => {
    const refusal = limitRefusal(KINDS[id].apply.limit, count, allowance);
    expect(refusal?.text ?? null).toBe(text);
    if (refusal) expect(refusal.title).toBe("Unsuccessful");
  });
});

describe("a past date", () => {
  // Opened at 10:30, so midnight of the same day lies before this moment and must still not be
  // past. The comparison is by calendar day, which also makes 23:59 on the day before a past date.
  const opened = new Date(2025, 5, 10, 10, 30);
  test.each([
    [d(2025, 6, 9), true],
    [d(2025, 6, 10), false],
    [d(2025, 6, 11), false],
    [new Date(2025, 5, 9, 23, 59), true],
  ])("%s is past: %s", (chosen, past) => {
    expect(isPastDate(chosen, opened)).toBe(past);
  });
});

describe("the application's reply", () => {
  // The fields are the kind, whether the date is past, the case name, the reply, then the expected
  // success, title and text.
  type Case = [KindId, boolean, string, Parameters<typeof applyReplyOutcome>[1], boolean, string, string];
  const ok = reply(200, { status: true, message: "Applied" });
  const no = reply(200, { status: false, message: "Overlaps" });
  const missing = reply(200, { message: "?" });
  // A status that is neither true nor false separates the kinds: out duty and short leave answer
  // with their general error, while work from home treats it as a refusal and shows the message.
  const odd = reply(200, { status: "yes", message: "odd" });
  const e422 = reply(422, { status: false, errors: [{ msg: "Bad date" }, { msg: "Bad reason" }] });
  // Has errors but no message, which shows where short leave takes its text from: "null" for an
  // ordinary date, and the error "Bad date" for a past one.
  const e422NoMessage = reply(422, { errors: [{ msg: "Bad date" }] });

  // Error messages in a list are joined by a line break. The title's spelling, "Unsuccessful" or
  // "UnSuccessful", depends on the kind, the past-date flag and the sort of refusal, so it is part
  // of what each case fixes.
  test.each<Case>([
    ["outDuty", false, "success", ok, true, "Success", "Applied"],
    ["outDuty", false, "refused", no, false, "Unsuccessful", "Overlaps"],
    ["outDuty", false, "no status", missing, false, "Unsuccessful", "?"],
    ["outDuty", false, "a status that is not a boolean", odd, false, "Error", "Error while applying Out Duty"],
    ["outDuty", false, "another status", e422, false, "Unsuccessful", "Bad date\nBad reason"],
    ["outDuty", false, "no reply", null, false, "Error", "Error while applying Out Duty"],
    ["outDuty", false, "not JSON", htmlReply(502), false, "Error", "Error while applying Out Duty"],
    ["workFromHome", false, "refused", no, false, "Unsuccessful", "Overlaps"],
    ["workFromHome", false, "a status that is not a boolean", odd, false, "Unsuccessful", "odd"],
    ["workFromHome", false, "another status", e422, false, "UnSuccessful", "Bad date\nBad reason"],
    ["workFromHome", false, "not JSON", htmlReply(200), false, "Error", "Error while applying Work From Home"],
    ["shortLeave", false, "success", ok, true, "Success", "Applied"],
    ["shortLeave", false, "refused", no, false, "Unsuccessful", "Overlaps"],
    ["shortLeave", false, "another status, no message", e422NoMessage, false, "UnSuccessful", "null"],
    ["shortLeave", false, "a status that is not a boolean", odd, false, "Error", "Error while applying short leave"],
    ["shortLeave", true, "refused", no, false, "UnSuccessful", "Overlaps"],
    ["shortLeave", true, "no status", missing, false, "UnSuccessful", "?"],
    ["shortLeave", true, "another status, no message", e422NoMessage, false, "UnSuccessful", "Bad date"],
    ["shortLeave", true, "no reply", null, false, "Error", "Error while applying short leave"],
  ])("%s (past date %s): %s", (id, past, _case, r, success, title, text) => {
    // replyTextsFor picks the texts by the past-date flag before the reply is judged, so the same
    // refusal of a short leave gets a different title when the date is past.
    expect(applyReplyOutcome(replyTextsFor(KINDS[id].apply, past), r)).toEqual({ success, notice: { title, text } });
  });

  test("a missing message shows as null", () => {
    // A success without a message still produces a notice, with the word "null" as its text and
    // not an empty string.
    expect(applyReplyOutcome(outDuty.apply.reply, reply(200, { status: true })).notice.text).toBe("null");
  });
});
