/*
 * Builds the requests of the two punch endpoints from their declarations, without sending them,
 * and compares each with the full method, address, headers, body and time-out expected. The punch
 * row takes its body from the real rule function, so a change there shows here too.
 */
import { buildRequest } from "@/core/api/endpoint";
import { dailyAttendance, markAttendance } from "./punchApi";
import { punchBody } from "./punchRules";

describe("the punch screen's requests", () => {
  test.each([
    [
      "the punch",
      buildRequest(markAttendance, punchBody("18.5204", "73.8567", "Pune", "android", "u-employee", "in"), "tok"),
      {
        method: "POST",
        url: "time-office/v1/employee-attendance-log",
        headers: { authorization: "Bearer tok", "Content-Type": "application/json", Accept: "application/json" },
        json: {
          latitude: "18.5204",
          longitude: "73.8567",
          location: "Pune",
          source: "android",
          user: "u-employee",
          direction: "in",
          type_of_punch: "inside office",
        },
        timeoutMs: 30_000,
      },
    ],
    [
      "the day's summary",
      buildRequest(dailyAttendance, undefined, "tok"),
      {
        method: "GET",
        url: "time-office/v1/employee-attendance-log/daily",
        headers: { authorization: "Bearer tok", "Content-Type": "application/json", Accept: "application/json" },
        timeoutMs: 30_000,
      },
    ],
  ])("%s", (_case, request, expected: Record<string, unknown>) => {
    // This comparison ignores key order and undefined properties, hence the text comparison after
    // it. For the summary, which has no body, both sides of that one stringify to undefined.
    expect(request).toEqual(expected);
    // The keys go out in the service's order.
    expect(JSON.stringify(request.json)).toBe(JSON.stringify(expected.json));
  });
});
