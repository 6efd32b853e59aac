import { config } from "./config";

const LABELS = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

/** The storage setting as a bare host name, or null when it is not one (a path, a port, a user part). */
export function storageHostName(setting: string): string | null {
  const host = setting.replace(/^https:\/\//i, "").replace(/\/+$/, "");
  return LABELS.test(host) ? host : null;
}

/**
 * A stored file's link: over https, the tenant's storage name as the first labels of the storage host, then the
 * file's name with each path segment encoded, so "#" or "?" in a name stays part of it. Null when the storage
 * name or the setting is not a host name (a reply's value must not point the app at another host).
 */
export function storageLink(
  assetsPath: string | null,
  fileName: string,
  storageHost = config.storageHost,
): string | null {
  const host = storageHostName(storageHost);
  if (host === null || assetsPath === null || !LABELS.test(assetsPath) || fileName === "") return null;
  const path = fileName.split("/").map(encodeURIComponent).join("/");
  return `https://${assetsPath}.${host}/${path}`;
}
