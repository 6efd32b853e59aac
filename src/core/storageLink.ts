import { config } from "./config";

const LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const HOST_NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})*$`, "i");

/** Whether a text is a host name (labels of letters, digits and hyphens) and nothing else. */
export const isHostName = (text: string): boolean => HOST_NAME.test(text);

/**
 * The host name of the object-storage setting, written as a bare name or as an address
 * ("https://storage.example/"). Anything beyond a host name (a path, a port, credentials) gives null.
 */
export function storageHostName(setting: string): string | null {
  const m = /^(?:https?:\/\/)?([^/?#]*)\/?$/i.exec(setting.trim());
  return m && isHostName(m[1]) ? m[1].toLowerCase() : null;
}

/**
 * A stored file's link: always over https, the tenant's storage name as the first labels of the storage host,
 * then the file's name with each of its folders encoded as a path segment, so "#" or "?" in a name stay part of
 * it. Null when a folder is "." or ".." (a browser would step up, encoded or not), or when the
 * storage name or the setting is not a host name (a reply's value must not point the app at another host).
 */
export function storageLink(
  assetsPath: string | null,
  fileName: string,
  storageHost = config.storageHost,
): string | null {
  const host = storageHostName(storageHost);
  if (host === null || !assetsPath || !isHostName(assetsPath) || fileName === "") return null;
  const segments = fileName.split("/");
  if (segments.some((segment) => segment === "." || segment === "..")) return null;
  return `https://${assetsPath.toLowerCase()}.${host}/${segments.map(encodeURIComponent).join("/")}`;
}
