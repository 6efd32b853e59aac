/*
 * Checks whether a date or time picked for one punch fits the pair it belongs to and the pairs
 * beside it. The bounds depend on where the pair stands in the day, so the tables go through a
 * lone, first, middle and last pair, for the in and the out punch. A date gets one of three
 * verdicts, "accept", "refuse" or "stop", while a time is simply accepted or not. Times need the
 * dates on both sides of the pair, so a blank day is filled in dates first, as one of the last
 * tests walks through.
 */
import { NA, type PunchPair } from "./MissingPunchModel";
import { dateRefusalText, getValidDate, getValidTime, pairPosition } from "./positionRules";

/** A pair from "date time" texts; "NA" alone for a punch without date and time. */
function pair(inText: string, outText: string): PunchPair {
  // "2024-06-10 09:00" gives a date and a time, "2024-06-10 NA" a date whose time is missing, and
  // "NA" alone neither. A date with nothing after it also gets "NA" as its time.
  const punch = (text: string, punchType: string) => {
    const [punchDate, punchTime] = text === NA ? [NA, NA] : text.split(" ");
    return { punchDate, punchTime: punchTime ?? NA, punchType, detail: "0" };
  };
  return { inPunch: punch(inText, "in"), outPunch: punch(outText, "out") };
}

/**
 * Three days in a row, with D in the middle, so a test can step one day to either side of the
 * punches.
 */
const D = "2024-06-10";
const BEFORE = "2024-06-09";
const AFTER = "2024-06-11";

describe("pair position", () => {
  // The first number is how many pairs the day has, the second the zero-based index. A day with
  // one pair gives "only" whatever the index, even 3; otherwise 0 is first, n - 1 is last and the
  // rest are middle.
  test.each([
    [1, 0, "only"],
    [1, 3, "only"],
    [2, 0, "first"],
    [2, 1, "last"],
    [3, 1, "middle"],
    [3, 2, "last"],
    [4, 2, "middle"],
  ])("pair %i of %i is %s", (n, i, pos) => {
    expect(pairPosition(n, i)).toBe(pos);
  });
});

