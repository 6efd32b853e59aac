/*
 * Checks how a raw request becomes the reading that a status dialog shows, and the small text
 * helpers applied to that reading. Three builders make the input: panel entries go into dates,
 * dates into a request, and a context adds the tab, dialog, user and fixed day. Most cases pass
 * these through readDateStatus and compare fields of the result, while the clock cases call the
 * time functions directly. Gate-pass expectations depend on the process time zone, so one test
 * changes that shared setting and puts it back.
 */
import { type JsonObject, JsonShapeError } from "@/core/json";
import {
  commentLine,
  type DateStatusContext,
  dateCell,
  gatePassClock,
  readDateStatus,
  sessionCell,
  shortLeaveClock,
  timeText,
} from "./dateStatusRules";

const ME = "u-me";
const OTHER = "u-other";
const TODAY = "2024-05-03";

/**
 * The comment key is left out when no third value is given, because an absent comment and an empty
 * one are read differently: in the Applied tab absence clears the line, while "" leaves the text
 * gathered so far.
 */
const panel = (...entries: [string, string, string?][]) =>
  entries.map(([user_id, status, comment]) =>
    comment === undefined ? { user_id, status } : { user_id, status, comment },
  );

/**
 * Both ends fall on the same day, and the reader cuts the text at "T" without any zone conversion,
 * so the shown date is exactly the one passed in. Extra fields are spread last and can replace a
 * default.
 */
const date = (from: string, status: string, review_panel: unknown[], extra: JsonObject = {}): JsonObject => ({
  from_date: `${from}T00:00:00.000Z`,
  to_date: `${from}T00:00:00.000Z`,
  day_type: "Full day",
  status,
  review_panel,
  ...extra,
});

/**
 * The defaults describe a plain leave that shows its from date alone. Since extra comes last,
 * passing a key as undefined overrides the default, which the failure cases use to take away the
 * list of dates.
 */
const item = (date_breakup: unknown[], extra: JsonObject = {}): JsonObject => ({
  _id: "req-1",
  apply_type: "LEAVE",
  leave_data: { leave_short_type: true },
  date_breakup,
  ...extra,
});

const approved: DateStatusContext = { tab: "approved", dialog: "dateWise", userId: ME, todayDate: TODAY };
const applied: DateStatusContext = { tab: "applied", dialog: "dateWise", userId: ME, todayDate: TODAY };

describe("clock times", () => {
  // For 11:45, 45 + 30 = 75 minutes leaves 15 and carries an hour, so 11 + 5 + 1 = 17. For 23:59
  // the sum is 29 hours, which wraps to 05 without touching a date.
  test.each([
    ["2024-05-03T10:15:00.000Z", "15:45"],
    ["2024-05-03T11:45:00.000Z", "17:15"],
    ["2024-05-03T19:00:00.000Z", "00:30"],
    ["2024-05-03T09:05:00Z", "14:35"],
    ["2024-05-03T23:59:00Z", "05:29"],
    // A time without a zone is taken as written.
    ["2024-05-03T10:15:00", "15:45"],
    // An offset names an instant; its UTC clock is shifted.
    ["2024-05-03T12:15:00+02:00", "15:45"],
  ])("a short leave's %s shows %s", (text, shown) => {
    expect(shortLeaveClock(text)).toBe(shown);
  });

  test("a short leave joins its two times with TO, each shifted from its own minutes", () => {
    expect(timeText("dateWise", "2024-05-03T10:15:00.000Z", "2024-05-03T11:45:00.000Z")).toBe("15:45 TO 17:15");
  });

  test("a gate pass shows local times under Start and End", () => {
    // This holds in a zone five and a half hours ahead of UTC, since a gate pass uses the device's
    // local hours.
    expect(timeText("gatePass", "2024-05-03T10:15:00.000Z", "2024-05-03T11:45:00.000Z")).toBe("15:45      17:15");
    // Text without a zone is read as local time and shown in local time, so 08:00 comes back
    // unchanged in any zone where that time exists.
    expect(gatePassClock("2024-05-03T08:00:00")).toBe("08:00");
  });

  test("gate-pass times follow the device's zone; short leaves do not", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/London";
    // The finally block puts the zone back even when an expectation throws; otherwise later
    // gate-pass cases would run on London time.
    try {
      expect(gatePassClock("2024-01-10T10:15:00.000Z")).toBe("10:15");
      // London is an hour ahead of UTC in July, so the same UTC clock time shows differently than
      // in January.
      expect(gatePassClock("2024-07-10T10:15:00.000Z")).toBe("11:15");
      expect(shortLeaveClock("2024-07-10T10:15:00.000Z")).toBe("15:45");
    } finally {
      process.env.TZ = zone;
    }
  });

  test.each([null, "", "10:15", "2024-13-01T10:00:00Z"])("%j does not read as a time", (text) => {
    expect(() => shortLeaveClock(text)).toThrow(JsonShapeError);
    expect(() => gatePassClock(text)).toThrow(JsonShapeError);
  });
});

