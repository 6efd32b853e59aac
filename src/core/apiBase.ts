/** The settings the API base is made from, as Vite's environment gives them. */
export interface ApiBaseSettings {
  VITE_API_BASE?: string;
  VITE_API_HOST?: string;
  VITE_ALLOW_INSECURE_API?: string;
}

export const DEFAULT_API_HOST = "api.quilvane.example";
export const DEFAULT_STORAGE_HOST = "https://storage.quilvane.example/";

/** Whether a base is plain http to this machine itself, where the local journeys run the stand-in service. */
function onThisMachine(base: string): boolean {
  try {
    const url = new URL(base);
    return url.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The API base: a whole base when one is set, else the secure scheme, the host and "/prod/api/". Plain http
 * is taken only where `insecureAllowed` (development, tests), or to this machine when VITE_ALLOW_INSECURE_API
 * is "1" (the local journeys' bundle); anywhere else it throws, so a build stops at build time instead of
 * showing a blank page at the first request.
 */
export function apiBaseFrom(env: ApiBaseSettings, insecureAllowed: boolean): string {
  const explicit = env.VITE_API_BASE;
  const host = env.VITE_API_HOST || DEFAULT_API_HOST;
  const base = explicit && explicit.length > 0 ? explicit : `https://${host}/prod/api/`;
  const withSlash = base.endsWith("/") ? base : `${base}/`;
  if (withSlash.startsWith("https://") || insecureAllowed) return withSlash;
  if (env.VITE_ALLOW_INSECURE_API === "1" && onThisMachine(withSlash)) return withSlash;
  throw new Error(`The API base must use https in a build (got ${withSlash})`);
}