describe("date check", () => {
  const only = [pair(`${D} 09:00`, `${D} 18:00`)];
  // A pair with one side missing makes the verdict depend on which side is picked: the set side
  // gives "stop", the missing side is judged against the set one.
  const onlyOpenOut = [pair(`${D} 09:00`, NA)];
  const onlyOpenIn = [pair(NA, `${D} 18:00`)];
  const two = [pair(`${D} 09:00`, `${D} 13:00`), pair(`${D} 14:00`, `${D} 18:00`)];
  const twoOpenSecondIn = [pair(`${D} 09:00`, NA), pair(NA, `${D} 18:00`)];
  // The last pair ends two days after the first pair's out, which leaves the 11th strictly between
  // the two out dates.
  const lastAcross = [pair(`${D} 09:00`, `${D} 13:00`), pair(`${D} 14:00`, "2024-06-12 02:00")];
  const three = [pair(`${D} 08:00`, `${D} 10:00`), pair(`${D} 11:00`, `${D} 13:00`), pair(`${D} 14:00`, `${D} 18:00`)];
  // The middle pair is complete, but the out before it and the in after it are missing, so neither
  // neighbour sets a bound.
  const threeOpenNeighbours = [pair(`${D} 08:00`, NA), pair(`${D} 11:00`, `${D} 13:00`), pair(NA, `${D} 18:00`)];

  // Columns are the pairs, the picked date, the pair's index, the punch kind and the verdict. A
  // lone pair may end on a later day but not start after its end. The first pair's out must match
  // both its own in date and the next one. The last pair's in may equal both out dates or lie
  // strictly between them; equal to the previous one alone, as the 10th is when its own out is on
  // the 12th, it is refused.
  test.each<[string, PunchPair[], string, number, string, string]>([
    ["only pair, in date on the out date", only, D, 0, "in", "accept"],
    ["only pair, in date a day after the out date", only, AFTER, 0, "in", "refuse"],
    ["only pair, in date a day before the out date", only, BEFORE, 0, "in", "accept"],
    ["only pair, out date a day after the in date (night shift)", only, AFTER, 0, "out", "accept"],
    ["only pair, out date a day before the in date", only, BEFORE, 0, "out", "refuse"],
    ["only pair, in date while the out date is missing", onlyOpenOut, D, 0, "in", "stop"],
    ["only pair, out date once the in date is set", onlyOpenOut, D, 0, "out", "accept"],
    ["only pair, in date once the out date is set", onlyOpenIn, BEFORE, 0, "in", "accept"],
    ["only pair, out date while the in date is missing", onlyOpenIn, D, 0, "out", "stop"],
    ["first pair, in date on its out date", two, D, 0, "in", "accept"],
    ["first pair, in date after its out date", two, AFTER, 0, "in", "refuse"],
    ["first pair, out date on both in dates", two, D, 0, "out", "accept"],
    ["first pair, out date a day later", two, AFTER, 0, "out", "refuse"],
    ["first pair, out date while the next in date is missing", twoOpenSecondIn, D, 0, "out", "refuse"],
    ["last pair, in date while the previous out date is missing", twoOpenSecondIn, D, 1, "in", "accept"],
    ["last pair, in date after its own out date", twoOpenSecondIn, AFTER, 1, "in", "refuse"],
    ["last pair, in date equal to both out dates", two, D, 1, "in", "accept"],
    ["last pair, in date on the previous out date only", lastAcross, D, 1, "in", "refuse"],
    ["last pair, in date strictly between the out dates", lastAcross, AFTER, 1, "in", "accept"],
    ["last pair, out date on its in date", two, D, 1, "out", "accept"],
    ["last pair, out date before its in date", two, BEFORE, 1, "out", "refuse"],
    ["middle pair, in date equal to both out dates", three, D, 1, "in", "accept"],
    ["middle pair, in date a day later", three, AFTER, 1, "in", "refuse"],
    ["middle pair, in date after a missing previous out", threeOpenNeighbours, BEFORE, 1, "in", "accept"],
    ["middle pair, out date equal to both in dates", three, D, 1, "out", "accept"],
    ["middle pair, out date a day later", three, AFTER, 1, "out", "refuse"],
    ["middle pair, out date before a missing next in", threeOpenNeighbours, AFTER, 1, "out", "accept"],
  ])("%s", (_case, pairs, v, i, kind, verdict) => {
    expect(getValidDate(pairs, v, i, kind)).toBe(verdict);
  });

  // The picked value is a time where a date belongs. The verdict still depends on position: "stop"
  // for both punches of a lone pair and for the first pair's in, "refuse" for the other cases
  // listed.
  test.each<[string, PunchPair[], number, string, string]>([
    ["only pair, in punch", only, 0, "in", "stop"],
    ["only pair, out punch", only, 0, "out", "stop"],
    ["first pair, in punch", two, 0, "in", "stop"],
    ["first pair, out punch", two, 0, "out", "refuse"],
    ["last pair, in punch", two, 1, "in", "refuse"],
    ["last pair, out punch", two, 1, "out", "refuse"],
    ["middle pair, in punch", three, 1, "in", "refuse"],
    ["middle pair, out punch", three, 1, "out", "refuse"],
  ])("a value it cannot read (%s) gives %s", (_case, pairs, i, kind, verdict) => {
    expect(getValidDate(pairs, "00:00:00", i, kind)).toBe(verdict);
  });

  // Both picks would get the opposite verdict under the in rule, where the day before is accepted
  // and the day after refused. So the upper-case "OUT" is shown to follow the out rule.
  test('any kind but "in" is an out punch', () => {
    expect(getValidDate(only, BEFORE, 0, "OUT")).toBe("refuse");
    expect(getValidDate(only, AFTER, 0, "OUT")).toBe("accept");
  });

  // The two texts differ in the case of one letter, which is all that tells the punches apart
  // here.
  test("the refusal names the punch", () => {
    expect(dateRefusalText("in")).toBe("Invalid Date");
    expect(dateRefusalText("out")).toBe("Invalid date");
  });
});

