import type { HttpHandler } from "msw";

/** Dashboard counts, the leave ledger, token refresh. */
export const dashboardHandlers: HttpHandler[] = [];
