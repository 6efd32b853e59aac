import {
  calculateDistance,
  farOrNear,
  mapPosition,
  markerAt,
  positionText,
  readDecimal,
  withMarker,
} from "./trackingRules";

describe("readDecimal", () => {
  test.each([
    ["18.5204", 18.5204],
    ["-73.8567", -73.8567],
    [" 250 ", 250],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["+2.5E-1", 0.25],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
  ])("%j reads as %d", (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  test.each([["NaN"], ["abc"], ["12abc"], ["0x10"], ["1,5"], [""], ["  "], [null], [undefined]])(
    "%j is not a number",
    (text) => {
      expect(readDecimal(text)).toBeNaN();
    },
  );
});

describe("mapPosition", () => {
  test.each([
    [18.5, 190, { latitude: 18.5, longitude: -170 }],
    [18.5, -190, { latitude: 18.5, longitude: 170 }],
    [0, 180, { latitude: 0, longitude: -180 }],
    [0, 540, { latitude: 0, longitude: -180 }],
    [0, 179.5, { latitude: 0, longitude: 179.5 }],
    [0, -180, { latitude: 0, longitude: -180 }],
    [95, 10, { latitude: 90, longitude: 10 }],
    [-100, 10, { latitude: -90, longitude: 10 }],
    [19.076, 72.8777, { latitude: 19.076, longitude: 72.8777 }],
  ])("(%d, %d) is placed at %j", (lat, lng, placed) => {
    const p = mapPosition(lat, lng);
    expect(p?.latitude).toBeCloseTo(placed.latitude, 9);
    expect(p?.longitude).toBeCloseTo(placed.longitude, 9);
  });

  test("a position in range is kept exactly as given", () => {
    expect(mapPosition(18.5204, 73.8567)).toEqual({ latitude: 18.5204, longitude: 73.8567 });
  });

  test.each([
    [Number.NaN, 10],
    [10, Number.NaN],
    [Number.POSITIVE_INFINITY, 10],
    [10, Number.NEGATIVE_INFINITY],
  ])("(%d, %d) cannot be placed", (lat, lng) => {
    expect(mapPosition(lat, lng)).toBeNull();
  });
});

describe("calculateDistance", () => {
  test.each([
    ["two identical points", [18.5204, 73.8567, 18.5204, 73.8567], 0],
    ["one degree of latitude", [0, 0, 1, 0], 111194.927],
    ["Pune to Mumbai", [18.5204, 73.8567, 19.076, 72.8777], 120152.302],
    ["half way round the equator", [0, 0, 0, 180], 20015086.796],
  ])("%s: %d m", (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
    expect(calculateDistance(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, 2);
  });
});

describe("farOrNear", () => {
  test.each([
    [100, "50", "Long"],
    [100, "100", "Near"],
    [100, "150", "Near"],
    [100.5, "100", "Long"],
    [100, "NaN", "Near"],
    [100, "not a radius", "Near"],
    [0, "0", "Near"],
  ])("%d m against a radius of %j: %s", (distance, radius, verdict) => {
    expect(farOrNear(distance, radius)).toBe(verdict);
  });
});

describe("markers", () => {
  const PUNE = { latitude: 18.5204, longitude: 73.8567 };
  const MUMBAI = { latitude: 19.076, longitude: 72.8777 };

  test("a marker takes its id from its position", () => {
    expect(markerAt(PUNE).id).toBe(positionText({ ...PUNE }));
    expect(markerAt(PUNE).id).not.toBe(markerAt(MUMBAI).id);
  });

  test("a marker at the same position replaces the first, others stay", () => {
    const info = { title: "T", snippet: "S" };
    const list = withMarker(withMarker([], markerAt(MUMBAI)), markerAt(PUNE));
    const next = withMarker(list, markerAt(PUNE, info));
    expect(next).toEqual([markerAt(MUMBAI), { ...markerAt(PUNE), ...info }]);
  });
});
