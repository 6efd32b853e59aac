import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { timeLimit } from "./timeLimit";

/** The accuracy levels a position can be asked for, coarsest first. */
export type LocationAccuracy = "lowest" | "low" | "medium" | "high" | "best" | "bestForNavigation";

/** A position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type DevicePlatform = "android" | "ios" | "web";

export interface LocationService {
  /** The platform the service runs on; the screens' location rules differ by it. */
  platform(): DevicePlatform;
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current position; fails when none can be had (service off, permission refused, time-out). */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
}

const PRECISE: readonly LocationAccuracy[] = ["high", "best", "bestForNavigation"];

/**
 * Why no position came, where asking again will not help until the user acts: the permission refused (or
 * restricted), or the phone's location service off; null for anything else (not found, too slow).
 */
export type PositionFailure = "refused" | "off" | null;

// The plugin's codes on both phones.
const REFUSED_CODES = new Set(["OS-PLUG-GLOC-0003", "OS-PLUG-GLOC-0008"]);
const OFF_CODES = new Set(["OS-PLUG-GLOC-0007", "OS-PLUG-GLOC-0009", "OS-PLUG-GLOC-0017"]);

export function positionFailure(e: unknown): PositionFailure {
  const { code, message } = typeof e === "object" && e !== null ? (e as { code?: unknown; message?: unknown }) : {};
  // The browser's refusal has code 1.
  if (code === 1 || (typeof code === "string" && REFUSED_CODES.has(code))) return "refused";
  if (typeof code === "string" && OFF_CODES.has(code)) return "off";
  const words = typeof message === "string" ? message : "";
  if (/permission/i.test(words) && /denied|refused|not granted/i.test(words)) return "refused";
  return null;
}

// A cold satellite fix can take a while; the screens go on without a position after this.
const FIX_TIMEOUT_MS = 15_000;
// A browser starts counting the fix's time only once its permission prompt is answered, and a prompt left
// open never answers: our own limit, with time to answer the prompt.
export const POSITION_LIMIT_MS = FIX_TIMEOUT_MS + 5_000;

/**
 * The Capacitor plugin; in a browser it is the browser's own geolocation (which a test browser can set).
 * The plugin asks for the location permission itself.
 */
export const capacitorLocationService: LocationService = {
  platform: () => Capacitor.getPlatform() as DevicePlatform,

  async isLocationServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      // The permission check fails when the location service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },

  async getCurrentPosition(accuracy) {
    const { coords } = await timeLimit(
      Geolocation.getCurrentPosition({
        enableHighAccuracy: PRECISE.includes(accuracy),
        timeout: FIX_TIMEOUT_MS,
        maximumAge: 0,
      }),
      POSITION_LIMIT_MS,
      "no position in time",
    );
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let impl: LocationService = capacitorLocationService;

/** Tests put their own location service in place; null restores the platform's. */
export function setGeolocation(next: LocationService | null): void {
  impl = next ?? capacitorLocationService;
}

export const geolocation: LocationService = {
  platform: () => impl.platform(),
  isLocationServiceEnabled: () => impl.isLocationServiceEnabled(),
  getCurrentPosition: (accuracy) => impl.getCurrentPosition(accuracy),
};
