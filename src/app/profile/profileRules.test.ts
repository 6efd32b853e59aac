/*
 * Checks the functions that turn a decoded profile reply into screen texts and an upload's answer
 * into an outcome. The reading cases start from the seeded employee's reply, change one value at a
 * dotted path and compare the row it affects; a second table holds the shapes that must throw. The
 * upload cases pass status, body and the JSON flag straight in, with no network involved.
 */
import { type JsonObject, JsonShapeError } from "@/core/json";
import { userInfoOf } from "../../../service/profile";
import { userById } from "../../../service/store";
import { PLACEHOLDER, type ProfileTexts, readProfileTexts, TOO_LARGE, uploadForm, uploadOutcome } from "./profileRules";

const HOST = "https://storage.quilvane.example/";

/**
 * The patch changes the object from userInfoOf in place, so a case would see an earlier case's
 * change if two calls shared that object.
 */
function reply(patch: (info: JsonObject) => void = () => {}): JsonObject {
  const info = userInfoOf(userById("u-employee")!)! as JsonObject;
  patch(info);
  return { status: true, userInfo: info };
}

/**
 * A symbol equals no JSON value, so null and "" stay free to be written as real values.
 */
const ABSENT = Symbol("absent");

/** The demo reply with one value of "userInfo" changed, or removed with ABSENT; the path is dotted. */
function patched(path: string, value: unknown): JsonObject {
  return reply((info) => {
    // For "personal_info.gender", pop takes "gender" and reduce walks through "personal_info" to
    // the object that holds it. For "photo" nothing is left to walk, and reduce returns info
    // itself.
    const keys = path.split(".");
    const last = keys.pop()!;
    const target = keys.reduce((o, k) => o[k] as JsonObject, info);
    if (value === ABSENT) delete target[last];
    else target[last] = value;
  });
}
/**
 * The default stands in for undefined alone, so a test can pass null to mean that no assets path
 * is stored.
 */
const texts = (json: unknown, assets: string | null = "demo-assets") => readProfileTexts(json, assets, HOST);

describe("the profile's texts", () => {
  test("the demo employee's reply gives every row", () => {
    // The marriage date keeps its time part, as it does not go through beforeT like the birth and
    // joining dates.
    expect(texts(reply())).toEqual<ProfileTexts>({
      uImage: "https://demo-assets.storage.quilvane.example/u-employee.jpg",
      uNames: "Asha Patil",
      emp_code: "EMP001",
      uDesignation: "Senior HR Executive",
      uGender: "Female",
      uDob: "1992-03-18",
      uMaritial_Status: "Married",
      uMarried_date: "2019-11-24T00:00:00.000Z",
      uNumber: "9876500001",
      uDoj: "2021-06-14",
      uDepartment: "Human Resources and Administration",
      uReporting: "Rahul Deshmukh",
      uCategory: "Staff",
      uWorkType: "Permanent",
      uBiometric: "1042",
      uICard: "QV-1042",
      uMotherTongue: "Marathi",
    });
  });

  // The fallbacks differ by row. An empty gender, identity card or mother tongue becomes "-",
  // while an empty designation or department stays empty, and a null designation gives a dash with
  // blanks around it. Without a last name the blank after the first name remains.
  test.each<[string, string, unknown, Partial<ProfileTexts>]>([
    ["an empty photo", "photo", "", { uImage: PLACEHOLDER }],
    ["no photo", "photo", ABSENT, { uImage: PLACEHOLDER }],
    [
      "a photo under a folder",
      "photo",
      "profile/a b.png",
      { uImage: "https://demo-assets.storage.quilvane.example/profile/a%20b.png" },
    ],
    ["no first name", "first_name", ABSENT, { uNames: "-" }],
    ["a null first name", "first_name", null, { uNames: "-" }],
    ["no last name", "last_name", null, { uNames: "Asha " }],
    ["a date of birth without T", "personal_info.date_of_birth", "1990-05-01", { uDob: "1990-05-01" }],
    ["a date of birth with T", "personal_info.date_of_birth", "1990-05-01T00:00:00.000Z", { uDob: "1990-05-01" }],
    ["no date of birth", "personal_info.date_of_birth", ABSENT, { uDob: "-" }],
    ["a null marriage date", "personal_info.marriage_date", null, { uMarried_date: "-" }],
    ["an empty gender", "personal_info.gender", "", { uGender: "-" }],
    ["a null gender", "personal_info.gender", null, { uGender: "-" }],
    ["a numeric employee code", "emp_code", 1042, { emp_code: "1042" }],
    ["no employee code", "emp_code", ABSENT, { emp_code: "-" }],
    ["a null designation", "joining_info.designation", null, { uDesignation: " - " }],
    ["an empty designation", "joining_info.designation", "", { uDesignation: "" }],
    ["a joining date with T", "joining_info.date_of_joining", "2016-01-04T05:30:00Z", { uDoj: "2016-01-04" }],
    ["an empty department", "joining_info.department", "", { uDepartment: "" }],
    ["no reporting person", "official_info.reporting_person_one", null, { uReporting: "-" }],
    ["an empty identity card", "official_info.id_card_no", "", { uICard: "-" }],
    ["an identity card that is a number", "official_info.id_card_no", 42, { uICard: "-" }],
    ["an empty mother tongue", "official_info.mother_tongue", "", { uMotherTongue: "-" }],
    ["no mobile number", "mobile_official", ABSENT, { uNumber: "-" }],
  ])("%s", (_, path, value, expected) => {
    expect(texts(patched(path, value))).toMatchObject(expected);
  });

  test("the photo link is built on the stored assets path and the storage host; a bad one shows the placeholder", () => {
    expect(texts(reply(), "acme").uImage).toBe("https://acme.storage.quilvane.example/u-employee.jpg");
    expect(texts(reply(), null).uImage).toBe(PLACEHOLDER);
    // The assets path becomes the first part of the host name, so a slash or question mark in it
    // would end the host early and lead to another one.
    expect(texts(reply(), "evil.example/x?").uImage).toBe(PLACEHOLDER);
  });

  // The identity-card number has no case here, because readProfileTexts catches its shape error
  // and shows a dash. An employee code may be a number, as the table above shows, but not an
  // object.
  test.each<[string, unknown]>([
    ["a reply that is not an object", "<html>"],
    ["a reply without userInfo", { status: true }],
    ["a userInfo that is a list", { status: true, userInfo: [] }],
    ["no personal_info", patched("personal_info", ABSENT)],
    ["no joining_info", patched("joining_info", null)],
    ["no official_info", patched("official_info", ABSENT)],
    ["a first name that is a number", patched("first_name", 7)],
    ["an employee code that is an object", patched("emp_code", { v: 1 })],
    ["a department that is a list", patched("joining_info.department", ["HR"])],
    ["an e-mail, shown nowhere, that is a number", patched("email_official", 5)],
    ["a work-type id, shown nowhere, that is a boolean", patched("joining_info.employee_work_type_id", true)],
  ])("%s does not read", (_, json) => {
    expect(() => texts(json)).toThrow(JsonShapeError);
  });
});

