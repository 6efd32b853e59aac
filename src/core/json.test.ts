/*
 * Checks the strict reply reader from its smallest parts up: single field readers, date-time
 * texts, whole models, then the message picked out of a raw reply. The field tests hand a value
 * and a path straight to a reader, while the model tests start from a decoded reply and let the
 * path grow on the way down, which is why the error texts are compared as well as the error class.
 * Reading and writing are tested as a pair, since a record written back must keep its key order,
 * its nulls and its date-time form.
 */
import {
  asObject,
  type Field,
  field,
  IdName,
  JsonDateTime,
  JsonShapeError,
  member,
  model,
  ownMessage,
  parseIsoDateTime,
  textReader,
  tryRead,
} from "@/core/json";
import { forAll } from "@/test/generated";
import { inTimeZone } from "@/test/timeZone";

/**
 * The path is fixed because these readings succeed or give null, and a path shows up only in an
 * error.
 */
const readsAs = <T>(f: Field<T>, v: unknown) => f.read(v, "x");

describe("scalar fields", () => {
  test.each([
    ["text", field.text, "abc", "abc"],
    ["text", field.text, "", ""],
    ["int", field.int, 7, 7],
    ["int", field.int, -3, -3],
    ["num", field.num, 2.5, 2.5],
    ["bool", field.bool, false, false],
    ["scalarText", field.scalarText, "EMP001", "EMP001"],
    ["scalarText", field.scalarText, 1042, "1042"],
    ["scalarText", field.scalarText, true, "true"],
    ["any", field.any, { a: [1] }, { a: [1] }],
  ] as [string, Field<unknown>, unknown, unknown][])("%s reads %j as %j", (_, f, value, expected) => {
    expect(readsAs(f, value)).toEqual(expected);
  });

  test.each([
    ["text", field.text],
    ["int", field.int],
    ["num", field.num],
    ["bool", field.bool],
    ["scalarText", field.scalarText],
    ["any", field.any],
  ] as [string, Field<unknown>][])("%s reads an absent or null value as null", (_, f) => {
    expect(readsAs(f, undefined)).toBeNull();
    expect(readsAs(f, null)).toBeNull();
  });

  // Nothing is converted on the way in: "5" is no number, 1 is no boolean, and 1.5 passes as a
  // number but fails the whole-number test. Even scalarText, which turns 1042 into its digits,
  // refuses lists and objects.
  test.each([
    ["text", field.text, 5],
    ["text", field.text, true],
    ["text", field.text, ["a"]],
    ["text", field.text, {}],
    ["int", field.int, "5"],
    ["int", field.int, 1.5],
    ["num", field.num, "2.5"],
    ["bool", field.bool, "true"],
    ["bool", field.bool, 1],
    ["scalarText", field.scalarText, { v: 1 }],
    ["scalarText", field.scalarText, [1]],
  ] as [string, Field<unknown>, unknown][])("%s refuses %j, naming the path", (_, f, value) => {
    expect(() => f.read(value, "reply.a.b")).toThrow(JsonShapeError);
    // The message has to begin with the path as it was handed in, since the path is what tells
    // which value of a large reply was wrong.
    expect(() => f.read(value, "reply.a.b")).toThrow(/^reply\.a\.b: expected /);
  });
});

