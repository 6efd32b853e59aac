/*
 * Pins down the pure rules behind a punch: the body sent, the stored time, the source reported,
 * and how a reply is sorted into an outcome and a message. The reply tables matter most, because
 * the screen drops a kept punch on some outcomes and holds it for a later upload on others. A last
 * check reads the language files from disk, so it depends on the directory the tests run in.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { punchBody, punchOutcome, punchSource, punchTime, replyMessage, TEXTS } from "./punchRules";

describe("the punch request", () => {
  test("the body has the seven keys in the service's order, all texts, and no time", () => {
    const body = punchBody("18.5204", "73.8567", "NA", "android", "u-employee", "in");
    // Compared as text because an object comparison would let a changed key order pass.
    expect(JSON.stringify(body)).toBe(
      '{"latitude":"18.5204","longitude":"73.8567","location":"NA","source":"android","user":"u-employee",' +
        '"direction":"in","type_of_punch":"inside office"}',
    );
  });

  test("a stored punch keeps its local time with seconds", () => {
    // Months count from 0, so 2 is March. The date is built from local parts and formatted in
    // local time, so the result does not depend on the machine's time zone.
    expect(punchTime(new Date(2021, 2, 2, 18, 5, 9))).toBe("2021-03-02 18:05:09");
  });

  test.each([
    ["ios", "ios"],
    ["android", "android"],
    ["web", "android"],
  ] as const)("platform %s punches as %s", (platform, source) => {
    expect(punchSource(platform)).toBe(source);
  });
});

describe("what a punch reply means", () => {
  const json = (status: number, body: unknown) => ({ status, json: body, isJson: true });
  // The JSON check comes before the status, so a 401 or 502 without JSON is "unreadable", not
  // "expired" or "unavailable". On a 200 only the booleans true and false decide; "true" and 1 do
  // not count as marked.
  test.each([
    ["200 with status true", json(200, { status: true }), "marked"],
    ["200 with status false", json(200, { status: false, message: "Already punched" }), "notMarked"],
    ["200 with status as text", json(200, { status: "true" }), "unreadable"],
    ["200 with status as a number", json(200, { status: 1 }), "unreadable"],
    ["200 without status", json(200, {}), "unreadable"],
    ["200 with a list", json(200, [true]), "unreadable"],
    ["200 with null", json(200, null), "unreadable"],
    ["401", json(401, { status: false, errors: "Invalid Token" }), "expired"],
    ["422", json(422, { status: false, message: "Invalid attendance data" }), "refused"],
    ["500", json(500, { errors: "Server down" }), "refused"],
    ["502 from the gateway", json(502, { message: "Internal server error" }), "unavailable"],
    ["503", json(503, { message: "Service Unavailable" }), "unavailable"],
    ["504 from the gateway", json(504, { message: "Endpoint request timed out" }), "unavailable"],
    ["429", json(429, { message: "Too Many Requests" }), "unavailable"],
    ["408", json(408, { message: "Request Timeout" }), "unavailable"],
    ["200 that is not JSON", { status: 200, json: undefined, isJson: false }, "unreadable"],
    ["502 that is not JSON", { status: 502, json: undefined, isJson: false }, "unreadable"],
    ["401 that is not JSON", { status: 401, json: undefined, isJson: false }, "unreadable"],
  ])("%s → %s", (_case, res, outcome) => {
    expect(punchOutcome(res)).toBe(outcome);
  });
});

describe("the message of a refusal", () => {
  // The message wins over errors when both are there. The value is handed on untouched, so a list
  // stays a list, and the wrapping object keeps "neither" (undefined) apart from a key that holds
  // an empty value.
  test.each([
    ["a message", { status: false, message: "Invalid attendance data" }, { text: "Invalid attendance data" }],
    ["a message beside errors", { message: "m", errors: "e" }, { text: "m" }],
    ["errors text", { status: false, errors: "Server down" }, { text: "Server down" }],
    ["errors list", { errors: [{ msg: "a" }] }, { text: [{ msg: "a" }] }],
    ["neither", { status: false }, undefined],
    ["not an object", "message", undefined],
  ])("%s", (_case, json, message) => {
    expect(replyMessage(json)).toEqual(message);
  });
});

// The screen passes its own texts through the translation layer by their value, which the scan of t("…") misses.
test.each(["en-EN", "hi-HI", "mr-MR"])("%s translates every text of the punch screen's own", (locale) => {
  const file = JSON.parse(readFileSync(join(process.cwd(), "public", "resource", "langs", `${locale}.json`), "utf8"));
  // An empty translation counts as missing too. Collecting the texts makes a failure list each one
  // that lacks a translation.
  const missing = Object.values(TEXTS).filter((text) => typeof file[text] !== "string" || file[text] === "");
  expect(missing).toEqual([]);
});
