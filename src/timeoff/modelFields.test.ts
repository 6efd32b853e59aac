/*
 * Exercises the enumeration and date-time fields, partly through the one-field model M and partly
 * by calling a field's read and write directly. Enumeration values go from reply text to member
 * and back through one table, so both directions are pinned. The date cases check that the date
 * shown and the date written back agree.
 */
import { JsonShapeError, model, parseIsoDateTime } from "@/core/json";
import { wallClock, writtenDate } from "@/ui/dates";
import { dateOnlyField, enumeration, enumField, memberText, optionalDateTime } from "./modelFields";

const Status = enumeration("Status", { APPROVE: "APPROVE", "": "EMPTY", REJECT: "REJECT" } as const);
const M = model({ status: enumField(Status) }, "M");

describe("an enumeration field", () => {
  // The "constructor" row holds because lookup accepts own keys only; plain indexing would find
  // the function that objects inherit. Case counts too, so "approve" has no member.
  test.each<[unknown, string | null]>([
    ["APPROVE", "APPROVE"],
    ["", "EMPTY"],
    ["CANCEL", null],
    ["approve", null],
    ["constructor", null],
    [undefined, null],
    [null, null],
  ])("reads %j as %j and writes it back as its table text", (value, member) => {
    const read = M.fromJson({ status: value });
    expect(read.status).toBe(member);
    // A text without a member is lost on the way back: "CANCEL" reads as null and is written as
    // null, while "" reads as EMPTY and returns as "".
    const back = { APPROVE: "APPROVE", EMPTY: "", REJECT: "REJECT" }[member ?? ""] ?? null;
    expect(M.toJson(read)).toEqual({ status: back });
  });

  test("a value that is not a text fails the reading", () => {
    expect(() => M.fromJson({ status: 1 })).toThrow(JsonShapeError);
    expect(() => M.fromJson({ status: ["APPROVE"] })).toThrow("M.status: expected a text");
  });

  test("the member-to-text table is built once and reused", () => {
    const e = enumeration("E", { a: "A" } as const);
    const first = e.values.reverse;
    // toBe compares identity, so an equal map built afresh would fail here.
    expect(e.values.reverse).toBe(first);
    expect(first.get("A")).toBe("a");
  });

  test("a member's text form names its enumeration", () => {
    expect(memberText(Status, "APPROVE")).toBe("Status.APPROVE");
    expect(memberText(Status, null)).toBe("null");
  });
});

describe("date-times as written", () => {
  // An offset is converted to UTC, so 23:30+05:30 becomes 18:00, while a text without a zone keeps
  // its own 23:30.
  test.each([
    // A UTC time keeps its UTC date, even where the local date is already the next day.
    ["2021-02-08T10:15:30.000Z", "2021-02-08", 10, 15],
    ["2021-02-08T20:00:00.000Z", "2021-02-08", 20, 0],
    ["2021-02-08T23:30:00+05:30", "2021-02-08", 18, 0],
    ["2021-02-08T23:30", "2021-02-08", 23, 30],
    ["0099-01-02", "0099-01-02", 0, 0],
  ])("%s is dated %s at %i:%i", (text, date, hour, minute) => {
    const d = parseIsoDateTime(text)!;
    expect(writtenDate(d)).toBe(date);
    expect(wallClock(d)).toMatchObject({ hour, minute });
    expect(dateOnlyField.write(d)).toBe(date);
  });

  test("the date-only field must be present and a date-time; the optional one may be absent", () => {
    expect(() => dateOnlyField.read(undefined, "x")).toThrow(JsonShapeError);
    expect(() => dateOnlyField.read("soon", "x")).toThrow(JsonShapeError);
    expect(optionalDateTime.read(undefined, "x")).toBeNull();
    expect(optionalDateTime.read(null, "x")).toBeNull();
    expect(() => optionalDateTime.read("soon", "x")).toThrow(JsonShapeError);
  });
});
