/*
 * Checks the sign-in rules as plain functions, with no screen, network or storage. The cases
 * follow the data of one sign-in: device record to body fields, body to its key order, errors to
 * user texts, and the service's reply to the session that gets stored. Shared sample objects are
 * spread into each reply case with one part changed, so a failing case points at that part.
 */
import { NetworkError } from "../../platform/http";
import {
  _readAndroidBuildData,
  _readIosDeviceInfo,
  DEVICE_KEYS,
  deviceFields,
  failureMessage,
  NO_DEVICE,
  ReplyError,
  readSignInReply,
  signInBody,
  statusMessage,
} from "./loginRules";

/**
 * The null androidId and the boolean are there to show conversion to text: they are expected as
 * "null" and "true". The fingerprint has no place among the twelve expected values.
 */
const ANDROID = {
  board: "msm8998",
  brand: "google",
  device: "walleye",
  hardware: "qcom",
  host: "abfarm",
  id: "QP1A.190711.020",
  manufacturer: "Google",
  model: "Pixel 2",
  product: "walleye",
  type: "user",
  isPhysicalDevice: true,
  androidId: null,
  fingerprint: "google/walleye:10",
};

/**
 * The colon and the dots are part of the key names, so the quotes are required and the spelling
 * must match what the reader looks up.
 */
const IOS = {
  name: "Asha's iPhone",
  systemName: "iOS",
  systemVersion: "17.4",
  model: "iPhone",
  localizedModel: "iPhone",
  identifierForVendor: "E621E1F8",
  isPhysicalDevice: false,
  "utsname.sysname:": "Darwin",
  "utsname.nodename:": "ashas-iphone",
  "utsname.release:": "23.4.0",
  "utsname.version:": "Darwin Kernel Version 23.4.0",
  "utsname.machine:": "iPhone15,2",
};

describe("device fields", () => {
  // Each expected list is in DEVICE_KEYS order. iOS values fill the same twelve places, so the
  // fourth holds the board hardware on Android but the vendor identifier on iOS. The web row
  // passes a board value to prove that it is ignored.
  it.each([
    [
      "android",
      _readAndroidBuildData(ANDROID),
      [
        "msm8998",
        "google",
        "walleye",
        "qcom",
        "abfarm",
        "QP1A.190711.020",
        "Google",
        "Pixel 2",
        "walleye",
        "user",
        "true",
        "null",
      ],
    ],
    [
      "ios",
      _readIosDeviceInfo(IOS),
      [
        "Asha's iPhone",
        "iOS",
        "17.4",
        "E621E1F8",
        "iPhone",
        "Darwin",
        "ashas-iphone",
        "iPhone",
        "23.4.0",
        "Darwin Kernel Version 23.4.0",
        "false",
        "iPhone15,2",
      ],
    ],
    ["web", { board: "x" }, Array(12).fill("NA")],
  ] as const)("%s record maps to the twelve body fields", (platform, map, expected) => {
    const fields = deviceFields(platform, map);
    expect(DEVICE_KEYS.map((k) => fields[k])).toEqual(expected);
  });

  // A known platform with a missing value gives the text "null"; "NA" is what the web row gets.
  it("a field the platform does not report is sent as null", () => {
    expect(deviceFields("android", {}).board).toBe("null");
  });
});

describe("sign-in body", () => {
  // Object.keys returns these names in insertion order and toEqual compares arrays by position, so
  // a moved, added or dropped key fails. Note the key "manufacture", while the Android record says
  // "manufacturer".
  it("holds exactly the keys in the service's order", () => {
    const body = signInBody("asha", "pw", "tok", NO_DEVICE);
    expect(Object.keys(body)).toEqual([
      "username",
      "password",
      "is_mobile",
      "device_token",
      "board",
      "brand",
      "device",
      "hardware",
      "host",
      "id",
      "manufacture",
      "model",
      "product",
      "type",
      "is_physical_device",
      "android_id",
    ]);
    expect(body).toMatchObject({ username: "asha", password: "pw", is_mobile: true, device_token: "tok", board: "NA" });
  });
});

describe("failure messages", () => {
  // 403 and 500 share their wording, and 404 stands for a status without a text of its own.
  it.each([
    [422, "bad response 422"],
    [401, "Invalid Token 401"],
    [403, "Invalid Access 403"],
    [500, "Invalid Access 500"],
    [404, "The server answered with status 404. Please try again."],
  ])("HTTP %i: %s", (status, text) => {
    expect(statusMessage(status)).toBe(text);
  });

  // The class of the error picks the text. The last row shows that an error's own message, "disk
  // full", is not shown to the user.
  it.each([
    [new NetworkError("offline"), "No reply from the server. Please check your connection and try again."],
    [new ReplyError("x"), "The server's reply could not be read. Please try again."],
    [new Error("disk full"), "Sign-in could not be completed. Please try again."],
  ])("%s", (e, text) => {
    expect(failureMessage(e)).toBe(text);
  });
});

