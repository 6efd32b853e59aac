/*
 * Checks how the three history models turn a service reply into typed records and back into JSON.
 * Shared cases run once per kind through the `MODELS` table, then come cases for the two
 * date-range kinds, and last the cases that hold for a single model. Replies come from the test
 * kit's samples with a few members overridden, so a case states just what differs from a readable
 * reply. A missing or unknown value either reads as null or makes the whole reply fail with
 * `JsonShapeError`, and the cases pin which of the two applies.
 */
import { type JsonObject, JsonShapeError, type Model } from "@/core/json";
import { memberText } from "./modelFields";
import { Status } from "./modelRecords";
import { OutDutyHistoryModel, outDutyHistoryModelFromJson } from "./outDuty/OutDutyHistoryModel";
import { ModelShortLeaveHistory, modelShortLeaveHistoryFromJson } from "./shortLeave/ModelShortLeaveHistory";
import { dateEntry, historyReply, historyRequestJson, KIND_IDS, type KindId, review } from "./timeOffTestKit";
import { LeaveApprovalStatusEnum, ModelWfhHistory, modelWfhHistoryFromJson } from "./workFromHome/ModelWfhHistory";

// biome-ignore lint/suspicious/noExplicitAny: each kind's model has its own record type
const MODELS: Record<KindId, { model: Model<any>; fromText: (t: string) => any }> = {
  outDuty: { model: OutDutyHistoryModel, fromText: outDutyHistoryModelFromJson },
  shortLeave: { model: ModelShortLeaveHistory, fromText: modelShortLeaveHistoryFromJson },
  workFromHome: { model: ModelWfhHistory, fromText: modelWfhHistoryFromJson },
};

/**
 * Builds a reply holding one request with one date and one review. The readers below index `[0]`
 * at each level, so they depend on this shape.
 */
const withReview = (id: KindId, over: JsonObject) =>
  historyReply([historyRequestJson(id, { date_breakup: [dateEntry("2024-06-10", { review_panel: [review(over)] })] })]);
const firstReview = (id: KindId, over: JsonObject) =>
  MODELS[id].model.fromJson(withReview(id, over)).result[0].date_breakup[0].review_panel[0];
/**
 * Reads the reply and writes it again, so a test sees what survives the round trip. The casts are
 * needed because written JSON has no typed members below its top level.
 */
const writtenReview = (id: KindId, over: JsonObject) => {
  const back = MODELS[id].model.toJson(MODELS[id].model.fromJson(withReview(id, over)));
  return (((back.result as JsonObject[])[0].date_breakup as JsonObject[])[0].review_panel as JsonObject[])[0];
};

/** Review statuses: the two enumerating models read members, short leave keeps the text. */
const STATUS_READS: Record<KindId, Record<string, unknown>> = {
  outDuty: { "": "EMPTY", APPROVE: "APPROVE", CANCEL: null },
  shortLeave: { "": "", APPROVE: "APPROVE", CANCEL: "CANCEL" },
  workFromHome: { "": "EMPTY", APPROVE: "APPROVE", CANCEL: null },
};

