/*
 * Checks the request that the upload endpoint builds from a punch body and a token, without
 * sending it.
 */
import { OffilneObject } from "@/attendance/stores/OffilneObject";
import { OfflineJson } from "@/attendance/stores/OfflineJson";
import { buildRequest } from "@/core/api/endpoint";
import { offlineUpload } from "./offlineUploadApi";

test("the upload: the stored punches as one body, the bearer token, a time-out", () => {
  const body = new OffilneObject([new OfflineJson("2024-05-06 09:15:00", "18.5", "73.8", "", "ios", "out")]);
  const request = buildRequest(offlineUpload, body, "tok");
  expect(request).toEqual({
    method: "POST",
    url: "time-office/v1/employee-attendance-log/offline",
    headers: { authorization: "Bearer tok", "Content-Type": "application/json" },
    json: body.toJson(),
    timeoutMs: 30_000,
  });
  // The text is compared as well because toEqual ignores key order; an empty location must stay in
  // the body as "" rather than be dropped.
  expect(JSON.stringify(request.json)).toBe(
    '{"data":[{"punch_date_time":"2024-05-06 09:15:00","latitude":"18.5","longitude":"73.8","location":"",' +
      '"source":"ios","direction":"out"}]}',
  );
});