describe("the photo upload", () => {
  test("the form labels any picture png and carries the user id", () => {
    const form = uploadForm({ base64: "+/8=" }, "u-employee");
    expect(form).toEqual({ photo: "data:image/png;base64,+/8=", uid: "u-employee" });
    // toEqual ignores key order, so the order is checked apart; URLSearchParams writes the pairs
    // in that order.
    expect(Object.keys(form)).toEqual(["photo", "uid"]);
    // The plus sign must go out as %2B, since a bare plus in a URL-encoded form is read back as a
    // blank and would spoil the base64 text.
    expect(new URLSearchParams(form).toString()).toBe("photo=data%3Aimage%2Fpng%3Bbase64%2C%2B%2F8%3D&uid=u-employee");
  });

  // The body decides before the status does: 500 without JSON is tooLarge, while 500 with a
  // readable log is failed. The text "true" is not a boolean, so that body does not read and
  // counts as tooLarge even with status 200.
  test.each<[string, number, unknown, boolean, ReturnType<typeof uploadOutcome>]>([
    ["a success", 200, { status: true, result: "p/1.png" }, true, { kind: "uploaded", result: "p/1.png" }],
    ["a numeric result", 200, { status: true, result: 17 }, true, { kind: "uploaded", result: "17" }],
    ["a success without a name", 200, { status: true }, true, { kind: "uploaded", result: null }],
    ["a success with a null name", 200, { status: true, result: null }, true, { kind: "uploaded", result: null }],
    ["a refusal with a log", 200, { status: false, log: "No image" }, true, { kind: "refused", log: "No image" }],
    ["a refusal without status", 200, { log: "No image" }, true, { kind: "refused", log: "No image" }],
    ["a refusal without a log", 200, { status: false }, true, { kind: "refused", log: null }],
    ["413 with JSON", 413, { status: false, log: "Payload too large" }, true, { kind: "tooLarge" }],
    ["413 without JSON", 413, undefined, false, { kind: "tooLarge" }],
    ["500 without JSON", 500, undefined, false, { kind: "tooLarge" }],
    ["a JSON list", 200, [1], true, { kind: "tooLarge" }],
    ["a status that is a text", 200, { status: "true", result: "x" }, true, { kind: "tooLarge" }],
    ["500 with a log", 500, { log: "Storage down" }, true, { kind: "failed", log: "Storage down" }],
    ["401 without a log", 401, { status: false, errors: "Invalid Token" }, true, { kind: "failed", log: null }],
  ])("%s", (_, status, json, isJson, expected) => {
    expect(uploadOutcome(status, json, isJson)).toEqual(expected);
  });

  test("the too-large message keeps its wording", () => {
    expect(TOO_LARGE).toBe("Image size is to large");
  });
});
