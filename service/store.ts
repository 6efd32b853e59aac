import { randomBytes } from "node:crypto";

/** In-memory state of the stand-in service: seeded data, issued tokens, what it received, failures asked for. */

export interface GeoLocation {
  latitudes: number;
  longitudes: number;
  location_name: string;
  radius: number;
  place_name: string;
}

export interface Tenant {
  /** Company name as typed in the tenant lookup, lower case. */
  domain: string;
  origin: string;
  imageUrl: string;
  geoLocations: GeoLocation[];
  /** A company on its first day: nothing is on record yet for anyone in it. */
  nothingYet?: boolean;
}

export interface User {
  id: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  name: string;
  empCode: string;
  /** Tenant domain the user belongs to. */
  tenant: string;
  /** Id of the reporting person, who reviews this user's requests. */
  reportingTo: string | null;
  mobileAttendance: boolean;
  menus: string[];
  /** Storage name on the object-storage host. */
  assets: string;
  profilePicture: string;
  setting: { date_format: string; time_format: string; text_format: string };
}

export interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export interface ReceivedRequest {
  method: string;
  /** Path under the API base, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON, form fields, raw text, or null when empty. */
  body: unknown;
}

export interface Failure {
  /** Upper-case method, or "*" for any. */
  method: string;
  /** Path under the API base. */
  path: string;
  status: number;
  /** A JSON value, or text sent as it is; undefined sends an empty body. */
  body: unknown;
  times: number;
}

/** Requests to hold back: the service takes them and answers only once they are released. */
export interface Hold {
  method: string;
  path: string;
  times: number;
}

export interface Db {
  tenants: Tenant[];
  users: User[];
  sessions: Session[];
  received: ReceivedRequest[];
  failures: Failure[];
  holds: Hold[];
}

const EMPLOYEE_MENUS = ["Dashboard", "Attendance", "Leave", "Inbox", "Salary Slip", "Profile"];

function seed(): Db {
  return {
    tenants: [
      {
        domain: "demo",
        origin: "https://demo.quilvane.com",
        imageUrl: "",
        geoLocations: [
          {
            latitudes: 18.5204,
            longitudes: 73.8567,
            location_name: "Pune Office",
            radius: 200,
            place_name: "Shivajinagar, Pune",
          },
          {
            latitudes: 19.076,
            longitudes: 72.8777,
            location_name: "Mumbai Office",
            radius: 150,
            place_name: "Bandra Kurla Complex, Mumbai",
          },
        ],
      },
      {
        domain: "acme",
        origin: "https://acme.quilvane.com",
        imageUrl: "https://storage.quilvane.example/acme/logo.png",
        geoLocations: [],
      },
    ],
    users: [
      {
        id: "u-employee",
        username: "employee",
        email: "asha.patil@demo.example",
        mobile: "9876500001",
        password: "employee",
        name: "Asha Patil",
        empCode: "EMP001",
        tenant: "demo",
        reportingTo: "u-manager",
        mobileAttendance: true,
        menus: EMPLOYEE_MENUS,
        assets: "demo-assets",
        profilePicture: "u-employee.jpg",
        setting: { date_format: "dd-MM-yyyy", time_format: "hh:mm a", text_format: "Capitalize" },
      },
      {
        id: "u-manager",
        username: "manager",
        email: "rahul.deshmukh@demo.example",
        mobile: "9876500002",
        password: "manager",
        name: "Rahul Deshmukh",
        empCode: "EMP002",
        tenant: "demo",
        reportingTo: null,
        mobileAttendance: true,
        menus: [...EMPLOYEE_MENUS, "Team"],
        assets: "demo-assets",
        profilePicture: "u-manager.jpg",
        setting: { date_format: "dd-MM-yyyy", time_format: "hh:mm a", text_format: "Capitalize" },
      },
    ],
    sessions: [],
    received: [],
    failures: [],
    holds: [],
  };
}

export const db: Db = seed();

const resetHooks: (() => void)[] = [];

