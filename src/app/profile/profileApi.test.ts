/*
 * Checks the requests that buildRequest makes from the two profile endpoints. The upload's values
 * stay raw in `form`, so percent-encoding is left to a later step. Headers are compared exactly as
 * well, because toMatchObject alone would let an extra header through.
 */
import { buildRequest } from "@/core/api/endpoint";
import { profileImageUpload, userProfile } from "./profileApi";

test.each([
  [
    "profile, its address ending in ?",
    buildRequest(userProfile, undefined, "tok"),
    {
      method: "GET",
      url: "user/v1/employee/user/profile?",
      headers: { authorization: "Bearer tok", Accept: "application/json" },
    },
  ],
  [
    "photo upload as a URL-encoded form",
    buildRequest(profileImageUpload, { photo: "data:image/png;base64,+/A=", uid: "u1" }, "tok"),
    {
      method: "POST",
      url: "user/v1/employee/user/profileimgupload",
      headers: { authorization: "Bearer tok", Accept: "application/json" },
      form: { photo: "data:image/png;base64,+/A=", uid: "u1" },
    },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject(expected);
  expect(request.headers).toEqual(expected.headers);
  expect(request.timeoutMs).toBe(30_000);
});
