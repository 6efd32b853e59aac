/**
 * The page's Content-Security-Policy: code only from the app itself (and the SQLite wasm), calls only to the
 * API and the object storage (and picked files read back from blob: and data: addresses), images over https (tenant logos, photos, map tiles) or from the app.
 */
export function contentPolicy(apiBase: string, storageHost: string): string {
  const api = new URL(apiBase).origin;
  const storage = storageHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/.*$/, "");
  const connect = ["'self'", "blob:", "data:", api, ...(storage ? [`https://${storage}`, `https://*.${storage}`] : [])];
  const images = ["'self'", "data:", "blob:", "https:", ...(api.startsWith("http:") ? [api] : [])];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI's styles are injected at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(" ")}`,
    `connect-src ${connect.join(" ")}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}
