import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { resetDb } from "../../service/store";
import { setHttpTransport } from "../platform/http";
import { useLazyMemorySqlite } from "../platform/sqliteTestDriver";
import { resetTestTransport, takeWrongMethods } from "./requests";
import { server } from "./server";

// jsdom lays nothing out: a screen this tall lets a windowed list draw every row of a test's pages.
if (typeof window !== "undefined") Object.defineProperty(window, "innerHeight", { configurable: true, value: 100_000 });

// jsdom has no scrolling and reports every window.scrollTo as not implemented; with nothing laid out, a window
// that stays where it is, as jsdom's does, is the honest stand-in.
if (typeof window !== "undefined") Object.defineProperty(window, "scrollTo", { configurable: true, value: () => {} });

// Screens load their code on demand; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => useLazyMemorySqlite());
afterEach(() => {
  const wrong = takeWrongMethods();
  server.resetHandlers();
  resetDb();
  setHttpTransport(null);
  resetTestTransport();
  if (wrong.length > 0) throw new Error(`sent with a method the service does not take: ${wrong.join("; ")}`);
});
afterAll(() => server.close());
