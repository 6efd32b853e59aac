import type { HttpHandler } from "msw";

/** Profile and photo upload. */
export const profileHandlers: HttpHandler[] = [];
