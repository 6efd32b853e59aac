import { format } from "date-fns";
import { isObject, member } from "@/core/json";
import type { DevicePlatform } from "../../platform/geolocation";
import type { HttpResponse } from "../../platform/http";
import { mentions } from "../../ui/text";

export type Direction = "in" | "out";

/** The punch request body, keys in the service's order; the service stamps the time itself. */
export function punchBody(
  latitude: string,
  longitude: string,
  location: string,
  source: string,
  user: string | null,
  direction: Direction,
): Record<string, string | null> {
  return { latitude, longitude, location, source, user, direction, type_of_punch: "inside office" };
}

/** The local time a punch was confirmed, as a stored punch keeps it. */
export function punchTime(now: Date): string {
  return format(now, "yyyy-MM-dd HH:mm:ss");
}

/** The service knows two sources; a browser build reports itself as the Android app does. */
export function punchSource(platform: DevicePlatform): "ios" | "android" {
  return platform === "ios" ? "ios" : "android";
}

/**
 * What a punch reply means. A reply that is not JSON, or a 200 without a "status" flag, counts as no reply:
 * whether the punch was recorded is unknown, so it is kept on the phone like an offline punch. So is a time-out or a busy or unreachable service
 * answered by the gateway in front of it: that is no decision on the punch, only one it could not take now.
 */
export type PunchOutcome = "marked" | "notMarked" | "expired" | "refused" | "unavailable" | "unreadable";

const NOT_TAKEN_NOW = new Set([408, 429, 502, 503, 504]);

export function punchOutcome(res: Pick<HttpResponse, "status" | "json" | "isJson">): PunchOutcome {
  if (!res.isJson) return "unreadable";
  if (res.status === 200) {
    const status = isObject(res.json) ? member(res.json, "status") : undefined;
    if (status === true) return "marked";
    // Only a "status" false is the service's no; a 200 without a flag leaves the punch's fate unknown.
    return status === false ? "notMarked" : "unreadable";
  }
  if (res.status === 401) return "expired";
  if (NOT_TAKEN_NOW.has(res.status)) return "unavailable";
  return "refused";
}

/** The reply's "message" when its text names one, else its "errors"; undefined when it has neither. */
export function replyMessage(json: unknown): { text: unknown } | undefined {
  if (!isObject(json)) return undefined;
  if (mentions(json, "message")) return { text: member(json, "message") };
  if (mentions(json, "errors")) return { text: member(json, "errors") };
  return undefined;
}

/** Dialog texts of our own, for the failures the service leaves without a message. */
export const TEXTS = {
  noPosition: "Your position is not known yet, so the punch was not sent. Please try again in a moment.",
  noPermission:
    "This phone does not let the app use your position, so the punch was not sent. Please allow location for this app, then try again.",
  locationOff:
    "Location is switched off on this phone, so the punch was not sent. Please turn on location, then try again.",
  locationsUnread:
    "The allowed locations could not be read from this phone, so the punch could not be checked and was not sent.",
  badLocation:
    "An allowed location stored on this phone is not valid, so the punch could not be checked and was not sent.",
  keptNoReply:
    "No reply from the server. Your punch may already have been recorded; it has been saved on this phone and will be sent when the dashboard opens.",
  keptUnreadable:
    "The server's reply could not be read. Your punch may already have been recorded; it has been saved on this phone and will be sent when the dashboard opens.",
  keptUnavailable:
    "The server could not take your punch just now. Your punch may already have been recorded; it has been saved on this phone and will be sent when the dashboard opens.",
  keptExpired:
    "Your session has expired, so the punch was not recorded yet. It has been saved on this phone and will be sent when the dashboard opens.",
  notSaved: "Your punch could not be saved on this phone. It was NOT recorded. Please try again.",
  notKept:
    "The server did not confirm your punch and it could not be saved on this phone, so it may not have been recorded. Please try again.",
  notMarked: "Attendance was not marked. Please try again.",
  summaryNoReply: "No reply from the server. Today's attendance could not be loaded.",
  summaryUnreadable: "The server's reply could not be read. Today's attendance could not be loaded.",
  summaryRefused: "Today's attendance could not be loaded.",
} as const;
