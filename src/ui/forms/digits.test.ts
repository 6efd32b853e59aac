import { digitsOnly } from "./digits";

describe("a digits-only field", () => {
  test.each([
    ["1234", Number.POSITIVE_INFINITY, "1234"],
    ["1,20,000", Number.POSITIVE_INFINITY, "120000"],
    ["₹ 1,200.50", Number.POSITIVE_INFINITY, "120050"],
    ["०१२३४५६७८९", Number.POSITIVE_INFINITY, "0123456789"],
    ["१२,००,०००", Number.POSITIVE_INFINITY, "1200000"],
    ["१2३", Number.POSITIVE_INFINITY, "123"],
    // Only the digits the app's languages type; other scripts' digits are dropped as before.
    ["٣", Number.POSITIVE_INFINITY, ""],
    ["-5\t\n", Number.POSITIVE_INFINITY, "5"],
    ["१२३४५", 3, "123"],
    ["ab१c२", 1, "1"],
  ])("%j, at most %s digits, keeps %j", (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});