describe("date-time texts", () => {
  // A named offset is taken off the clock time to reach UTC: +05:30 is 330 minutes, so 10:00
  // becomes 04:30, and -0200 adds two hours, so 01:00 becomes 03:00. The fraction .9999 is cut to
  // 999 ms; rounding it would carry the last row into the next year.
  test.each([
    ["1990-05-01T00:00:00.000Z", "1990-05-01T00:00:00.000Z"],
    ["2024-02-29T23:59:59Z", "2024-02-29T23:59:59.000Z"],
    ["2020-01-31T10:00:00+05:30", "2020-01-31T04:30:00.000Z"],
    ["2020-01-31T01:00:00-0200", "2020-01-31T03:00:00.000Z"],
    ["2020-01-31 08:15:30.1234Z", "2020-01-31T08:15:30.123Z"],
    ["20200131T0815Z", "2020-01-31T08:15:00.000Z"],
    ["2020-12-31T23:59:59.9999Z", "2020-12-31T23:59:59.999Z"],
    ["2000-02-29T00:00:00Z", "2000-02-29T00:00:00.000Z"],
  ])("%s names a zone and is written back in UTC: %s", (text, written) => {
    const d = parseIsoDateTime(text);
    expect(d?.isUtc).toBe(true);
    expect(d?.toIso()).toBe(written);
  });

  // A missing time part counts as zero, and a short fraction is filled on the right: ".5" becomes
  // "500", so 500 ms and not 5.
  test.each([
    ["2020-01-31", "2020-01-31T00:00:00.000"],
    ["2020-01-31T18:45", "2020-01-31T18:45:00.000"],
    ["2020-01-31T18:45:07.5", "2020-01-31T18:45:07.500"],
  ])("%s has no zone: a local time, written back without Z: %s", (text, written) => {
    const d = parseIsoDateTime(text);
    expect(d?.isUtc).toBe(false);
    expect(d?.toIso()).toBe(written);
  });

  // The clock fields do not depend on the zone, but the instant does: 18:45 less 5:30 is 13:15
  // UTC. Months count from 0, so January is 0.
  test("a local time keeps its wall-clock fields in the device's zone", () => {
    const d = parseIsoDateTime("2020-01-31T18:45")!;
    expect([d.date.getFullYear(), d.date.getMonth(), d.date.getDate(), d.date.getHours()]).toEqual([2020, 0, 31, 18]);
    // Asia/Kolkata is 5:30 ahead of UTC.
    expect(d.date.toISOString()).toBe("2020-01-31T13:15:00.000Z");
  });

  describe.each([
    // Each of these hours was skipped by the clock of that zone on the same day of 2000, not of the year read.
    ["America/New_York", "2024-04-02T02:30:00"],
    ["Europe/Berlin", "2024-03-26T02:30:00.000"],
    ["Australia/Sydney", "2024-08-27T02:15"],
    // A year under 100 is none that skipped an hour; the same day 1900 years later did.
    ["America/New_York", "0099-04-04T02:30"],
    ["Asia/Kolkata", "0041-10-01T00:30"],
    ["Asia/Kolkata", "0042-09-01T00:30:00.000"],
  ])("in %s", (zone, text) => {
    inTimeZone(zone);

    test(`${text} keeps its hour and is written back as it came`, () => {
      const d = parseIsoDateTime(text)!;
      // Characters 11 and 12 are the hour digits. The next check stops after the minutes because
      // the rows differ in whether they give seconds and milliseconds, while the written text has
      // both.
      expect(d.date.getHours()).toBe(Number(text.slice(11, 13)));
      expect(d.toIso().slice(0, 16)).toBe(text.slice(0, 16));
    });
  });

  // The Date constructor takes year 50 as 1950, so this fails if the year is not set again
  // afterwards.
  test("a local time of a year under 100 keeps its year", () => {
    expect(parseIsoDateTime("0050-06-01T10:20")?.toIso()).toBe("0050-06-01T10:20:00.000");
  });

  // Some rows fail the pattern, such as the one-digit month and the one-digit offset. Others match
  // it and fail the ranges: 1900 divides by 100 but not by 400, so it has no 29 February. The last
  // two fit both, but lie one day outside what a Date can hold, and the invalid date is turned
  // into null.
  test.each([
    "",
    "yesterday",
    "2020-1-31",
    "2020-13-01",
    "2020-00-10",
    "2021-02-29",
    "1900-02-29",
    "2020-04-31",
    "2020-01-31T24:00",
    "2020-01-31T10:60",
    "2020-01-31T10:00:00+5",
    "2020-01-31T",
    // Past the years a date can hold.
    "999999-01-01",
    "+275760-09-14T00:00:00Z",
    "-271821-04-19",
  ])("%j is not a date-time", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The platform's own parser serves as the yardstick, which works for forms both read alike. A
  // date alone is not one of them: the platform takes it as midnight UTC, this reader as local
  // midnight.
  test("any service date-time reads as the instant the platform reads, and is written back to the same", () => {
    forAll(
      1500,
      (g) => g.dateTimeText(),
      (text) => {
        const d = parseIsoDateTime(text);
        expect(d?.date.getTime()).toBe(new Date(text).getTime());
        // Reading the written text again must give the same instant and the same zone flag, so a
        // local time does not turn into a UTC one on a round trip.
        const again = parseIsoDateTime(d!.toIso());
        expect([again?.date.getTime(), again?.isUtc]).toEqual([d!.date.getTime(), d!.isUtc]);
      },
    );
  });

  test("the field must be present with a valid text", () => {
    // The number is refused for its type, although its digits as a text would read as 31 January
    // 2020.
    for (const v of [undefined, null, 20200131, "31-01-2020"]) {
      expect(() => field.dateTime.read(v, "p.date_of_birth")).toThrow(
        "p.date_of_birth: expected an ISO-8601 date-time",
      );
    }
    expect(field.dateTime.write(new JsonDateTime(new Date(Date.UTC(2020, 0, 31)), true))).toBe(
      "2020-01-31T00:00:00.000Z",
    );
  });
});

describe("models", () => {
  const Inner = model({ _id: field.int, type: field.text }, "Inner");
  const Outer = model(
    {
      status: field.bool,
      when: field.dateTime,
      inner: field.object(Inner),
      tags: field.list(field.text),
      extra: field.nullable(field.object(Inner)),
      name: field.text,
    },
    "Outer",
  );
  // The keys stand in the reverse of the declared order, "extra" is left out and "ignored" is not
  // declared, so the test below can tell declared order from order of arrival.
  const good = {
    name: "n",
    tags: ["a", null],
    inner: { type: "t", _id: 1 },
    when: "2020-01-31",
    status: true,
    ignored: 1,
  };

  test("reads every declared key and writes them back in the declared order, absent ones as null", () => {
    const read = Outer.fromJson(good);
    expect(read.inner).toEqual({ _id: 1, type: "t" });
    expect(read.extra).toBeNull();
    const written = Outer.toJson(read);
    // Key order needs its own check, because toEqual treats objects with the same keys in another
    // order as equal.
    expect(Object.keys(written)).toEqual(["status", "when", "inner", "tags", "extra", "name"]);
    expect(written).toEqual({
      status: true,
      when: "2020-01-31T00:00:00.000",
      inner: { _id: 1, type: "t" },
      tags: ["a", null],
      extra: null,
      name: "n",
    });
    expect(Object.keys(written.inner as object)).toEqual(["_id", "type"]);
  });

  // The path starts with the outer model's name and gains a key or an index at each step, as in
  // Outer.tags[1]. A nested model goes on from the path it is given, so its own name "Inner" does
  // not appear.
  test.each([
    ["the reply is not an object", [good], "Outer: expected an object"],
    ["the reply is null", null, "Outer: expected an object"],
    ["a nested object is missing", { ...good, inner: undefined }, "Outer.inner: expected an object"],
    ["a nested object is null", { ...good, inner: null }, "Outer.inner: expected an object"],
    ["a nested value has another type", { ...good, inner: { _id: "1" } }, "Outer.inner._id: expected a whole number"],
    ["a list item has another type", { ...good, tags: ["a", 2] }, "Outer.tags[1]: expected a text"],
    ["a list is missing", { ...good, tags: undefined }, "Outer.tags: expected a list"],
    ["a nullable object is of the wrong shape", { ...good, extra: { type: 3 } }, "Outer.extra.type: expected a text"],
  ])("fails as a whole when %s", (_, json, message) => {
    expect(() => Outer.fromJson(json)).toThrow(JsonShapeError);
    expect(() => Outer.fromJson(json)).toThrow(message);
  });

  // A model is itself a field reader, so it goes into the list as it is. A missing "_id" becomes
  // null and is written as null.
  test("a list of records reads each through its model and writes each back", () => {
    const Rows = model({ rows: field.list(Inner) }, "Rows");
    const read = Rows.fromJson({ rows: [{ _id: 2, type: "b" }, { type: "c" }] });
    expect(read.rows).toEqual([
      { _id: 2, type: "b" },
      { _id: null, type: "c" },
    ]);
    expect(Rows.toJson(read)).toEqual({
      rows: [
        { _id: 2, type: "b" },
        { _id: null, type: "c" },
      ],
    });
    expect(() => Rows.fromJson({ rows: [{ _id: 1 }, "x"] })).toThrow("Rows.rows[1]: expected an object");
  });

  // Plain indexing of an empty object would find the inherited functions under these keys: the
  // text field would throw, and the any field would return a function as data.
  test("names inherited from Object are not taken for keys", () => {
    const M = model({ constructor: field.text, toString: field.any });
    expect(M.fromJson({})).toEqual({ constructor: null, toString: null });
    expect(member({}, "hasOwnProperty")).toBeUndefined();
    expect(() => asObject("text", "r")).toThrow("r: expected an object");
  });

  test("the id-and-name record writes {_id, name}", () => {
    expect(IdName.toJson(IdName.fromJson({ name: "Employee", _id: "r1", more: true }))).toEqual({
      _id: "r1",
      name: "Employee",
    });
    expect(Object.keys(IdName.toJson({ _id: null, name: null }))).toEqual(["_id", "name"]);
  });

  test("tryRead gives null for a reply that does not read and logs where, without the values", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The bad value is in "status" and the secret in "name", so the log line has to come from the
    // path and the expected type without quoting the reply.
    expect(tryRead(Outer, { ...good, name: "secret-value", status: "yes" }, "outer")).toBeNull();
    expect(log).toHaveBeenCalledWith("outer: the reply does not read (Outer.status: expected a boolean)");
    expect(String(log.mock.calls)).not.toContain("secret-value");
    expect(tryRead(Outer, good, "outer")?.name).toBe("n");
    log.mockRestore();
  });

  // The two failures keep their own error classes: JSON.parse throws before the model sees
  // anything, and the model throws on a value of the wrong type.
  test("a text reader reads the JSON text, and fails on text that is not JSON or does not read", () => {
    const read = textReader(Outer);
    expect(read(JSON.stringify(good)).name).toBe("n");
    expect(() => read("<html>")).toThrow(SyntaxError);
    expect(() => read(JSON.stringify({ ...good, status: "yes" }))).toThrow(JsonShapeError);
  });
});

describe("a reply's own message", () => {
  // A null message falls through to "errors", but an empty text is a value and is kept. A list is
  // not searched, even when an item in it holds a message, and "errors" comes back unchanged,
  // whatever its type.
  test.each<[unknown, unknown]>([
    [{ message: "Locked", errors: "x" }, "Locked"],
    [{ errors: [{ msg: "a" }] }, [{ msg: "a" }]],
    [{ message: null, errors: "Server down" }, "Server down"],
    [{ message: "", errors: "x" }, ""],
    [{ errors: null }, undefined],
    [{}, undefined],
    [[{ message: "in a list" }], undefined],
    ["text", undefined],
    [null, undefined],
  ])("of %j is %j", (json, message) => {
    expect(ownMessage(json)).toStrictEqual(message);
  });
});
