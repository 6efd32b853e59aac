/*
 * Pins down the geofence rules that decide whether a punch is allowed. The tests follow the data's
 * path: stored text is read as numbers, each location yields a distance and an inside flag, and
 * the flags with the shortest distance become a decision or a refusal message. Positions are
 * mostly built by stepping due north from one base point, so the expected distance in metres is
 * known beforehand.
 */
import { distanceInMeters } from "../map/geoRules";
import {
  calculateDist,
  coordinateText,
  distanceMessage,
  gateDecision,
  InvalidDoubleError,
  parseDouble,
} from "./geofenceRules";

const BASE = { lat: 18.5204, lon: 73.8567 };
/**
 * Earth radius times the radians in one degree, about 111194.93 m. A step of 0.001 degrees of
 * latitude is therefore about 111.19 m, the figure used in the worked examples below.
 */
const METRES_PER_DEGREE = 6371000 * 0.017453292519943295;

/** A position the given number of metres due north of the base (a pure latitude step is R·Δφ). */
function north(metres: number): [string, string] {
  // For 100.5 m the latitude grows by about 0.0009038 degrees, to roughly 18.5213038. Both values
  // are returned as text because calculateDist takes the position that way.
  return [String(BASE.lat + metres / METRES_PER_DEGREE), String(BASE.lon)];
}

const row = (latitude: string | null, longitude: string | null, distance: string | null) => ({
  latitude,
  longitude,
  distance,
});
const baseRow = (radius: string | null) => row(String(BASE.lat), String(BASE.lon), radius);

