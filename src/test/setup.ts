import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll } from "vitest";
import { resetDb } from "../../service/store";
import { setHttpTransport } from "../platform/http";
import { resetTestTransport } from "./requests";
import { server } from "./server";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  resetDb();
  setHttpTransport(null);
  resetTestTransport();
});
afterAll(() => server.close());
