import { JsonShapeError } from "@/core/json";
import {
  ModelShortLeaveRejectReason,
  ModelWfhRejectReason,
  modelShortLeaveRejectReasonFromJson,
  modelWfhRejectReasonFromJson,
  rejectReasons,
} from "./RejectReasonModel";

const datum = (over: Record<string, unknown> = {}) => ({
  _id: "rr1",
  dependent_data: { dependent_master_data: [{ a: 1 }, "two", 3] },
  status: true,
  is_editable: false,
  name: "Not eligible",
  description: "d",
  short_code: "NE",
  master_flag: "120",
  sap_tally_short_code: null,
  master: { _id: "m1", name: "REJECT REASON", is_global: true },
  __v: 0,
  ...over,
});

const READERS = [
  ["work from home", modelWfhRejectReasonFromJson],
  ["short leave", modelShortLeaveRejectReasonFromJson],
] as const;

describe.each(READERS)("the %s reject-reason reader", (_name, fromText) => {
  test("an empty list reads", () => {
    expect(fromText('{"status": true, "data": []}')).toEqual({ status: true, data: [] });
  });

  test("a reason with a null name or no description reads with those empty", () => {
    const r = fromText(JSON.stringify({ status: true, data: [datum({ name: null, description: undefined })] }));
    expect(r.data[0]).toMatchObject({ _id: "rr1", name: null, description: null });
  });

  test.each<[string, unknown]>([
    ["a master_flag sent as a number", { status: true, data: [datum({ master_flag: 120 })] }],
    ["a reason without master", { status: true, data: [datum({ master: undefined })] }],
    ["dependent data without its list", { status: true, data: [datum({ dependent_data: {} })] }],
    ["no data", { status: true }],
    ["a reason that is not an object", { status: true, data: ["x"] }],
    ["a __v with a fraction", { status: true, data: [datum({ __v: 1.5 })] }],
    ["a status that is a text", { status: "true", data: [] }],
    ["a reply that is a list", [datum()]],
  ])("%s makes the whole reply unreadable", (_case, json) => {
    expect(() => fromText(JSON.stringify(json))).toThrow(JsonShapeError);
  });

  test("a body that is not JSON fails", () => {
    expect(() => fromText("<html>")).toThrow(SyntaxError);
  });
});

describe("reject-reason models", () => {
  test("both readers give equal values for the same body", () => {
    const text = JSON.stringify({ status: true, data: [datum(), datum({ _id: "rr2", name: "Other" })] });
    expect(modelWfhRejectReasonFromJson(text)).toEqual(modelShortLeaveRejectReasonFromJson(text));
  });

  test("writing keeps the keys in order and the dependent items exactly", () => {
    const read = ModelWfhRejectReason.fromJson({ status: true, data: [datum()] });
    const back = ModelShortLeaveRejectReason.toJson(read);
    expect(Object.keys(back)).toEqual(["status", "data"]);
    const item = (back.data as Record<string, unknown>[])[0];
    expect(Object.keys(item)).toEqual([
      "_id",
      "dependent_data",
      "status",
      "is_editable",
      "name",
      "description",
      "short_code",
      "master_flag",
      "sap_tally_short_code",
      "master",
      "__v",
    ]);
    expect(item.dependent_data).toEqual({ dependent_master_data: [{ a: 1 }, "two", 3] });
    expect(Object.keys(item.master as object)).toEqual(["_id", "name", "is_global"]);
  });

  test.each<[string, unknown, number | null]>([
    ["status true", { status: true, data: [datum()] }, 1],
    ["status false", { status: false, data: [datum()] }, null],
    ["no status", { data: [datum()] }, null],
  ])("the reasons to pick with %s", (_case, json, count) => {
    const reasons = rejectReasons(ModelWfhRejectReason.fromJson(json));
    expect(reasons === null ? null : reasons.length).toBe(count);
  });
});