describe("date check of a pair with no date on either side", () => {
  // With neither date set, the pair has no bound of its own, and what remains is the date of the
  // neighbouring punch.
  const blank = pair(NA, NA);
  // The first pair's in and the last pair's out have no neighbour on their side, so any day listed
  // passes, even the 9th for a last out. The last pair's in may fall on or after the previous out
  // date, while a middle punch must share its neighbour's date exactly. A first out is refused
  // when the next in date is missing, since there is nothing to match.
  test.each<[string, PunchPair[], string, number, string, string]>([
    ["only pair, in date", [blank], D, 0, "in", "accept"],
    ["only pair, out date", [blank], D, 0, "out", "accept"],
    ["first pair, in date", [blank, pair(`${D} 14:00`, `${D} 18:00`)], AFTER, 0, "in", "accept"],
    ["first pair, out date on the next in date", [blank, pair(`${D} 14:00`, `${D} 18:00`)], D, 0, "out", "accept"],
    ["first pair, out date off the next in date", [blank, pair(`${D} 14:00`, `${D} 18:00`)], AFTER, 0, "out", "refuse"],
    ["first pair, out date with no next in date", [blank, pair(NA, `${D} 18:00`)], D, 0, "out", "refuse"],
    ["last pair, in date on the previous out date", [pair(`${D} 09:00`, `${D} 13:00`), blank], D, 1, "in", "accept"],
    ["last pair, in date after it", [pair(`${D} 09:00`, `${D} 13:00`), blank], AFTER, 1, "in", "accept"],
    ["last pair, in date before it", [pair(`${D} 09:00`, `${D} 13:00`), blank], BEFORE, 1, "in", "refuse"],
    ["last pair, in date with no previous out", [pair(`${D} 09:00`, NA), blank], BEFORE, 1, "in", "accept"],
    ["last pair, out date", [pair(`${D} 09:00`, `${D} 13:00`), blank], BEFORE, 1, "out", "accept"],
    [
      "middle pair, in date on the previous out date",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      D,
      1,
      "in",
      "accept",
    ],
    [
      "middle pair, in date off it",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      AFTER,
      1,
      "in",
      "refuse",
    ],
    [
      "middle pair, out date on the next in date",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      D,
      1,
      "out",
      "accept",
    ],
    [
      "middle pair, out date off it",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      BEFORE,
      1,
      "out",
      "refuse",
    ],
  ])("%s", (_case, pairs, v, i, kind, verdict) => {
    expect(getValidDate(pairs, v, i, kind)).toBe(verdict);
  });

  test("once one date is set the pair's own bound applies again", () => {
    // The in punch has a date but no time. That date alone is enough to bind the out punch: the
    // 9th is before it and refused, the 10th is accepted.
    const half = [pair(`${D} NA`, NA)];
    expect(getValidDate(half, BEFORE, 0, "out")).toBe("refuse");
    expect(getValidDate(half, D, 0, "out")).toBe("accept");
  });
});

