import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts"],
    env: {
      TZ: "Asia/Kolkata",
      VITE_API_BASE: "http://127.0.0.1:8787/prod/api/",
    },
    testTimeout: 15000,
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: "passed-only",
    reporters: process.env.CI ? ["default", ["json", { outputFile: "reports/vitest.json" }]] : ["default"],
  },
});
