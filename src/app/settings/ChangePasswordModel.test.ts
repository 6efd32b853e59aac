import { changePasswordBody, readChangePasswordReply } from "./ChangePasswordModel";

describe("change-password body", () => {
  it("keeps the three texts as typed, under the service's keys in order", () => {
    const body = changePasswordBody(" old ", "New\t", "");
    expect(JSON.stringify(body)).toBe('{"old_password":" old ","new_password":"New\\t","confirm_password":""}');
  });
});

describe("change-password reply", () => {
  it.each([
    ["success", { status: true }, { status: true, message: null }],
    [
      "a refusal with a list",
      { status: false, errors: [{ msg: "Wrong" }, { msg: "Later" }] },
      { status: false, message: "Wrong" },
    ],
    ["a refusal with a text", { status: false, errors: "Invalid Token" }, { status: false, message: "Invalid Token" }],
    ["an empty list", { status: false, errors: [] }, { status: false, message: null }],
    [
      "a first element without msg",
      { status: false, errors: [{ code: 3 }, { msg: "x" }] },
      { status: false, message: null },
    ],
    ["a msg that is not text", { status: false, errors: [{ msg: 7 }] }, { status: false, message: null }],
    ["a blank msg", { status: false, errors: [{ msg: " " }] }, { status: false, message: null }],
    ["no errors", { status: false }, { status: false, message: null }],
    ["a status that is not a boolean", { status: "true" }, { status: false, message: null }],
    ["no status", { errors: [{ msg: "Down" }] }, { status: false, message: "Down" }],
  ])("%s", (_case, json, expected) => {
    expect(readChangePasswordReply(json)).toEqual(expected);
  });

  it.each([
    ["null", null],
    ["a list", [{ status: true }]],
    ["a text", "ok"],
    ["a number", 1],
  ])("%s does not read", (_case, json) => {
    expect(readChangePasswordReply(json)).toBeNull();
  });
});