describe("time check", () => {
  // Both dates are present in these pairs, even where a time is missing, because a missing date
  // would by itself refuse the time.
  const onlyOpenOut = [pair(`${D} 09:00`, `${D} NA`)];
  const onlyNight = [pair(`${D} 22:00`, `${AFTER} 06:00`)];
  const onlyOutBefore = [pair(`${D} 09:00`, `${BEFORE} 18:00`)];
  const two = [pair(`${D} 09:00`, `${D} 13:00`), pair(`${D} 14:00`, `${D} 18:00`)];
  const three = [pair(`${D} 08:00`, `${D} 10:00`), pair(`${D} 11:00`, `${D} 13:00`), pair(`${D} 14:00`, `${D} 18:00`)];
  // The middle pair has no length and starts when the previous one ends, so its two neighbouring
  // out times are both 12:00, the case in which a middle in time can equal both.
  const threeSame = [
    pair(`${D} 08:00`, `${D} 12:00`),
    pair(`${D} 12:00`, `${D} 12:00`),
    pair(`${D} 14:00`, `${D} 18:00`),
  ];
  const threeOpen = [pair(`${D} 08:00`, `${D} NA`), pair(`${D} 11:00`, `${D} 13:00`), pair(`${D} NA`, `${D} 18:00`)];

  // Whether a bound is included changes with position. The first pair's out may fall on the next
  // in time, 14:00, but the middle pair's out must stay before it. The last pair's in must lie
  // strictly between 13:00 and 18:00. A middle in must equal both out times, so 11:30 between
  // 10:00 and 13:00 is refused. Where the dates run across days, as in the night shift, the times
  // are not compared.
  test.each<[string, PunchPair[], string, number, string, boolean]>([
    ["only pair, out time before the in time", onlyOpenOut, "08:59", 0, "out", false],
    ["only pair, out time equal to the in time", onlyOpenOut, "09:00", 0, "out", true],
    ["only pair, out time after the in time", onlyOpenOut, "17:30", 0, "out", true],
    ["only pair, in time after the out time", [pair(`${D} NA`, `${D} 18:00`)], "18:01", 0, "in", false],
    ["only pair, in time equal to the out time", [pair(`${D} NA`, `${D} 18:00`)], "18:00", 0, "in", true],
    ["night shift, any in time", onlyNight, "23:59", 0, "in", true],
    ["night shift, any out time", onlyNight, "23:59", 0, "out", true],
    ["out date a day before the in date, any out time", onlyOutBefore, "23:00", 0, "out", true],
    ["out date a day before the in date, in time after the out time", onlyOutBefore, "18:30", 0, "in", false],
    ["out date a day before the in date, in time before the out time", onlyOutBefore, "08:00", 0, "in", true],
    ["first pair, in time after its out time", two, "13:01", 0, "in", false],
    ["first pair, out time on the next in time", two, "14:00", 0, "out", true],
    ["first pair, out time on its own in time", two, "09:00", 0, "out", true],
    ["first pair, out time between the in times", two, "11:00", 0, "out", true],
    ["first pair, out time after the next in time", two, "14:01", 0, "out", false],
    ["last pair, in time on the previous out time", two, "13:00", 1, "in", false],
    ["last pair, in time strictly between", two, "13:30", 1, "in", true],
    ["last pair, in time on its own out time", two, "18:00", 1, "in", false],
    [
      "last pair, in time with no previous out time",
      [pair(`${D} 09:00`, `${D} NA`), pair(`${D} NA`, `${D} 18:00`)],
      "18:00",
      1,
      "in",
      true,
    ],
    ["last pair, out time before its in time", two, "13:59", 1, "out", false],
    ["middle pair, in time equal to both out times", threeSame, "12:00", 1, "in", true],
    ["middle pair, in time between the out times", three, "11:30", 1, "in", false],
    ["middle pair, in time on its own out time with no previous out", threeOpen, "13:00", 1, "in", true],
    ["middle pair, in time off it with no previous out", threeOpen, "12:00", 1, "in", false],
    ["middle pair, out time on its in time", three, "11:00", 1, "out", true],
    ["middle pair, out time between its in time and the next", three, "13:59", 1, "out", true],
    ["middle pair, out time on the next in time", three, "14:00", 1, "out", false],
    ["middle pair, out time with no next in, on its in time", threeOpen, "11:00", 1, "out", true],
    ["middle pair, out time with no next in, after its in time", threeOpen, "12:00", 1, "out", false],
  ])("%s", (_case, pairs, v, i, kind, accepted) => {
    expect(getValidTime(pairs, v, i, kind)).toBe(accepted);
  });

  // These refusals come before any comparison of times. The "9:5" row uses a night shift, which
  // accepts any readable time, so its refusal can come from the format alone. Index 2 points past
  // the single pair.
  test.each<[string, PunchPair[], string, number, string]>([
    ["the in date is missing", [pair(NA, `${D} 18:00`)], "10:00", 0, "in"],
    ["the out date is missing", [pair(`${D} 09:00`, NA)], "10:00", 0, "out"],
    ["the picked text is not a time, even across days", [pair(`${D} 09:00`, `${AFTER} 06:00`)], "9:5", 0, "in"],
    ["the pair is beyond the day", [pair(`${D} 09:00`, `${D} 18:00`)], "10:00", 2, "in"],
  ])("refuses when %s", (_case, pairs, v, i, kind) => {
    expect(getValidTime(pairs, v, i, kind)).toBe(false);
  });
});

