/*
 * Builds requests from the endpoint definitions with sample arguments and a token, and compares
 * the result with the method, path, headers and body the service should get. Nothing is sent.
 */
import { buildRequest } from "@/core/api/endpoint";
import { appVersion, changePassword, clientUrl, forgetPassword, refreshToken, signIn } from "./authApi";

const JSON_TYPE = { "Content-Type": "application/json" };

// Every row passes the token "tok", yet only the password change may carry it, so a row without an
// authorization header shows that its endpoint leaves the token out. The tenant lookup keeps the
// blanks around " Acme ".
describe("the shell's requests", () => {
  test.each([
    [
      "tenant lookup, no token",
      buildRequest(clientUrl, { domain: " Acme " }, "tok"),
      { method: "POST", url: "saas-client/v1/client-url", headers: JSON_TYPE, json: { domain: " Acme " } },
    ],
    [
      "sign-in with the tenant's Origin, no token",
      buildRequest(signIn, { body: { username: "u" }, origin: "https://t.example", tenantLogo: "" }, "tok"),
      {
        method: "POST",
        url: "auth/v1/",
        headers: { ...JSON_TYPE, Origin: "https://t.example" },
        json: { username: "u" },
      },
    ],
    [
      "sign-in without a stored tenant",
      buildRequest(signIn, { body: {}, origin: null, tenantLogo: "" }, "tok"),
      { headers: JSON_TYPE },
    ],
    [
      "forgotten password with the tenant's origin, no token",
      buildRequest(forgetPassword, { username: "asha", origin: "https://t.example" }, "tok"),
      {
        method: "POST",
        url: "auth/v1/forget-password",
        headers: { ...JSON_TYPE, origin: "https://t.example" },
        json: { username: "asha" },
      },
    ],
    [
      "password change with the token and the tenant's origin",
      buildRequest(
        changePassword,
        { body: { old_password: "a", new_password: "b", confirm_password: "b" }, origin: "https://t.example" },
        "tok",
      ),
      {
        method: "POST",
        url: "auth/v1/change-password",
        headers: { authorization: "Bearer tok", ...JSON_TYPE, origin: "https://t.example" },
        json: { old_password: "a", new_password: "b", confirm_password: "b" },
      },
    ],
    [
      "token refresh, no token header, JSON null without a refresh token",
      buildRequest(refreshToken, { token: null }, "tok"),
      { method: "POST", url: "auth/v1/refresh-token", headers: JSON_TYPE, json: { token: null, is_mobile: true } },
    ],
    [
      "app version, no headers at all",
      buildRequest(appVersion, { version_no: "42", device_type: "1", app_type: "1" }, "tok"),
      {
        method: "GET",
        url: "auth/v1/app-version/",
        headers: {},
        query: { version_no: "42", device_type: "1", app_type: "1" },
      },
    ],
  ])("%s", (_case, request, expected) => {
    // A partial match: fields a row does not name, such as the body of the sign-in without a
    // tenant, go unchecked.
    expect(request).toMatchObject(expected);
    expect(request.timeoutMs).toBe(30_000);
    // The partial match would let extra headers through, so they are compared whole. This catches
    // a stray token or Origin, and a change between "Origin" and "origin", since the keys are
    // case-sensitive here.
    if ("headers" in expected) expect(request.headers).toEqual(expected.headers);
  });

  // Object comparison ignores key order, so the table above cannot check it. The arguments come in
  // as app_type, device_type, version_no, which shows that the endpoint sets the order and not the
  // caller.
  test("the query keys of the version check go out in their order", () => {
    const request = buildRequest(appVersion, { app_type: "1", device_type: "2", version_no: "17" }, null);
    expect(Object.keys(request.query ?? {})).toEqual(["version_no", "device_type", "app_type"]);
  });
});
