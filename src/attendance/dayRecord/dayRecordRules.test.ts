/*
 * Tables of inputs and expected results for the functions that pick a day record's icons and clock
 * texts. A text outside the known ones must give null, and letter case counts, as "IN" shows.
 */
import {
  clockOf,
  deviceStatusIcon,
  LOG_IN_ICON,
  LOG_OUT_ICON,
  OFFLINE_ICON,
  ONLINE_ICON,
  punchDirectionIcon,
} from "./dayRecordRules";

test.each([
  ["in", LOG_IN_ICON],
  ["in device", LOG_IN_ICON],
  ["out", LOG_OUT_ICON],
  ["out device", LOG_OUT_ICON],
  ["IN", null],
  ["", null],
])("direction %j has icon %j", (direction, icon) => {
  expect(punchDirectionIcon(direction)).toBe(icon);
});

test.each([
  ["true", ONLINE_ICON],
  ["false", OFFLINE_ICON],
  ["null", null],
  ["", null],
  ["yes", null],
])("isOnline %j has icon %j", (online, icon) => {
  expect(deviceStatusIcon(online)).toBe(icon);
});

// The clock is local: 03:47 UTC reads 09:17, so these cases need a test zone 5:30 ahead of UTC.
test.each([
  ["2024-05-02T03:47:00.000Z", "09:17 AM"],
  ["2024-05-02T12:58:00.000Z", "18:28 PM"],
  // The hour after midnight is 24.
  ["2024-05-01T18:40:00.000Z", "24:10 AM"],
  ["not a time", null],
  [null, null],
  [1714621620000, null],
])("a date-time %j is the clock time %j", (value, clock) => {
  expect(clockOf(value)).toBe(clock);
});
