/*
 * Joins every area's MSW handlers into one list that stands in for the service, and defines the
 * sign-in and control endpoints itself. The sign-in endpoints look tenants and users up in the
 * store and answer in the shape the client reads after signing in. The control endpoints work on
 * that same store: they reseed it, queue failures or holds for later requests, and return what was
 * received. Their paths start with a wildcard, so they match on any origin.
 */
import { type HttpHandler, HttpResponse, http } from "msw";
import { accountHandlers } from "./account";
import { calendarHandlers } from "./calendar";
import { dailyHandlers } from "./daily";
import { dashboardHandlers } from "./dashboard";
import { firstDayControlHandlers } from "./firstDay";
import { historyControlHandlers, historyHandlers } from "./history";
import { inboxHandlers } from "./inbox";
import { leaveHandlers } from "./leave";
import { listHandlers } from "./lists";
import { masterDataHandlers } from "./masterData";
import { offlineHandlers } from "./offline";
import { payrollHandlers } from "./payroll";
import { declarationHandlers } from "./payrollDeclaration";
import { profileHandlers } from "./profile";
import { punchHandlers } from "./punch";
import { requestControlHandlers, requestHandlers } from "./requests";
import { refuse, reply, route, textField } from "./routing";
import { scheduleHandlers } from "./schedule";
import {
  db,
  failNext,
  findTenant,
  findUser,
  holdNext,
  issueTokens,
  releaseHeld,
  resetDb,
  tenantOf,
  type User,
} from "./store";
import { timeOffHandlers } from "./timeoff";

/**
 * Maps a store user to the keys of the sign-in reply. The setting and each location are copied one
 * level deep, so setting a key on the reply's copy leaves the store's object alone. A user without
 * a tenant gets an empty geo_locations list, not a missing key.
 */
function signInData(user: User) {
  return {
    user: user.id,
    emp_code: user.empCode,
    name: user.name,
    menus: user.menus.map((label) => ({ label })),
    assets: user.assets,
    profilePicture: user.profilePicture,
    setting: { ...user.setting },
    mobile_attendance: user.mobileAttendance,
    geo_locations: (tenantOf(user)?.geoLocations ?? []).map((g) => ({ ...g })),
  };
}

/** Sign-in and the calls made before it. */
export const authHandlers: HttpHandler[] = [
  route("post", "saas-client/v1/client-url", ({ body }) => {
    const name = textField(body, "domain");
    // Trimming only decides whether the domain is blank; the lookup receives the name as it was
    // typed.
    if (name === undefined || name.trim() === "") return refuse("Domain is required");
    const tenant = findTenant(name);
    if (!tenant) return refuse("Domain not found", 404);
    return reply({ status: true, origin: tenant.origin, imageUrl: tenant.imageUrl });
  }),

  route("post", "auth/v1/", ({ body }) => {
    const username = textField(body, "username");
    const password = textField(body, "password");
    // The two refusals of this endpoint carry a list of {msg} objects, while the other two sign-in
    // endpoints refuse with a plain string.
    if (!username || !password) return refuse([{ msg: "Username and password are required" }]);
    const user = findUser(username);
    if (!user || user.password !== password) return refuse([{ msg: "Invalid username or password" }]);
    // Tokens are issued only once both checks have passed, so a refused sign-in creates none.
    const { accessToken, refreshToken } = issueTokens(user);
    return reply({ status: true, accessToken, refreshToken, data: signInData(user) });
  }),

  route("post", "auth/v1/forget-password", ({ body }) => {
    const username = textField(body, "username");
    if (!username || !findUser(username)) return refuse("User not found");
    return reply({ status: true });
  }),
];

/**
 * Narrows a parsed body to what failNext takes. {path: "x", status: 503} passes; status 600,
 * status "503" or times 0 does not. The body field is left unchecked because its type is unknown.
 */
function isFailureRequest(
  v: unknown,
): v is { method?: string; path: string; status: number; body?: unknown; times?: number } {
  // typeof null is "object", so null needs its own test before the fields are read.
  if (typeof v !== "object" || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.path === "string" &&
    Number.isInteger(o.status) &&
    (o.status as number) >= 200 &&
    (o.status as number) <= 599 &&
    (o.method === undefined || typeof o.method === "string") &&
    (o.times === undefined || (Number.isInteger(o.times) && (o.times as number) > 0))
  );
}

/** Lets a browser journey reseed the store, ask for failures and read what the service received. */
export const controlHandlers: HttpHandler[] = [
  http.post("*/__control/reset", () => {
    resetDb();
    return HttpResponse.json({ status: true });
  }),
  http.post("*/__control/fail", async ({ request }) => {
    // A body that is not JSON becomes undefined, which the guard refuses, so the caller gets a 400
    // and not an exception from the handler.
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      body = undefined;
    }
    if (!isFailureRequest(body)) {
      return HttpResponse.json(
        { status: false, errors: "Expected {path, status (200-599), method?, body?, times?}" },
        { status: 400 },
      );
    }
    failNext(body);
    return HttpResponse.json({ status: true });
  }),
  // A service that takes a request and answers late, or (never released) not at all.
  http.post("*/__control/hold", async ({ request }) => {
    // Unreadable JSON gives undefined and a literal null stays null; the optional chaining on path
    // turns both into an invalid request.
    const body = (await request.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const valid =
      typeof body?.path === "string" &&
      (body.method === undefined || typeof body.method === "string") &&
      (body.times === undefined || (Number.isInteger(body.times) && (body.times as number) > 0));
    if (!valid)
      return HttpResponse.json({ status: false, errors: "Expected {path, method?, times?}" }, { status: 400 });
    // The checks do not narrow the fields of a Record, so the cast states what they have
    // established.
    holdNext(body as { path: string; method?: string; times?: number });
    return HttpResponse.json({ status: true });
  }),
  http.post("*/__control/release", () => HttpResponse.json({ status: true, released: releaseHeld() })),
  http.get("*/__control/received", () => HttpResponse.json(db.received)),
];

/**
 * MSW tries handlers from the top and stops at the first that responds, so a handler whose address
 * an earlier one also answers has to be placed before it.
 */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...firstDayControlHandlers,
  ...historyControlHandlers,
  ...requestControlHandlers,
  ...authHandlers,
  ...dailyHandlers,
  ...dashboardHandlers,
  // Before the leave handlers: the day of a correction shares the attendance-info address with them.
  ...scheduleHandlers,
  ...leaveHandlers,
  ...inboxHandlers,
  ...offlineHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...calendarHandlers,
  ...punchHandlers,
  ...listHandlers,
  ...masterDataHandlers,
  ...requestHandlers,
  ...payrollHandlers,
  ...declarationHandlers,
  ...timeOffHandlers,
  ...historyHandlers,
];
