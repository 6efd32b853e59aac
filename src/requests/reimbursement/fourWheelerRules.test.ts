/*
 * Checks the four-wheeler rules without rendering: the order and messages of the Apply checks, the
 * date pick and its range, and the list of extra city lines. The rules return a new form from the
 * old one, so the tests chain calls and look at the result.
 */
import {
  addCityLine,
  CITIES,
  type FourWheelerForm,
  fourWheelerApplyCheck,
  fourWheelerDateWindow,
  fourWheelerStart,
  pickFourWheelerDate,
  removeCityLine,
} from "./fourWheelerRules";

/**
 * The time of day matters: the picker's initial date is expected to equal this moment, not its
 * midnight.
 */
const NOW = new Date(2024, 5, 12, 10, 30);

/**
 * Passes the Apply check as it stands, so a row fails only through its own change, which is spread
 * last to win over the defaults.
 */
const filled = (change: Partial<FourWheelerForm> = {}): FourWheelerForm => ({
  ...pickFourWheelerDate(fourWheelerStart(NOW), new Date(2024, 5, 10)),
  city: CITIES[2],
  opening: "1200",
  closing: "1100",
  total: "7",
  ...change,
});

describe("four-wheeler form", () => {
  // The first two rows empty several fields at once, and only the message of the earliest check
  // may come back.
  test.each<[string, Partial<FourWheelerForm>, string]>([
    ["no city: before everything else", { city: null, dateField: "", total: "" }, "Please Select City"],
    ["no date", { dateField: "", opening: "" }, "Please Select date"],
    ["no opening reading", { opening: "" }, "Please Select open Kilometer"],
    ["no closing reading", { closing: "" }, "Please Select close Kilometer"],
    ["no total", { total: "" }, "Please Select total Kilometer"],
  ])("%s", (_what, change, message) => {
    expect(fourWheelerApplyCheck(filled(change))).toEqual({ via: "showmsg", title: "Message", message });
  });

  // Only an empty text counts as missing, and the readings are not compared with each other.
  test("readings of blanks, a closing below the opening and a total that is not their difference pass", () => {
    expect(fourWheelerApplyCheck(filled({ opening: " ", closing: "  ", total: "5" }))).toBeNull();
    expect(fourWheelerApplyCheck(filled())).toBeNull();
  });

  // The city is set so that the check gets as far as the date.
  test("a cancelled first pick leaves the date empty", () => {
    const f = pickFourWheelerDate(fourWheelerStart(NOW), undefined);
    expect(fourWheelerApplyCheck({ ...f, city: "Pune" })).toMatchObject({ message: "Please Select date" });
  });

  // The range ends on 1 January 2100, not at the end of that year.
  test("the picker runs from 2000 to 2100 and fills the field as dd-MM-yyyy", () => {
    const f = fourWheelerStart(NOW);
    expect(fourWheelerDateWindow(f)).toEqual({ initial: NOW, first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) });
    expect(pickFourWheelerDate(f, new Date(2024, 5, 10)).dateField).toBe("10-06-2024");
  });

  // A new line's number must not repeat one in use. With 0 and 2 left, the list length would give
  // 2 again, while the expected number is 3. That result is not stored, so f still holds 0 and 2
  // for the final removals.
  test("city lines are added at the end and removed one by one; the city stays", () => {
    let f = addCityLine(addCityLine(addCityLine({ ...fourWheelerStart(NOW), city: "Pune" })));
    expect(f.extraLines).toEqual([0, 1, 2]);
    f = removeCityLine(f, 1);
    expect(addCityLine(f).extraLines).toEqual([0, 2, 3]);
    f = removeCityLine(removeCityLine(f, 0), 2);
    expect(f).toMatchObject({ extraLines: [], city: "Pune" });
  });
});
