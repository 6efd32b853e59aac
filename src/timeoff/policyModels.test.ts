/*
 * Runs the policy reply models of the time-off kinds through one set of shared cases, then checks
 * what is particular to each. A reply is built by the test kit, changed in one place, read by the
 * kind's model and often written back, so that a failure points to that one change. Values that
 * may be missing read as null, while a missing object, list or required date-time fails the whole
 * reply. The models differ in the key of their reasons list, which is why the shared cases look it
 * up in REASONS_KEY.
 */
import { type JsonObject, JsonShapeError, type Model } from "@/core/json";
import { OutDutyModel, outDutyModelFromJson } from "./outDuty/OutDutyModel";
import { ModelShortLeave, modelShortLeaveFromJson } from "./shortLeave/ModelShortLeave";
import { KIND_IDS, type KindId, POLICY_DATA, policyReply, REASONS_KEY, reason } from "./timeOffTestKit";
import { ModelWorkFromHome, modelWorkFromHomeFromJson } from "./workFromHome/ModelWorkFromHome";

// biome-ignore lint/suspicious/noExplicitAny: each kind's model has its own record type
const MODELS: Record<KindId, { model: Model<any>; fromText: (t: string) => any }> = {
  outDuty: { model: OutDutyModel, fromText: outDutyModelFromJson },
  shortLeave: { model: ModelShortLeave, fromText: modelShortLeaveFromJson },
  workFromHome: { model: ModelWorkFromHome, fromText: modelWorkFromHomeFromJson },
};

const read = (id: KindId, json: unknown) => MODELS[id].model.fromJson(json);
/**
 * Puts a single reason under the kind's own list key, so a case can spoil one field of it and
 * leave the rest of the reply as the kit builds it.
 */
const withReason = (id: KindId, over: JsonObject) => policyReply(id, { [REASONS_KEY[id]]: [reason("r1", "x", over)] });

describe.each(KIND_IDS)("the %s policy reply", (id) => {
  test("a complete reply with no reasons and no flag text reads, and its date is written back alone", () => {
    // Going through JSON text covers the text reader as well as the model; the other shared
    // reading cases hand over objects directly.
    const m = MODELS[id].fromText(JSON.stringify(policyReply(id, { [REASONS_KEY[id]]: [] })));
    expect(m.status).toBe(true);
    expect(m[REASONS_KEY[id]]).toEqual([]);
    expect(m.chkflag).toBeNull();
    expect(m.data._id).toBe("pol-1");
    const back = MODELS[id].model.toJson(m);
    // The same reply holds two ways of writing a date-time: the server's date loses its time,
    // while the policy's createdAt keeps it in full.
    expect(back.serverDateTimeData).toBe("2021-02-08");
    expect((back.data as JsonObject).createdAt).toBe("2024-01-10T09:00:00.000Z");
  });

  // Guards against a truthiness test in the reading, which would turn a real 0 into null and make
  // "no days allowed" look like "not stated".
  test("zero past and future days read as 0, not as missing", () => {
    const m = read(id, policyReply(id, {}, { allowed_past_days: 0, allowed_future_days: 0 }));
    expect([m.data.allowed_past_days, m.data.allowed_future_days]).toEqual([0, 0]);
  });

  // The list mixes an object, a text and a number because its items have no declared shape;
  // reading them through a typed field would reject or alter some of them.
  test("the items of dependent_master_data are written back exactly as read", () => {
    const m = read(id, policyReply(id));
    const back = MODELS[id].model.toJson(m)[REASONS_KEY[id]] as JsonObject[];
    expect((back[0].dependent_data as JsonObject).dependent_master_data).toEqual([{ k: 1 }, "t", 3]);
  });

  // Each case is a function of the kind, since the reasons key and the base reply differ between
  // kinds. An override of undefined stands for an absent key and null for an explicit null; both
  // fail where the field is required.
  test.each<[string, (id: KindId) => unknown]>([
    ["not an object", () => [1]],
    ["no data", (k) => policyReply(k, { data: null })],
    ["no group", (k) => policyReply(k, {}, { group: undefined })],
    ["no reason list", (k) => policyReply(k, { [REASONS_KEY[k]]: undefined })],
    ["a reason that is not an object", (k) => policyReply(k, { [REASONS_KEY[k]]: ["x"] })],
    ["a reason without master", (k) => withReason(k, { master: undefined })],
    ["a reason without dependent data", (k) => withReason(k, { dependent_data: null })],
    ["dependent data without its list", (k) => withReason(k, { dependent_data: {} })],
    ["a master_flag sent as a number", (k) => withReason(k, { master_flag: 120 })],
    ["no serverDateTimeData", (k) => policyReply(k, { serverDateTimeData: undefined })],
    ["a serverDateTimeData that is not a date-time", (k) => policyReply(k, { serverDateTimeData: "today" })],
    ["no createdAt in the policy", (k) => policyReply(k, {}, { createdAt: null })],
    ["a text where a boolean is expected", (k) => policyReply(k, {}, { is_enable: "true" })],
    ["a fraction where a whole number is expected", (k) => policyReply(k, {}, { allowed_past_days: 2.5 })],
  ])("%s fails the whole reading", (_case, json) => {
    expect(() => read(id, json(id))).toThrow(JsonShapeError);
  });

  // Callers of the text readers have two failures to expect: SyntaxError for text that can't be
  // parsed, and JsonShapeError for valid JSON of the wrong shape.
  test("a text that is not JSON fails the text reader", () => {
    expect(() => MODELS[id].fromText("<html>")).toThrow(SyntaxError);
  });
});