describe("time check of a pair with no time on either side", () => {
  // The dates are kept and just the times are missing, so the rows test the missing times and not
  // the refusal for a missing date.
  const blank = pair(`${D} NA`, `${D} NA`);
  // Without times of its own the pair is held by its neighbours alone. A first out may go up to
  // and including 14:00, and a last in must be later than 13:00. A middle in has to be exactly the
  // previous out time, so 10:00 passes and 10:30 does not, while a middle out must be before
  // 14:00.
  test.each<[string, PunchPair[], string, number, string, boolean]>([
    ["only pair, in time", [blank], "09:00", 0, "in", true],
    ["only pair, out time", [blank], "18:00", 0, "out", true],
    ["first pair, in time", [blank, pair(`${D} 14:00`, `${D} 18:00`)], "09:00", 0, "in", true],
    ["first pair, out time up to the next in time", [blank, pair(`${D} 14:00`, `${D} 18:00`)], "14:00", 0, "out", true],
    [
      "first pair, out time after the next in time",
      [blank, pair(`${D} 14:00`, `${D} 18:00`)],
      "14:01",
      0,
      "out",
      false,
    ],
    [
      "last pair, in time after the previous out time",
      [pair(`${D} 09:00`, `${D} 13:00`), blank],
      "13:01",
      1,
      "in",
      true,
    ],
    ["last pair, in time on the previous out time", [pair(`${D} 09:00`, `${D} 13:00`), blank], "13:00", 1, "in", false],
    ["last pair, out time", [pair(`${D} 09:00`, `${D} 13:00`), blank], "08:00", 1, "out", true],
    [
      "middle pair, in time on the previous out time",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      "10:00",
      1,
      "in",
      true,
    ],
    [
      "middle pair, in time off it",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      "10:30",
      1,
      "in",
      false,
    ],
    [
      "middle pair, out time before the next in time",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      "13:59",
      1,
      "out",
      true,
    ],
    [
      "middle pair, out time on the next in time",
      [pair(`${D} 08:00`, `${D} 10:00`), blank, pair(`${D} 14:00`, `${D} 18:00`)],
      "14:00",
      1,
      "out",
      false,
    ],
  ])("%s", (_case, pairs, v, i, kind, accepted) => {
    expect(getValidTime(pairs, v, i, kind)).toBe(accepted);
  });

  test("a day with no punch at all can be filled in, dates first", () => {
    let pairs = [pair(NA, NA)];
    // Replaces the pair with a changed copy and keeps the punch's other fields, so a date set
    // earlier survives when the time is added.
    const set = (slot: "inPunch" | "outPunch", change: object) => {
      pairs = [{ ...pairs[0], [slot]: { ...pairs[0][slot], ...change } }];
    };
    // No date is set yet, so even a well-formed time is refused.
    expect(getValidTime(pairs, "09:00", 0, "in")).toBe(false);
    expect(getValidDate(pairs, D, 0, "in")).toBe("accept");
    set("inPunch", { punchDate: D });
    // The in date was set one step before and now binds the out date, which a fully blank pair
    // would have left free.
    expect(getValidDate(pairs, BEFORE, 0, "out")).toBe("refuse");
    expect(getValidDate(pairs, D, 0, "out")).toBe("accept");
    set("outPunch", { punchDate: D });
    // Both dates are in place and equal, so times can be judged; with no out time yet, nothing
    // limits the in time.
    expect(getValidTime(pairs, "09:00", 0, "in")).toBe(true);
    set("inPunch", { punchTime: "09:00" });
    // On the same day the out time is held by the 09:00 just set: 08:00 is too early, 18:00 fits.
    expect(getValidTime(pairs, "08:00", 0, "out")).toBe(false);
    expect(getValidTime(pairs, "18:00", 0, "out")).toBe(true);
  });
});

describe("day span by calendar day", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A night with a clock change is shorter than 24 hours, so a day count that divides milliseconds
  // and rounds down would give 0 and treat the two dates as the same day.
  test("where the clock goes forward overnight, the next day is still another day", () => {
    process.env.TZ = "Europe/Berlin";
    const pairs = [pair("2024-03-31 22:00", "2024-04-01 NA")];
    // Proves that the zone setting took effect: months count from 0, so this is midnight on 31
    // March to midnight on 1 April, 23 hours in Berlin. In a zone without that change it would be
    // 24 and the next check would prove nothing.
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3_600_000);
    // 06:00 is earlier than the 22:00 in time, so it passes just because the out punch belongs to
    // another day.
    expect(getValidTime(pairs, "06:00", 0, "out")).toBe(true);
  });
});
