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

/** Whether a failed position was refused by the phone's permission, rather than not found: asking again will not help. */
export function isPermissionRefusal(e: unknown): boolean {
  // The browser's refusal has code 1; the phones' plugin says so in words.
  if (typeof e === "object" && e !== null && (e as { code?: unknown }).code === 1) return true;
  const message =
    e instanceof Error
      ? e.message
      : typeof e === "object" && e !== null
        ? String((e as { message?: unknown }).message)
        : "";
  return /permission/i.test(message) && /denied|refused|not granted/i.test(message);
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
