import type { DeviceRecord } from "../../platform/device";
import { NetworkError } from "../../platform/http";
import { listText, mentions, textForm } from "../../ui/text";

/** The device keys of the sign-in body, in the order they are sent. */
export const DEVICE_KEYS = [
  "board",
  "brand",
  "device",
  "hardware",
  "host",
  "id",
  "manufacture",
  "model",
  "product",
  "type",
  "is_physical_device",
  "android_id",
] as const;
export type DeviceKey = (typeof DEVICE_KEYS)[number];
export type DeviceFields = Record<DeviceKey, string>;

/** What is sent before the device information has arrived, or on a platform that is neither phone kind. */
export const NO_DEVICE: DeviceFields = Object.fromEntries(DEVICE_KEYS.map((k) => [k, "NA"])) as DeviceFields;

const ANDROID_NAMES: Record<DeviceKey, string> = {
  board: "board",
  brand: "brand",
  device: "device",
  hardware: "hardware",
  host: "host",
  id: "id",
  manufacture: "manufacturer",
  model: "model",
  product: "product",
  type: "type",
  is_physical_device: "isPhysicalDevice",
  android_id: "androidId",
};

const IOS_NAMES: Record<DeviceKey, string> = {
  board: "name",
  brand: "systemName",
  device: "systemVersion",
  hardware: "identifierForVendor",
  host: "localizedModel",
  id: "utsname.sysname:",
  manufacture: "utsname.nodename:",
  model: "model",
  product: "utsname.release:",
  type: "utsname.version:",
  is_physical_device: "isPhysicalDevice",
  android_id: "utsname.machine:",
};

/** The Android build record as a map under the platform's own names. */
export function _readAndroidBuildData(record: Record<string, unknown>): Record<string, unknown> {
  return { ...record };
}

/** The iOS device record as a map under the platform's own names. */
export function _readIosDeviceInfo(record: Record<string, unknown>): Record<string, unknown> {
  return { ...record };
}

/** Values of the Android map that are not sent, only written to the console. */
export function androidExtras(map: Record<string, unknown>): Record<string, unknown> {
  const sent = new Set(Object.values(ANDROID_NAMES));
  return Object.fromEntries(Object.entries(map).filter(([k]) => !sent.has(k)));
}

/** The twelve device fields from the platform's map: each the text form of its value ("null" when missing). */
export function deviceFields(platform: DeviceRecord["platform"], map: Record<string, unknown>): DeviceFields {
  const names = platform === "android" ? ANDROID_NAMES : platform === "ios" ? IOS_NAMES : null;
  if (!names) return { ...NO_DEVICE };
  return Object.fromEntries(DEVICE_KEYS.map((k) => [k, textForm(map[names[k]])])) as DeviceFields;
}

/** The sign-in body; the service reads its keys in this order. */
export function signInBody(
  username: string,
  password: string,
  deviceToken: string,
  device: DeviceFields,
): Record<string, unknown> {
  const body: Record<string, unknown> = { username, password, is_mobile: true, device_token: deviceToken };
  for (const k of DEVICE_KEYS) body[k] = device[k];
  return body;
}

/** The dialog message of a reply that is not HTTP 200. */
export function statusMessage(status: number): string {
  switch (status) {
    case 422:
      return `bad response ${status}`;
    case 401:
      return `Invalid Token ${status}`;
    case 403:
    case 500:
      return `Invalid Access ${status}`;
    default:
      return `The server answered with status ${status}. Please try again.`;
  }
}

/** A sign-in reply that does not have the shape the screen reads. */
export class ReplyError extends Error {
  constructor(what: string) {
    super(`sign-in reply: ${what}`);
    this.name = "ReplyError";
  }
}

export const NO_REPLY = "No reply from the server. Please check your connection and try again.";
export const READ_FAILED = "The server's reply could not be read. Please try again.";
export const NOT_COMPLETED = "Sign-in could not be completed. Please try again.";

/** The dialog message of a sign-in that ended without a reply it could use. */
export function failureMessage(e: unknown): string {
  if (e instanceof NetworkError) return NO_REPLY;
  if (e instanceof ReplyError) return READ_FAILED;
  return NOT_COMPLETED;
}

type Json = Record<string, unknown>;

function object(v: unknown, what: string): Json {
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new ReplyError(`${what} is not an object`);
  return v as Json;
}

