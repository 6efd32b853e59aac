import type { HttpHandler } from "msw";
import { authed, refuse, reply, route } from "./routing";
import { onReset } from "./store";

/** A punch the service holds, as the attendance log would list it. */
export interface RecordedPunch {
  user: string;
  punch_date_time: string;
  latitude: string;
  longitude: string;
  location: string;
  source: string;
  direction: string;
  type_of_punch: string;
}

const PUNCH_KEYS = ["punch_date_time", "latitude", "longitude", "location", "source", "direction"] as const;

/** Punches received, oldest first. */
export const attendanceLog: RecordedPunch[] = [];

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Uploaded punches carry the phone's local time without a zone; punches sent online carry the service's stamp. */
export function instantOf(punchDateTime: string): Date | null {
  const m = LOCAL_STAMP.exec(punchDateTime);
  const d = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))
    : new Date(punchDateTime);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Punches of one user in one direction less than a minute apart are one punch: a phone whose reply was lost
 * sends its punch again (online, then in its upload with the time it was taken), and the service keeps it once.
 */
export const SAME_PUNCH_MS = 60_000;

/** Records the punch unless the log holds it already; true when it was new. */
export function recordPunch(punch: RecordedPunch): boolean {
  const at = instantOf(punch.punch_date_time)?.getTime();
  const known = attendanceLog.some((p) => {
    if (p.user !== punch.user || p.direction !== punch.direction) return false;
    const t = instantOf(p.punch_date_time)?.getTime();
    return at === undefined || t === undefined
      ? p.punch_date_time === punch.punch_date_time
      : Math.abs(t - at) < SAME_PUNCH_MS;
  });
  if (!known) attendanceLog.push(punch);
  return !known;
}
let offeredUpdate: Record<string, unknown> | null = null;

onReset(() => {
  attendanceLog.length = 0;
  offeredUpdate = null;
});

/** Makes the version check offer an update with this "data" (e.g. {release_type: "0"}); null: current again. */
export function offerAppUpdate(data: Record<string, unknown> | null): void {
  offeredUpdate = data;
}

function punchesOf(body: unknown): Omit<RecordedPunch, "user" | "type_of_punch">[] | null {
  if (typeof body !== "object" || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return null;
  const punches = [];
  for (const item of data) {
    if (typeof item !== "object" || item === null) return null;
    const o = item as Record<string, unknown>;
    if (!PUNCH_KEYS.every((k) => typeof o[k] === "string")) return null;
    if (o.direction !== "in" && o.direction !== "out") return null;
    punches.push(Object.fromEntries(PUNCH_KEYS.map((k) => [k, o[k]])) as Omit<RecordedPunch, "user" | "type_of_punch">);
  }
  return punches;
}

/** Offline punch upload and the app-version check. */
export const offlineHandlers: HttpHandler[] = [
  route(
    "post",
    "time-office/v1/employee-attendance-log/offline",
    authed(({ body, user }) => {
      const punches = punchesOf(body);
      if (!punches) return refuse("Invalid offline attendance data");
      for (const p of punches) recordPunch({ user: user.id, ...p, type_of_punch: "offline" });
      return reply({ status: true, message: "Offline attendance uploaded successfully" });
    }),
  ),

  route("get", "auth/v1/app-version/", ({ query }) => {
    if (!query.get("version_no") || !["0", "1", "2"].includes(query.get("device_type") ?? "")) {
      return refuse("version_no and device_type are required");
    }
    if (offeredUpdate === null) return reply({ status: false, message: "App is up to date" });
    return reply({ status: true, message: "New version available", data: offeredUpdate });
  }),
];
