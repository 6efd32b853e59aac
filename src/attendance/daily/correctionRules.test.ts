/*
 * Pins down what a status correction reads and sends: which statuses may be chosen, how a row's
 * status and a picked one turn into the change, the checks before sending, the body and the reply.
 * The cases pass plain JSON values straight to the rules, so no screen or request takes part. Two
 * rules recur: a missing id, name or short code is sent as the word "null", and a reply succeeds
 * only when its "status" is the boolean true.
 */
import {
  changeOfRow,
  changeOfStatus,
  correctionBody,
  oldStatusOf,
  readCorrectionReply,
  readStatuses,
  rowStatusName,
  submitCheck,
} from "./correctionRules";

const present = { _id: "as-present", name: "PRESENT", short_code: "P", color_code: "#43A047" };

describe("the statuses offered", () => {
  const data = [
    present,
    { _id: "as-leave", name: "LEAVE", short_code: "L", color_code: "#8E24AA" },
    { _id: "as-hl", name: "HALF DAY LEAVE", short_code: "HL", color_code: "#BA68C8" },
    { _id: "as-leaver", name: "Leave (lower case)", short_code: "l", color_code: "#111111" },
    { _id: "as-np", name: "NOT PUNCH", short_code: "NP", color_code: "#000" },
  ];

  // The name test is case-sensitive and looks for LEAVE anywhere, so HALF DAY LEAVE drops out and
  // data[3], spelled "Leave", stays. In the last case only the plain text "broken" goes; the item
  // with a list as its id is kept as it came.
  test.each<[string, unknown, boolean, unknown]>([
    [
      "leave out every name holding LEAVE in capitals, in reply order",
      { status: true, data },
      true,
      { kind: "statuses", items: [present, data[3], data[4]] },
    ],
    ["status false", { status: false, data }, true, { kind: "noData" }],
    ["no status", { data }, true, { kind: "noData" }],
    ["a body that is not JSON", undefined, false, { kind: "unreadable" }],
    ["data that is not a list", { status: true, data: {} }, true, { kind: "unreadable" }],
    [
      "an item with odd values beside the others, and one that is not an object",
      { status: true, data: [present, { _id: [], name: "X" }, "broken", data[4]] },
      true,
      { kind: "statuses", items: [present, { _id: [], name: "X" }, data[4]] },
    ],
  ])("%s", (_, json, isJson, outcome) => {
    expect(readStatuses(json, isJson)).toEqual(outcome);
  });
});

describe("the new status", () => {
  // Missing texts become the text "null", but a missing colour stays a real JSON null. A null
  // status is read as an empty object, so all four members come out as missing.
  test.each([
    [
      "a full status",
      { _id: "a", name: "PRESENT", short_code: "P", color_code: "#43A047" },
      ["a", "PRESENT", "P", "#43A047"],
    ],
    ["a status missing texts, sent as null", { color_code: "#43A047" }, ["null", "null", "null", "#43A047"]],
    [
      "a colour object, sent unchanged",
      { _id: "a", name: "OD", short_code: "OD", color_code: { code: "#1" } },
      ["a", "OD", "OD", { code: "#1" }],
    ],
    ["no colour, sent as JSON null", { _id: "a", name: "A", short_code: "A" }, ["a", "A", "A", null]],
    ["no status at all", null, ["null", "null", "null", null]],
  ])("of the row's current status: %s", (_, status, [id, name, code, color]) => {
    expect(changeOfRow({ _id: "e", first_name: "Asha", status })).toEqual({
      _id: id,
      name,
      short_code: code,
      color_code: color,
    });
  });

  // Unlike the row's status, a picked one sends its colour as text. An object gives its code, or
  // its whole text form when it has none, and a missing colour gives the text "null" where the row
  // would send a real null.
  test.each([
    ["a colour text", "#00ACC1", "#00ACC1"],
    ["a colour object with a code", { code: "#00897B", name: "Teal" }, "#00897B"],
    ["a colour object without a code", { hex: "#00897B" }, "{hex: #00897B}"],
    ["no colour", undefined, "null"],
  ])("of a chosen status with %s", (_, color_code, sent) => {
    expect(changeOfStatus({ _id: 9, name: "OUT DUTY", short_code: "OD", color_code })).toEqual({
      _id: "9",
      name: "OUT DUTY",
      short_code: "OD",
      color_code: sent,
    });
  });
});

describe("the row's current status", () => {
  // An absent name is an empty text, which submitCheck refuses with "Select Type", while an absent
  // short code becomes "null" and the number 3 becomes "3".
  test.each([
    [{ name: "NOT PUNCH", short_code: "NP" }, "NOT PUNCH", "NP"],
    [{ short_code: 3 }, "", "3"],
    [null, "", "null"],
  ])("%j has the name %j and the old status %j", (status, name, old) => {
    const r = { _id: "e", status };
    expect(rowStatusName(r)).toBe(name);
    expect(oldStatusOf(r)).toBe(old);
  });
});

describe("submit", () => {
  // With both empty the status is reported first, since only one message is returned.
  test.each([
    ["", "", "Select Type"],
    ["", "late bus", "Select Type"],
    ["PRESENT", "", "Enter Comment"],
    ["PRESENT", "late bus", null],
  ])("status name %j and comment %j", (name, comment, failed) => {
    expect(submitCheck(name, comment)).toBe(failed);
  });

  test("sends the keys in the service's order, the minutes as texts even when empty", () => {
    const body = correctionBody({
      attendanceDate: "2024-05-15",
      user: "e-003",
      oldStatus: "A",
      newStatus: { _id: "as-present", name: "PRESENT", short_code: "P", color_code: "#43A047" },
      extraTime: "30",
      earlyGo: "",
      lateCome: "15",
      comment: "Forgot to punch",
      shiftTime: "",
    });
    // Compared as JSON text because toEqual ignores key order, and the order is part of what this
    // test holds.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        attendance_date: "2024-05-15",
        user: "e-003",
        old_status: "A",
        extra_time: "30",
        early_go_minutes: "",
        late_come_minutes: "15",
        comment: "Forgot to punch",
        shift_time: "",
        new_status: { _id: "as-present", name: "PRESENT", short_code: "P", color_code: "#43A047" },
      }),
    );
  });
});

describe("the correction reply", () => {
  // The text "true" is refused, as only the boolean counts. A message wins over errors, and an
  // errors list is passed on unchanged.
  test.each<[string, unknown, boolean, unknown]>([
    ["status true", { status: true, message: "done" }, true, { kind: "done" }],
    ["a message", { status: false, message: "Locked", errors: "x" }, true, { kind: "refused", message: "Locked" }],
    ["errors as a list", { status: false, errors: [{ msg: "a" }] }, true, { kind: "refused", message: [{ msg: "a" }] }],
    ["neither", { status: false }, true, { kind: "refused", message: undefined }],
    ["status as a text", { status: "true" }, true, { kind: "refused", message: undefined }],
    ["a body that is not JSON", undefined, false, { kind: "unreadable" }],
  ])("with %s", (_, json, isJson, outcome) => {
    expect(readCorrectionReply(json, isJson)).toEqual(outcome);
  });
});