describe("reading a date-wise request", () => {
  test("three dates give three rows with their dates, day types, statuses and panel ends", () => {
    const r = readDateStatus(
      item([
        date("2024-05-10", "APPROVE", panel([OTHER, "APPROVE"], [ME, "APPROVE"])),
        date("2024-05-11", "REJECT", panel([OTHER, "REJECT"], [ME, ""])),
        date("2024-05-12", "PENDING", panel([OTHER, ""])),
      ]),
      applied,
    );
    expect(r.title).toBe("LEAVE STATUS");
    expect(r.headings).toEqual(["Date", "Session", "Status", "Action"]);
    expect(r.applyId).toBe("req-1");
    expect(r.rows.map((x) => [x.fromDate, x.dayType, x.status, x.first, x.last])).toEqual([
      ["2024-05-10", "Full day", "APPROVE", "APPROVE", "APPROVE"],
      ["2024-05-11", "Full day", "REJECT", "REJECT", ""],
      ["2024-05-12", "Full day", "PENDING", "", ""],
    ]);
    // An empty string means the user has a panel entry with an empty status; null means the panel
    // has no entry of the user.
    expect(r.rows.map((x) => x.my)).toEqual(["APPROVE", "", null]);
    expect(r.timeText).toBeNull();
    expect(sessionCell(r, r.rows[0])).toBe("Full day");
    expect(r.reasonKind?.masterFlag).toBe(115);
  });

  // Only an explicit false adds the to date. A missing flag, or no leave data at all, counts as
  // true, and the differing to date makes the second line visible.
  test.each([
    [{ leave_short_type: false }, "2024-05-10 - \n2024-05-11"],
    [{ leave_short_type: true }, "2024-05-10"],
    [{ leave_name: "Casual" }, "2024-05-10"],
    [undefined, "2024-05-10"],
  ])("leave data %j shows the date cell %j", (leave_data, cell) => {
    const d = { ...date("2024-05-10", "APPROVE", panel([ME, "APPROVE"])), to_date: "2024-05-11T00:00:00.000Z" };
    const r = readDateStatus(item([d], { leave_data }), approved);
    expect(dateCell(r, r.rows[0])).toBe(cell);
  });

  test("a short leave shows its times in every row; other kinds their day types", () => {
    const times = {
      short_leave_from_date_time: "2024-05-10T10:15:00Z",
      short_leave_to_date_time: "2024-05-10T11:45:00Z",
    };
    const dates = [date("2024-05-10", "APPROVE", panel([ME, "APPROVE"]))];
    const sl = readDateStatus(item(dates, { apply_type: "SHORT LEAVE", ...times }), applied);
    expect(sessionCell(sl, sl.rows[0])).toBe("15:45 TO 17:15");
    expect(sl.reasonKind?.masterFlag).toBe(120);
    // The times are present here too, but in the date-wise dialog only the kind "SHORT LEAVE" uses
    // them, so the day type stays.
    const od = readDateStatus(item(dates, { apply_type: "OUT DUTY", ...times }), applied);
    expect(sessionCell(od, od.rows[0])).toBe("Full day");
  });

  test("a gate pass has its own headings, local times, reasons and the applicant's flags by date status", () => {
    const r = readDateStatus(
      item(
        [
          date("2024-05-10", "PENDING", panel([OTHER, "APPROVE"])),
          date("2024-05-11", "REJECT", panel([OTHER, "REJECT"])),
        ],
        {
          apply_type: "GATE PASS",
          short_leave_from_date_time: "2024-05-10T10:15:00.000Z",
          short_leave_to_date_time: "2024-05-10T11:45:00.000Z",
        },
      ),
      { ...applied, dialog: "gatePass" },
    );
    expect(r.headings).toEqual(["Date", "Start", "End", "Status", "Action"]);
    expect(r.timeText).toBe("15:45      17:15");
    expect(r.reasonKind?.masterFlag).toBe(119);
    expect(r.active).toEqual([true, false]);
  });

  test("a kind without cancellation offers no reasons", () => {
    // Kinds match by exact case: "leave" finds no reasons although "LEAVE" does. An empty list of
    // dates is still readable, unlike a missing one.
    const r = readDateStatus(item([], { apply_type: "leave" }), applied);
    expect(r.reasonKind).toBeUndefined();
    expect(r.rows).toEqual([]);
    expect(r.showsControls).toBe(false);
  });
});

