/*
 * Pins what the user is told when a write is refused, and when it counts as accepted: errorsOr
 * looks at "errors" alone, readStatusReply tries its keys in order, and both end at the caller's
 * own text.
 */
import { describe, expect, test } from "vitest";
import { errorsOr, readStatusReply } from "./statusReply";

const OURS = "Our own text";

describe("what a refusal says", () => {
  test.each([
    ["errors as text", { errors: "Invalid Token" }, "Invalid Token"],
    ["errors as a list", { errors: [{ msg: "bad" }] }, [{ msg: "bad" }]],
    ["errors empty", { errors: "" }, OURS],
    ["errors an empty list", { errors: [] }, OURS],
    ["errors null", { errors: null }, OURS],
    ["no errors", { message: "x" }, OURS],
    ["a body that is not an object", "<html>", OURS],
  ])("%s", (_case, json, said) => {
    expect(errorsOr(json, OURS)).toEqual(said);
  });

  // The text "true" fails the strict comparison with true, so even "Saved" comes back as a
  // refusal's message.
  test.each([
    ["the first key that says something", { status: false, message: "", errors: "Refused" }, "Refused"],
    ["the keys in their order", { status: false, message: "First", errors: "Second" }, "First"],
    ["nothing said", { status: false, message: [], errors: null }, OURS],
    ["a status that only reads as true", { status: "true", message: "Saved" }, "Saved"],
  ])("%s", (_case, json, said) => {
    expect(readStatusReply(json, ["message", "errors"], OURS)).toEqual({ accepted: false, message: said });
  });

  test("only the JSON value true is accepted", () => {
    const json = { status: true, message: "Saved" };
    // The whole decoded body is handed on, so callers can read further keys from it.
    expect(readStatusReply(json, ["message"], OURS)).toEqual({ accepted: true, reply: json });
  });
});