/**
 * The small base for an accepted reply. OK has no data, so each case adds its own, and OK alone
 * serves as the "no data" case.
 */
const DATA = { user: "u1", emp_code: "E1", assets: "demo", profilePicture: "u1.jpg" };
const OK = { status: true, accessToken: "at", refreshToken: "rt" };

describe("reading the sign-in reply", () => {
  // A refusal is returned as a value, not thrown, and its errors pass through unchanged.
  it("a refusal carries the reply's errors", () => {
    expect(readSignInReply({ status: false, errors: [{ msg: "no" }] }, "logo")).toEqual({
      kind: "refused",
      errors: [{ msg: "no" }],
    });
  });

  it("keeps the tokens apart from the preference writes", () => {
    const out = readSignInReply({ ...OK, data: DATA }, "logo");
    // Fails the test on a refusal and also narrows the union, so that session can be read below.
    if (out.kind !== "signedIn") throw new Error("not signed in");
    expect(out.session).toMatchObject({ accessToken: "at", refreshToken: "rt" });
    const keys = out.session.keys.map(([k]) => k).concat(out.session.lateKeys.map(([k]) => k));
    expect(keys).not.toContain("accessToken");
    // The login screen sets this flag itself once the other writes have succeeded, so the reply
    // reader must not list it.
    expect(keys).not.toContain("login");
  });

  // There is no setting section here, only a menu labelled "setting", yet the reader goes looking
  // for that section and throws. The name is included because menus without one would fail first.
  it("a key name inside another section marks that section present", () => {
    const data = { ...DATA, name: "Asha", menus: [{ label: "setting" }] };
    expect(() => readSignInReply({ ...OK, data }, "logo")).toThrow(/setting/);
  });

  // Turns the key and value pairs into an object for matching; lateKeys are left out.
  const stored = (data: Record<string, unknown>) => {
    const out = readSignInReply({ ...OK, data }, "logo");
    if (out.kind !== "signedIn") throw new Error("not signed in");
    return Object.fromEntries(out.session.keys);
  };
  // Takes three properties out by destructuring, which leaves BARE with the user alone.
  const { profilePicture: _p, assets: _a, emp_code: _e, ...BARE } = DATA;

  // Optional values may be null or absent, and both give null, which storeSession turns into a
  // removal. The number 1024 is stored as the text "1024".
  it.each([
    [
      "a null photo and storage name",
      { ...DATA, profilePicture: null, assets: null },
      { profilePath: null, assetsPath: null },
    ],
    ["no photo and no storage name", BARE, { profilePath: null, assetsPath: null, emp_code: null }],
    ["a numeric employee code", { ...DATA, emp_code: 1024 }, { emp_code: "1024" }],
    ["a null employee code", { ...DATA, emp_code: null }, { emp_code: null }],
  ])("%s still signs in; a value that is not there removes its key", (_case, data, keys) => {
    expect(stored(data)).toMatchObject({ userId: "u1", ...keys });
  });

  // Each row breaks one thing. Compare the numeric user id, which is rejected, with the numeric
  // employee code above, which is converted.
  it.each([
    ["a reply that is a list", []],
    ["status not a boolean", { status: "true", data: DATA }],
    ["no data", { ...OK }],
    ["a numeric user id", { ...OK, data: { ...DATA, user: 7 } }],
    ["a missing refresh token", { status: true, accessToken: "at", data: DATA }],
    ["a profile picture that is a number", { ...OK, data: { ...DATA, profilePicture: 7 } }],
    ["an employee code that is a list", { ...OK, data: { ...DATA, emp_code: ["E1"] } }],
    ["menus without a name", { ...OK, data: { ...DATA, menus: [] } }],
    ["a menu without a label", { ...OK, data: { ...DATA, name: "A", menus: [{}] } }],
    [
      "a null date format",
      { ...OK, data: { ...DATA, setting: { date_format: null, time_format: "t", text_format: "x" } } },
    ],
    ["mobile_attendance as text", { ...OK, data: { ...DATA, mobile_attendance: "yes" } }],
    ["geo_locations not a list", { ...OK, data: { ...DATA, geo_locations: {} } }],
    ["a geo location that is text", { ...OK, data: { ...DATA, geo_locations: [{ latitudes: 1 }, "broken"] } }],
    ["a geo value that is an object", { ...OK, data: { ...DATA, geo_locations: [{ radius: { m: 100 } }] } }],
  ])("%s does not read", (_case, reply) => {
    // Checks the class, so a TypeError from reaching into a missing property would not pass. Only
    // a ReplyError leads failureMessage to the "could not be read" text.
    expect(() => readSignInReply(reply, "logo")).toThrow(ReplyError);
  });
});