// These cases hold for each kind alike; where the expected value differs by kind, it is looked up
// by `id`.
describe.each(KIND_IDS)("the %s history reply", (id) => {
  test("a sample reply reads through the text reader and writes back to the same JSON", () => {
    const json = historyReply([historyRequestJson(id)]);
    // Going through real JSON text exercises the text reader as well as `fromJson`, which the
    // other cases call directly.
    const m = MODELS[id].fromText(JSON.stringify(json));
    expect(m.result).toHaveLength(1);
    expect(m.result[0].review_panel_details[0].action_status).toBe("DONE");
    const back = MODELS[id].model.toJson(m);
    expect(back.message).toBe("History");
    // A date-time is parsed on reading, so the written form is the full UTC text with milliseconds
    // and "Z".
    expect((back.result as JsonObject[])[0].from_date).toBe("2024-06-10T00:00:00.000Z");
  });

  // The test names come from the keys of the kind's table. "CANCEL" gives null in the two
  // enumerating models and does not fail the read, while short leave hands the same text back.
  test.each(Object.keys(STATUS_READS[id]))("a review status %j reads as the model says", (status) => {
    expect(firstReview(id, { status }).status).toBe(STATUS_READS[id][status]);
  });

  // Missing members must be written as explicit nulls: `toMatchObject` with null does not accept a
  // key that was left out.
  test("a review without status or create_at reads, and is written back with nulls", () => {
    const r = firstReview(id, { status: undefined, create_at: undefined });
    expect([r.status, r.create_at]).toEqual([null, null]);
    expect(writtenReview(id, { status: undefined, create_at: undefined })).toMatchObject({
      status: null,
      create_at: null,
    });
  });

  // Each case is a function of the kind, because the sample request differs per kind. One bad
  // member, even deep inside a single date's review, fails the entire reply; no shorter list comes
  // back.
  test.each<[string, (id: KindId) => unknown]>([
    ["no result", () => ({ status: true, message: "m" })],
    ["a request without from_date", (k) => historyReply([historyRequestJson(k, { from_date: undefined })])],
    [
      "a request whose apply date is not a date-time",
      (k) => historyReply([historyRequestJson(k, { apply_date: "x" })]),
    ],
    [
      "a date entry without review_panel",
      (k) => historyReply([historyRequestJson(k, { date_breakup: [dateEntry("2024-06-10", { review_panel: null })] })]),
    ],
    ["a request without its policy", (k) => historyReply([historyRequestJson(k, { assign_policy_data: undefined })])],
    ["a request without punch_data", (k) => historyReply([historyRequestJson(k, { punch_data: undefined })])],
    ["a review comment that is a number", (k) => withReview(k, { comment: 5 })],
    ["a __v with a fraction", (k) => historyReply([historyRequestJson(k, { __v: 0.5 })])],
  ])("%s cannot be read", (_case, json) => {
    // The call sits in an arrow function so that `expect` can catch the error. Naming the class
    // matters: a plain `TypeError` from reading a missing member would not pass.
    expect(() => MODELS[id].model.fromJson(json(id))).toThrow(JsonShapeError);
  });

  // Counterpart of the fraction case above: 0.5 is refused, but an absent `__v` is accepted as
  // null.
  test("a request without __v reads with no value", () => {
    expect(
      MODELS[id].model.fromJson(historyReply([historyRequestJson(id, { __v: undefined })])).result[0].__v,
    ).toBeNull();
  });
});

describe.each<KindId>(["outDuty", "workFromHome"])("the %s history's own fields", (id) => {
  test("a leave_count sent as a number cannot be read; no leave_data cannot be read", () => {
    // The count is carried as text, so the number 2 is refused, not converted to "2".
    const bad = historyRequestJson(id, { leave_data: { leave_count: 2, leave_short_type: true } });
    expect(() => MODELS[id].model.fromJson(historyReply([bad]))).toThrow(JsonShapeError);
    expect(() => MODELS[id].model.fromJson(historyReply([historyRequestJson(id, { leave_data: null })]))).toThrow(
      JsonShapeError,
    );
  });

  // These members are read through fixed tables. An unknown value does not fail the read, but its
  // text is lost: "u-other" becomes null and null is what gets written.
  test("ids and names outside the sample tables read as none and are written back as null", () => {
    const over = { user_id: "u-other", user_name: "Someone", approval_by_id: "u-x", approval_by_name: "BOSS" };
    expect(firstReview(id, over)).toMatchObject({
      user_id: null,
      user_name: null,
      approval_by_id: null,
      approval_by_name: null,
    });
    expect(writtenReview(id, over)).toMatchObject({ user_id: null, user_name: null, approval_by_id: null });
    // With no override the sample's known values come back as the service spells them, which shows
    // that the nulls above come from the unknown values and not from the writer.
    expect(writtenReview(id, {})).toMatchObject({ user_id: "u-employee", approval_by_name: "REPORTING PERSON" });
  });

  // Null and a left-out key are treated the same, one tried on reading and the other on the round
  // trip.
  test("a review without action_date reads and is written back with null", () => {
    expect(firstReview(id, { action_date: null }).action_date).toBeNull();
    expect(writtenReview(id, { action_date: undefined }).action_date).toBeNull();
  });

  test("a date entry without cancel_by_employee reads", () => {
    const req = historyRequestJson(id, { date_breakup: [dateEntry("2024-06-10", { cancel_by_employee: undefined })] });
    expect(MODELS[id].model.fromJson(historyReply([req])).result[0].date_breakup[0].cancel_by_employee).toBeNull();
  });
});

