import type { HttpHandler } from "msw";

/** Offline punch upload and the app-version check. */
export const offlineHandlers: HttpHandler[] = [];
