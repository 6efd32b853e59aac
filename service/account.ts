import type { HttpHandler } from "msw";

/** Password change. */
export const accountHandlers: HttpHandler[] = [];