describe("reading stored decimals", () => {
  test.each([
    ["18.5204", 18.5204],
    [" 1.5 ", 1.5],
    ["-73.8567", -73.8567],
    ["+2", 2],
    ["200", 200],
    ["1e3", 1000],
    [".5", 0.5],
    ["5.", 5],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
  ])("%j reads as %d", (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  // "NaN" is an accepted value, unlike "null" or an empty text, which throw. The geofence cases
  // below rely on this for a radius that is not a number.
  test("NaN reads as not-a-number", () => {
    expect(parseDouble("NaN")).toBeNaN();
  });

  // Plain JavaScript conversion would let these through: Number gives 0 for an empty text, blanks
  // and null, and 16 for "0x10", while parseFloat reads 12 from "12abc" and 1 from "1,5".
  test.each([[""], ["null"], ["12abc"], ["0x10"], ["1,5"], ["  "], [null]])("%j is not a double", (text) => {
    expect(() => parseDouble(text)).toThrow(InvalidDoubleError);
    expect(() => parseDouble(text)).toThrow("Invalid double");
  });
});

describe("the geofence check", () => {
  // toEqual ignores undefined properties, so this passes with shortestDistance missing or
  // undefined, but fails if an empty list sets it to a number such as 0.
  test("no stored location: nothing tested, no flags, the shortest distance left alone", () => {
    expect(calculateDist([], "10.0", "20.0")).toEqual({ tested: false, insideFlags: [], distances: [] });
  });

  // The positions differ by 0.001 degrees of latitude, about 111.1949 m, and the shortest distance
  // is reported to two decimals as 111.19.
  test.each([
    ["radius 100, 111.19 m away: outside", "100", ["0"]],
    ["radius 150, 111.19 m away: inside", "150", ["1"]],
    ["radius 111.2, 111.19 m away: inside", "111.2", ["1"]],
  ])("worked example, %s", (_case, radius, flags) => {
    const result = calculateDist([row("10.001", "20.0", radius)], "10.0", "20.0");
    expect(result.insideFlags).toEqual(flags);
    expect(result.shortestDistance).toBe(111.19);
  });

  // Every comparison with NaN is false, so a NaN radius counts as inside only if the rule asks
  // whether the distance exceeds the radius. The last case shows that a distance equal to the
  // radius is inside too.
  test.each([
    ["99.5 m from a 100 m radius", 99.5, "100", "1"],
    ["100.5 m from a 100 m radius", 100.5, "100", "0"],
    ["a radius that is not a number", 5000, "NaN", "1"],
    ["an infinite radius", 5_000_000, "Infinity", "1"],
    ["a radius of 0, 1 m away", 1, "0", "0"],
    ["a radius of 0 at the very point", 0, "0", "1"],
  ])("%s gives %s", (_case, metres, radius, flag) => {
    const [lat, lon] = north(metres);
    expect(calculateDist([baseRow(radius)], lat, lon).insideFlags).toEqual([flag]);
  });

  // The two points are exact opposites, so the distance is half the circumference: π times
  // 6371000, or 20015086.8 m after rounding.
  test("a position across the date line on the far side of the Earth from the only location is outside", () => {
    const result = calculateDist([row("12.0", "1.0", "100")], "-12.0", "-179.0");
    expect(result.insideFlags).toEqual(["0"]);
    expect(result.shortestDistance).toBe(20015086.8);
  });

  // The radius is the unrounded distance, computed with the arguments in the same order as text
  // that converts back exactly. Taking off a billionth of a metre flips the flag, so the
  // comparison must not use the rounded distance.
  test("a position exactly on the radius is inside", () => {
    const [lat, lon] = north(100);
    const d = distanceInMeters(Number(lat), Number(lon), BASE.lat, BASE.lon);
    expect(calculateDist([baseRow(String(d))], lat, lon).insideFlags).toEqual(["1"]);
    expect(calculateDist([baseRow(String(d - 1e-9))], lat, lon).insideFlags).toEqual(["0"]);
  });

  test("100.5 m outside the only location: the shortest distance is 100.5", () => {
    const [lat, lon] = north(100.5);
    expect(calculateDist([baseRow("100")], lat, lon).shortestDistance).toBe(100.5);
  });

  // The position is 120 m from the first location, beyond its 100 m, and 40 m from the second,
  // within its 50 m. The shortest distance also counts locations the position is inside.
  test("two rows, outside the first and inside the second: flags in row order", () => {
    const [lat, lon] = north(120);
    const second = row(String(Number(lat) + 40 / METRES_PER_DEGREE), lon, "50");
    const result = calculateDist([baseRow("100"), second], lat, lon);
    expect(result.insideFlags).toEqual(["0", "1"]);
    expect(result.shortestDistance).toBe(40);
  });

  // The nearest location sits in the middle of the list, so taking either the first or the last
  // distance would fail.
  test("several rows all outside: the shortest is the smallest, not the first", () => {
    const [lat, lon] = north(0);
    const at = (m: number) => row(String(BASE.lat + m / METRES_PER_DEGREE), String(BASE.lon), "10");
    const result = calculateDist([at(500), at(152.37), at(300)], lat, lon);
    expect(result.insideFlags).toEqual(["0", "0", "0"]);
    expect(result.shortestDistance).toBe(152.37);
  });

  // One "1" anywhere is enough to allow the punch, so both orders give the same decision. The
  // non-null assertions are needed because shortestDistance stays unset when there are no rows.
  test("the rows' order changes the flags' order only", () => {
    const [lat, lon] = north(120);
    const inside = row(lat, lon, "10");
    const a = calculateDist([baseRow("100"), inside], lat, lon);
    const b = calculateDist([inside, baseRow("100")], lat, lon);
    expect(a.insideFlags).toEqual(["0", "1"]);
    expect(b.insideFlags).toEqual(["1", "0"]);
    expect(gateDecision(a.insideFlags, a.shortestDistance!)).toEqual(gateDecision(b.insideFlags, b.shortestDistance!));
  });

  // Unreadable input throws instead of counting as outside, so the caller gets an error to handle
  // and no flags.
  test.each([
    ["a stored latitude", row("null", "73.8567", "200"), "18.5204", "73.8567"],
    ["a stored longitude", row("18.5204", "", "200"), "18.5204", "73.8567"],
    ["a stored radius", row("18.5204", "73.8567", "two hundred"), "18.5204", "73.8567"],
    ["a missing radius", row("18.5204", "73.8567", null), "18.5204", "73.8567"],
    ["the position", row("18.5204", "73.8567", "200"), "NA", "73.8567"],
  ])("%s that is not a number fails the check", (_case, r, lat, lon) => {
    expect(() => calculateDist([r], lat, lon)).toThrow(InvalidDoubleError);
  });
});

describe("the punch decision", () => {
  // The distance matters only for a refusal: the allowed cases carry no message, whatever number
  // is passed. An empty flag list is allowed. A whole distance keeps one decimal, so 100 reads
  // "100.0".
  test.each([
    ["no stored location", [], 0, { allowed: true }],
    ["one location inside", ["1"], 0, { allowed: true }],
    ["inside the second of two", ["0", "1"], 40, { allowed: true }],
    [
      "outside all, nearest 152.37 m",
      ["0", "0"],
      152.37,
      { allowed: false, message: "You are 152.37 meter away from location" },
    ],
    [
      "outside, nearest 111.19 m",
      ["0"],
      111.19,
      { allowed: false, message: "You are 111.19 meter away from location" },
    ],
    [
      "outside, nearest a whole 100 m",
      ["0"],
      100,
      { allowed: false, message: "You are 100.0 meter away from location" },
    ],
    ["outside, nearest 100.5 m", ["0"], 100.5, { allowed: false, message: "You are 100.5 meter away from location" }],
  ])("%s", (_case, flags, shortest, decision) => {
    expect(gateDecision(flags, shortest)).toEqual(decision);
  });

  test("the message carries the distance as its shortest decimal text", () => {
    expect(distanceMessage(0)).toBe("You are 0.0 meter away from location");
  });

  // Coordinates are not rounded, as the last case shows with all its digits. Whole numbers gain
  // ".0", where String(19) would give just "19".
  test.each([
    [19, "19.0"],
    [18.5204, "18.5204"],
    [-0.1, "-0.1"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("a coordinate %d is sent as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