describe("each policy model's own fields", () => {
  test("out duty: a master id outside the table reads as none, the group name as its member", () => {
    const m = OutDutyModel.fromJson(
      withReason("outDuty", { master: { _id: "other", name: "LEAVE APPLY REASON", is_global: true } }),
    );
    // Reading an unlisted id is lossy: "other" becomes null and is written back as null, so the
    // original id can't be recovered from the model. The listed group name survives the round
    // trip, as LEAVE_APPLY_REASON in between.
    expect(m.out_duty_reason[0].master).toEqual({ _id: null, name: "LEAVE_APPLY_REASON", is_global: true });
    expect(OutDutyModel.toJson(m).out_duty_reason).toMatchObject([
      { master: { _id: null, name: "LEAVE APPLY REASON", is_global: true } },
    ]);
  });

  // Null and a fraction are told apart: null is an allowed "none" for a whole-number field, but
  // 2.5 is neither rounded nor dropped and fails the reply.
  test("out duty: no proof_required reads as none; monthly_count null as none, 2.5 fails", () => {
    const m = OutDutyModel.fromJson(policyReply("outDuty", {}, { proof_required: undefined, monthly_count: null }));
    expect([m.data.proof_required, m.data.monthly_count]).toEqual([null, null]);
    expect(() => OutDutyModel.fromJson(policyReply("outDuty", {}, { monthly_count: 2.5 }))).toThrow(JsonShapeError);
  });

  test("short leave: no minutes reads as none, 30.5 fails; the master's texts stay as they come", () => {
    expect(ModelShortLeave.fromJson(policyReply("shortLeave", {}, { minutes: undefined })).data.minutes).toBeNull();
    expect(() => ModelShortLeave.fromJson(policyReply("shortLeave", {}, { minutes: 30.5 }))).toThrow(JsonShapeError);
    // Unlike out duty, this master isn't read through a table, so an arbitrary id and name pass
    // unchanged. The absent is_global still appears in the result, as null.
    const m = ModelShortLeave.fromJson(withReason("shortLeave", { master: { _id: "any", name: "X" } }));
    expect(m.short_leave_reason[0].master).toEqual({ _id: "any", name: "X", is_global: null });
  });

  test.each<KindId>(["shortLeave", "workFromHome"])(
    "%s: a reason without is_original and edit_count writes both back as null",
    (id) => {
      const back = MODELS[id].model.toJson(read(id, policyReply(id)))[REASONS_KEY[id]] as JsonObject[];
      expect(back[0]).toMatchObject({ is_original: null, edit_count: null });
      // Comparing the key list pins the order of writing, which toMatchObject above doesn't look
      // at.
      expect(Object.keys(back[0]).slice(-3)).toEqual(["__v", "is_original", "edit_count"]);
    },
  );

  test("work from home: the policy is written with monthly_count after pay_percentage", () => {
    const data = ModelWorkFromHome.toJson(ModelWorkFromHome.fromJson(policyReply("workFromHome"))).data as JsonObject;
    // The order comes from the order of the model's field declarations, so moving a field or a
    // spread there changes what is written and fails this list.
    expect(Object.keys(data)).toEqual([
      "group",
      "is_enable",
      "_id",
      "allowed_future_days",
      "allowed_past_days",
      "allowed_to_apply_future_days",
      "allowed_to_apply_past_days",
      "allowed_type",
      "pay_percentage",
      "monthly_count",
      "createdAt",
      "updatedAt",
      "__v",
      "short_code",
    ]);
    expect(data.monthly_count).toBe(POLICY_DATA.workFromHome.monthly_count);
  });

  test("work from home: no monthly_count reads as none, 2.5 fails", () => {
    const m = ModelWorkFromHome.fromJson(policyReply("workFromHome", {}, { monthly_count: undefined }));
    expect(m.data.monthly_count).toBeNull();
    expect(() => ModelWorkFromHome.fromJson(policyReply("workFromHome", {}, { monthly_count: 2.5 }))).toThrow(
      JsonShapeError,
    );
  });
});
