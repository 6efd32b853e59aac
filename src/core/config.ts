/** Build-time settings; nothing secret lives here. */
const env = import.meta.env;

function apiBase(): string {
  const explicit = env.VITE_API_BASE as string | undefined;
  const host = (env.VITE_API_HOST as string | undefined) ?? "api.quilvane.example";
  const base = explicit && explicit.length > 0 ? explicit : `https://${host}/prod/api/`;
  const withSlash = base.endsWith("/") ? base : `${base}/`;
  const insecureAllowed = env.DEV || env.MODE === "test" || env.VITE_ALLOW_INSECURE_API === "1";
  if (!insecureAllowed && !withSlash.startsWith("https://")) {
    throw new Error("The API base must use https in a production build");
  }
  return withSlash;
}

export const config = {
  apiBase: apiBase(),
  /** Host of the object storage on which photo and document links are built. */
  storageHost: (env.VITE_STORAGE_HOST as string | undefined) ?? "https://storage.quilvane.example/",
  tileUrl: (env.VITE_TILE_URL as string | undefined) ?? "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  /** Host suffix shown beside the company-name field. */
  tenantSuffix: (env.VITE_TENANT_SUFFIX as string | undefined) ?? ".quilvane.com",
  isDev: Boolean(env.DEV),
};
