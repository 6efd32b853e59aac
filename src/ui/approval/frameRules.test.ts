import type { HttpResponse } from "@/platform/http";
import type { ReplyRules } from "./approvalKind";
import {
  actions,
  approveAll,
  chooseReason,
  DECISION_FAILED,
  type PanelMode,
  panelMode,
  readDecisionReply,
  submitBlock,
} from "./frameRules";

describe("panel mode", () => {
  test.each<[string, string, string | undefined, string | null, PanelMode]>([
    ["done", "DONE", "u-hr", "u-manager", "readOnly"],
    ["done with blanks around it", " DONE ", "u-manager", "u-manager", "readOnly"],
    ["the user's own pending panel", "PENDING", "u-manager", "u-manager", "deciding"],
    ["own pending panel with blanks", " PENDING", "u-manager", "u-manager", "deciding"],
    ["someone else's pending panel", "PENDING", "u-hr", "u-manager", "readOnly"],
    ["a pending panel without a reviewer id", "PENDING", undefined, "u-manager", "readOnly"],
    ["a pending panel while no user is signed in", "PENDING", "", "", "readOnly"],
    ["another letter case", "Done", "u-manager", "u-manager", "closed"],
    ["any other status", "REJECTED", "u-manager", "u-manager", "closed"],
    ["no status", "", "u-manager", "u-manager", "closed"],
  ])("%s", (_case, status, owner, user, mode) => {
    expect(panelMode(status, owner, user)).toBe(mode);
  });
});

describe("decisions", () => {
  test.each<[boolean[], boolean, string[]]>([
    [[], true, []],
    [[true, true], true, ["APPROVE", "APPROVE"]],
    [[true, false], false, ["APPROVE", "REJECT"]],
    [[false], false, ["REJECT"]],
  ])("%j: approve-all %s, actions %j", (choices, all, acts) => {
    expect(approveAll(choices)).toBe(all);
    expect(actions(choices)).toEqual(acts);
  });

  test.each<[string, boolean, boolean[], { _id: string; name: string } | null, string | null]>([
    ["a kind without reasons", false, [false], null, null],
    ["every row approved", true, [true, true], null, null],
    ["a rejected row without a reason", true, [true, false], null, "Reject reason not selected"],
    ["a rejected row with a reason", true, [false], { _id: "r1", name: "Busy" }, null],
    ["a reason without an id", true, [false], { _id: "", name: "Busy" }, "Reject reason not selected"],
  ])("submit: %s", (_case, asks, choices, reason, block) => {
    expect(submitBlock(asks, choices, reason)).toBe(block);
  });

  test("of two reasons with one name, the last is chosen", () => {
    const reasons = [
      { _id: "r1", name: "Busy" },
      { _id: "r2", name: "Busy" },
      { _id: "r3", name: "Other" },
    ];
    expect(chooseReason(reasons, "Busy")).toEqual({ _id: "r2", name: "Busy" });
    expect(chooseReason(reasons, "None")).toBeNull();
  });
});

describe("decision reply", () => {
  const rules: ReplyRules = {
    failureTitle: "Unsuccessful",
    refusal: "message",
    noStatus: "errors",
    successTitle: "Success",
    okText: "OK",
    successDismissible: false,
  };
  const res = (status: number, json: unknown): HttpResponse => ({
    status,
    text: JSON.stringify(json),
    json,
    isJson: json !== undefined,
  });

  test.each<[string, HttpResponse, unknown]>([
    ["accepted", res(200, { status: true, message: "Done" }), { kind: "accepted", message: "Done" }],
    ["refused: its message", res(200, { status: false, message: "No", errors: "E" }), { kind: "refused", text: "No" }],
    [
      "no status: its errors",
      res(200, { message: "M", errors: [{ msg: "E" }] }),
      { kind: "refused", text: [{ msg: "E" }] },
    ],
    ["a status that is not a boolean", res(200, { status: "true" }), { kind: "refused", text: DECISION_FAILED }],
    [
      "another HTTP status: its errors",
      res(401, { status: false, errors: "Invalid Token" }),
      { kind: "refused", text: "Invalid Token" },
    ],
    ["another HTTP status without errors", res(500, { status: false }), { kind: "refused", text: DECISION_FAILED }],
    ["a body that is not JSON", res(200, undefined), { kind: "refused", text: DECISION_FAILED }],
    ["a JSON list", res(200, []), { kind: "refused", text: DECISION_FAILED }],
  ])("%s", (_case, reply, outcome) => {
    expect(readDecisionReply(reply, rules)).toEqual(outcome);
  });
});