function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ReplyError(`${what} is not a list`);
  return v;
}

function text(v: unknown, what: string): string {
  if (typeof v !== "string") throw new ReplyError(`${what} is not a text`);
  return v;
}

/** A text that may be left out: absent or null reads as none. */
function optionalText(v: unknown, what: string): string | null {
  return v === undefined || v === null ? null : text(v, what);
}

/** A text or a number (an employee code may come as digits), as its text; absent or null reads as none. */
function optionalCode(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return text(v, what);
}

function bool(v: unknown, what: string): boolean {
  if (typeof v !== "boolean") throw new ReplyError(`${what} is not a boolean`);
  return v;
}

/** A JSON scalar (or nothing) as the text it is stored as. */
function scalarText(v: unknown, what: string): string {
  if (v !== null && v !== undefined && typeof v === "object") throw new ReplyError(`${what} is not a scalar`);
  return textForm(v);
}

/** One allowed location, as the arguments of the store's insert: latitude, longitude, address, distance, locname. */
export type AllowedLocation = [string, string, string, string, string];

/** A key and its value; null removes the key, so a value of the previous user does not stay behind. */
export type PreferenceWrite = [key: string, value: string | boolean | null];

export interface SignInSession {
  accessToken: string;
  refreshToken: string;
  /** Preference writes before the location inserts, in order. */
  keys: PreferenceWrite[];
  locations: AllowedLocation[];
  /** Preference writes after the location inserts. */
  lateKeys: PreferenceWrite[];
}

export type SignInOutcome = { kind: "refused"; errors: unknown } | { kind: "signedIn"; session: SignInSession };

/**
 * Reads a whole 200 reply before anything is stored, so that a reply of the wrong shape stores nothing.
 * `tenantLogo` is the logo link the screen read at opening; it is stored with the session.
 */
export function readSignInReply(json: unknown, tenantLogo: string): SignInOutcome {
  const reply = object(json, "the reply");
  if (!bool(reply.status, "status")) return { kind: "refused", errors: reply.errors };

  const data = object(reply.data, "data");
  const userId = text(data.user, "data.user");
  const empCode = optionalCode(data.emp_code, "data.emp_code");
  const accessToken = text(reply.accessToken, "accessToken");
  const refreshToken = text(reply.refreshToken, "refreshToken");

  let userName = "";
  const labels: string[] = [];
  if (mentions(data, "menus")) {
    userName = text(data.name, "data.name");
    for (const item of list(data.menus, "data.menus")) labels.push(text(object(item, "menu").label, "menu label"));
  }

  let formats = ["yyyy-MM-dd", "HH:mm:ss", "Capitalize"];
  if (mentions(data, "setting")) {
    const s = object(data.setting, "data.setting");
    formats = [
      text(s.date_format, "setting.date_format"),
      text(s.time_format, "setting.time_format"),
      text(s.text_format, "setting.text_format"),
    ];
  }

  const mobileAttendance = mentions(data, "mobile_attendance")
    ? bool(data.mobile_attendance, "data.mobile_attendance")
    : false;

  const locations: AllowedLocation[] = [];
  if (mentions(data, "geo_locations")) {
    for (const raw of list(data.geo_locations, "data.geo_locations")) {
      const g = object(raw, "geo location");
      locations.push([
        scalarText(g.latitudes, "latitudes"),
        scalarText(g.longitudes, "longitudes"),
        scalarText(g.location_name, "location_name"),
        scalarText(g.radius, "radius"),
        scalarText(g.place_name, "place_name"),
      ]);
    }
  }

  return {
    kind: "signedIn",
    session: {
      accessToken,
      refreshToken,
      keys: [
        ["userId", userId],
        ["assetsPath", optionalText(data.assets, "data.assets")],
        ["domainimg", tenantLogo],
        ["profilePath", optionalText(data.profilePicture, "data.profilePicture")],
        ["emp_code", empCode],
        ["usernames", userName],
        ["dateformat", formats[0]],
        ["timeformat", formats[1]],
        ["textformat", formats[2]],
        ["mobile_attendance", mobileAttendance],
      ],
      locations,
      lateKeys: [
        ["mobile_visitor", true],
        ["Menus", listText(labels)],
      ],
    },
  };
}
