import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: {
    host: process.env.APP_HOST ?? "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: process.env.APP_HOST ?? "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 4173),
    strictPort: true,
  },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 1500,
  },
});