describe("the Approved tab's turn and flags", () => {
  // Last means last in the list, not latest: in the second case the final entry is earlier than
  // the one before it. Dates compare as text and today must be strictly smaller, so a last date of
  // today gives no turn.
  test.each([
    ["the last date is still to come and the user reviews it last", "2024-05-10", ME, true, true],
    ["the last date is today", TODAY, ME, true, false],
    ["someone else reviews it last", "2024-05-10", OTHER, false, false],
  ])("%s: last reviewer %s, my turn %s", (_, lastDate, lastReviewer, isUser, myTurn) => {
    const r = readDateStatus(
      item([
        date("2024-05-09", "APPROVE", panel([OTHER, "APPROVE"], [ME, "APPROVE"])),
        date(lastDate, "APPROVE", panel([OTHER, "APPROVE"], [lastReviewer, "APPROVE"])),
      ]),
      approved,
    );
    expect([r.lastReviewerIsUser, r.myTurn]).toEqual([isUser, myTurn]);
    expect(r.design).toBe(isUser ? "lastReviewer" : "otherReviewer");
    expect(r.showsControls).toBe(myTurn);
  });

  test("without a signed-in user no entry is the user's", () => {
    // The entry has no user id and the context has no user. Two missing ids must not count as a
    // match, or an unsigned user would appear as the reviewer.
    const r = readDateStatus(item([date("2024-05-10", "APPROVE", [{ status: "APPROVE" }])]), {
      ...approved,
      userId: null,
    });
    expect(r.lastReviewerIsUser).toBe(false);
    expect(r.rows[0].my).toBeNull();
  });
});

describe("the comment line", () => {
  test.each([
    ["the user's own comment", [panel([ME, "APPROVE", "Fine"], [OTHER, "APPROVE", "Ok"])], "Fine"],
    ["an empty own comment", [panel([ME, "APPROVE", ""])], ""],
    ["no comment of the user", [panel([ME, "APPROVE"], [OTHER, "APPROVE", "Ok"])], ""],
    ["the user's later comment", [panel([ME, "APPROVE", "first"]), panel([ME, "APPROVE", "second"])], "second"],
  ])("Approved: %s", (_, panels, comment) => {
    // Each panel gets its own date, so the last case shows that a later date's comment replaces an
    // earlier one.
    const r = readDateStatus(item(panels.map((p, i) => date(`2024-05-1${i}`, "APPROVE", p))), approved);
    expect(r.comment).toBe(comment);
  });

  const cancelled = { cancel_by_employee: "YES", cancel_reason_by_employee: "Plans changed" };
  test.each([
    [
      "the employee's reason when the last reviewer said nothing",
      cancelled,
      panel([OTHER, "APPROVE", ""]),
      "Plans changed",
    ],
    ["the last reviewer's comment over the reason", cancelled, panel([OTHER, "APPROVE", "Noted"]), "Noted"],
    ["nothing when the last reviewer has no comment", cancelled, panel([OTHER, "APPROVE"]), ""],
    ["nothing without a cancellation", {}, panel([OTHER, "APPROVE", ""]), ""],
  ])("Applied: %s", (_, extra, p, comment) => {
    // The reason is taken because cancel_by_employee is "YES", not because of the status. An empty
    // last comment then keeps it, a filled one replaces it, and an absent one clears it.
    const r = readDateStatus(item([date("2024-05-10", "CANCEL", p, extra)]), applied);
    expect(r.comment).toBe(comment);
  });

  test.each([
    ["", "Comment:- NA"],
    ["Fine", "Comment:- Fine"],
  ])("%j reads %j", (c, line) => {
    // "NA" is added only when the line is written; the reading itself keeps the empty string.
    expect(commentLine(c)).toBe(line);
  });
});

describe("requests that cannot be shown", () => {
  test.each([
    ["no list of dates", item([], { date_breakup: undefined })],
    ["a date without a review panel", item([{ ...date("2024-05-10", "APPROVE", []), review_panel: undefined }])],
    ["a date with an empty review panel", item([date("2024-05-10", "APPROVE", [])])],
    ["a date without a from date", item([{ ...date("2024-05-10", "APPROVE", panel([ME, ""])), from_date: null }])],
    ["a status that is not a text", item([date("2024-05-10", "APPROVE", [{ user_id: ME, status: 1 }])])],
    [
      "a short leave without times",
      item([date("2024-05-10", "APPROVE", panel([ME, ""]))], { apply_type: "SHORT LEAVE" }),
    ],
    ["a leave_short_type that is not a flag", item([], { leave_data: { leave_short_type: "yes" } })],
  ])("%s", (_, raw) => {
    // The error type matters: an empty panel, for example, is rejected by an explicit length check
    // before its first entry is used, which would otherwise raise a plain TypeError. The flag is
    // checked even when there are no dates.
    expect(() => readDateStatus(raw, applied)).toThrow(JsonShapeError);
  });
});