describe("each history model's own fields", () => {
  // "2024-01-10 09:00" would change its form if it were parsed and written as a date-time; here it
  // is kept letter for letter.
  test("out duty: the policy's time stamps stay texts; a request without attachment reads", () => {
    const m = OutDutyHistoryModel.fromJson(historyReply([historyRequestJson("outDuty", { attachment: undefined })]));
    expect(m.result[0].assign_policy_data.createdAt).toBe("2024-01-10 09:00");
    expect(m.result[0].attachment).toBeNull();
    // `memberText` puts the enumeration's name before the member, the form "Status.APPROVE".
    expect(memberText(Status, m.result[0].date_breakup[0].review_panel[0].status)).toBe("Status.APPROVE");
  });

  // Short leave passes `action_date` through without interpreting it, so both a number and an
  // object survive the round trip.
  test("short leave: action_date of any kind comes back unchanged; times keep their UTC marker", () => {
    expect(writtenReview("shortLeave", { action_date: 1717300000 }).action_date).toBe(1717300000);
    expect(writtenReview("shortLeave", { action_date: { at: "x" } }).action_date).toEqual({ at: "x" });
    const back = ModelShortLeaveHistory.toJson(
      ModelShortLeaveHistory.fromJson(historyReply([historyRequestJson("shortLeave")])),
    );
    expect((back.result as JsonObject[])[0].short_leave_from_date_time).toBe("2024-06-10T04:00:00.000Z");
  });

  test("short leave: a request without its start time, or a policy without createdAt, cannot be read", () => {
    const noStart = historyRequestJson("shortLeave", { short_leave_from_date_time: undefined });
    expect(() => ModelShortLeaveHistory.fromJson(historyReply([noStart]))).toThrow(JsonShapeError);
    // The override comes after the spread; the other way round, the sample's own `createdAt` would
    // replace the undefined.
    const policy = { ...(historyRequestJson("shortLeave").assign_policy_data as JsonObject), createdAt: undefined };
    expect(() =>
      ModelShortLeaveHistory.fromJson(historyReply([historyRequestJson("shortLeave", { assign_policy_data: policy })])),
    ).toThrow(JsonShapeError);
  });

  // The second column is the value read, the third its text. An unknown status reads as null, and
  // `memberText` turns that into the word "null".
  test.each<[unknown, string | null, string]>([
    ["DONE", "DONE", "LeaveApprovalStatusEnum.DONE"],
    ["", "EMPTY", "LeaveApprovalStatusEnum.EMPTY"],
    ["WAITING", null, "null"],
  ])("work from home: action status %j reads as %j (%s)", (action_status, member, text) => {
    const r = firstReview("workFromHome", { action_status });
    expect(r.action_status).toBe(member);
    expect(memberText(LeaveApprovalStatusEnum, r.action_status)).toBe(text);
  });

  // A known comment reads as its member name, with underscores for blanks. Unknown text gives
  // null, whereas a comment that is not text at all fails the read, as the shared cases show.
  test("work from home: a comment outside its table reads as none and is written back as null", () => {
    expect(firstReview("workFromHome", { comment: "LACK OF SYSTEMS" }).comment).toBe("LACK_OF_SYSTEMS");
    expect(firstReview("workFromHome", { comment: "Fine" }).comment).toBeNull();
    expect(writtenReview("workFromHome", { comment: "Fine" }).comment).toBeNull();
  });

  // Both policies start from the same sample, so `createdAt` alone accounts for the failure of the
  // second.
  test("work from home: a policy without pay_percentage, __v or the half-day keys reads; without createdAt not", () => {
    const base = historyRequestJson("workFromHome").assign_policy_data as JsonObject;
    const loose = {
      ...base,
      pay_percentage: undefined,
      __v: undefined,
      allowed_half_day: undefined,
      short_out_duty_days: undefined,
    };
    const m = ModelWfhHistory.fromJson(
      historyReply([historyRequestJson("workFromHome", { assign_policy_data: loose })]),
    );
    expect(m.result[0].assign_policy_data.pay_percentage).toBeNull();
    const strict = { ...base, createdAt: undefined };
    expect(() =>
      ModelWfhHistory.fromJson(historyReply([historyRequestJson("workFromHome", { assign_policy_data: strict })])),
    ).toThrow(JsonShapeError);
  });

  test("work from home: each day-type entry is written as {_id, leave_date, day_type, status}", () => {
    const back = ModelWfhHistory.toJson(ModelWfhHistory.fromJson(historyReply([historyRequestJson("workFromHome")])));
    const entry = ((back.result as JsonObject[])[0].approval_leave_date_day_type as JsonObject[])[0];
    // `toEqual` on the key list checks the order as well as the names, so reordering the writer's
    // members breaks this test.
    expect(Object.keys(entry)).toEqual(["_id", "leave_date", "day_type", "status"]);
  });
});
