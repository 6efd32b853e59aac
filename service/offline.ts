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
      for (const p of punches) attendanceLog.push({ user: user.id, ...p, type_of_punch: "offline" });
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