/** Feature data kept beside the store reseeds itself through this hook. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
  hook();
}

/** Puts the store back to its seed, dropping tokens, the received log, pending failures and held requests. */
export function resetDb(): void {
  for (const letGo of held.splice(0)) letGo("dropped");
  Object.assign(db, seed());
  for (const hook of resetHooks) hook();
}

export function findTenant(companyName: string): Tenant | undefined {
  const key = companyName.trim().toLowerCase();
  return db.tenants.find((t) => t.domain === key);
}

export function tenantOf(user: User): Tenant | undefined {
  return db.tenants.find((t) => t.domain === user.tenant);
}

/** Someone with nothing on record yet: no attendance, shifts or devices of the company to show them. */
export function isNewcomer(user: User | string | undefined): boolean {
  const u = typeof user === "string" ? userById(user) : user;
  return u !== undefined && tenantOf(u)?.nothingYet === true;
}

/** The user signing in with a user name, e-mail or mobile number. */
export function findUser(login: string): User | undefined {
  return db.users.find((u) => u.username === login || u.email === login || u.mobile === login);
}

export function userById(id: string): User | undefined {
  return db.users.find((u) => u.id === id);
}

/** Users whose requests the given user reviews. */
export function reportees(user: User): User[] {
  return db.users.filter((u) => u.reportingTo === user.id);
}

function token(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString("base64url")}`;
}

export function issueTokens(user: User): Session {
  const session = { userId: user.id, accessToken: token("at"), refreshToken: token("rt") };
  db.sessions.push(session);
  return session;
}

/** The signed-in user of an "authorization" header value, or undefined when missing or unknown. */
export function userForToken(authorization: string | null | undefined): User | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? "");
  if (!m) return undefined;
  const session = db.sessions.find((s) => s.accessToken === m[1]);
  return session ? userById(session.userId) : undefined;
}

/** "auth/v1/", "/prod/api/auth/v1" and "auth/v1" all name the same path. */
export function normalizePath(path: string): string {
  return path
    .replace(/^\/+/, "")
    .replace(/^prod\/api\//, "")
    .replace(/\/+$/, "");
}

export function failNext(f: { method?: string; path: string; status: number; body?: unknown; times?: number }): void {
  db.failures.push({
    method: (f.method ?? "*").toUpperCase(),
    path: normalizePath(f.path),
    status: f.status,
    body: f.body,
    times: f.times ?? 1,
  });
}

/** Uses up one pending failure for this request, if one matches. */
export function takeFailure(method: string, path: string): Failure | undefined {
  const p = normalizePath(path);
  const m = method.toUpperCase();
  const f = db.failures.find((x) => x.path === p && (x.method === "*" || x.method === m));
  if (!f) return undefined;
  f.times -= 1;
  if (f.times <= 0) db.failures.splice(db.failures.indexOf(f), 1);
  return f;
}

/** Held requests, each waiting to be let through ("released") or ended unanswered ("dropped"). */
const held: ((how: "released" | "dropped") => void)[] = [];

/** Holds back the next matching request(s): taken as they come, answered only once released. */
export function holdNext(h: { method?: string; path: string; times?: number }): void {
  db.holds.push({ method: (h.method ?? "*").toUpperCase(), path: normalizePath(h.path), times: h.times ?? 1 });
}

/** For a request that is to be held: settles when it is let through or dropped. */
export function takeHold(method: string, path: string): Promise<"released" | "dropped"> | undefined {
  const p = normalizePath(path);
  const m = method.toUpperCase();
  const h = db.holds.find((x) => x.path === p && (x.method === "*" || x.method === m));
  if (!h) return undefined;
  h.times -= 1;
  if (h.times <= 0) db.holds.splice(db.holds.indexOf(h), 1);
  return new Promise((resolve) => held.push(resolve));
}

/** Lets every held request through, oldest first; answers how many there were. */
export function releaseHeld(): number {
  const waiting = held.splice(0);
  for (const letGo of waiting) letGo("released");
  return waiting.length;
}
