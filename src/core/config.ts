import { type ApiBaseSettings, apiBaseFrom, DEFAULT_STORAGE_HOST } from "./apiBase";

/** Build-time settings; nothing secret lives here. */
const env = import.meta.env;

function apiBase(): string {
  return apiBaseFrom(env as ApiBaseSettings, Boolean(env.DEV) || env.MODE === "test");
}

export const config = {
  apiBase: apiBase(),
  /** Host of the object storage on which photo and document links are built. */
  storageHost: (env.VITE_STORAGE_HOST as string | undefined) ?? DEFAULT_STORAGE_HOST,
  tileUrl: (env.VITE_TILE_URL as string | undefined) ?? "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  /** Host suffix shown beside the company-name field. */
  tenantSuffix: (env.VITE_TENANT_SUFFIX as string | undefined) ?? ".quilvane.com",
  isDev: Boolean(env.DEV),
};
