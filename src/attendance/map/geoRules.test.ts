/*
 * Pins the text parser, the distance formula and the address line to known inputs and results. The
 * calls are pure, so no setup or order of tests matters.
 */
import { addressLine, decimalOrNull, distanceInMeters } from "./geoRules";

const BASE = { lat: 18.5204, lon: 73.8567 };

describe("reading a stored decimal", () => {
  test.each([
    ["18.5204", 18.5204],
    [" 1.5 ", 1.5],
    ["-73.8567", -73.8567],
    ["+2", 2],
    ["1e3", 1000],
    [".5", 0.5],
    ["5.", 5],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["+Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
  ])("%j reads as %d", (text, value) => {
    // toBe compares with Object.is, so the parsed number has to match exactly, infinities
    // included.
    expect(decimalOrNull(text)).toBe(value);
  });

  test.each([["NaN"], ["+NaN"], ["-NaN"]])("%j reads as not-a-number", (text) => {
    expect(decimalOrNull(text)).toBeNaN();
  });

  test.each([[""], ["  "], ["null"], ["12abc"], ["0x10"], ["1,5"], [null], [undefined]])("%j does not read", (text) => {
    expect(decimalOrNull(text)).toBeNull();
  });
});

describe("distance", () => {
  // By hand: 0.001 × π / 180 × 6371000 m = 111.1949 m. Two digits allow a difference below 0.005,
  // and 111.1949 is 0.0049 away from 111.19.
  test("the worked example: 0.001 degrees of latitude is about 111.19 m", () => {
    expect(distanceInMeters(10.0, 20.0, 10.001, 20.0)).toBeCloseTo(111.19, 2);
  });

  test("the same point is 0 m away", () => {
    expect(distanceInMeters(BASE.lat, BASE.lon, BASE.lat, BASE.lon)).toBe(0);
  });

  test("Pune to Mumbai is about 120 km", () => {
    const d = distanceInMeters(18.5204, 73.8567, 19.076, 72.8777);
    expect(d).toBeGreaterThan(115_000);
    expect(d).toBeLessThan(125_000);
  });
});

test("a place reads as name, locality, postal code and country", () => {
  expect(addressLine({ name: "Shivaji Nagar", locality: "Pune", postalCode: "411005", country: "India" })).toBe(
    "Shivaji Nagar, Pune, 411005, India",
  );
  // Empty parts keep their separators, so a place with just a name ends in three bare commas.
  expect(addressLine({ name: "Lat 18.52040, Lng 73.85670", locality: "", postalCode: "", country: "" })).toBe(
    "Lat 18.52040, Lng 73.85670, , , ",
  );
});
