/*
 * Builds the React app into `dist` and, in development, forwards three path prefixes to the
 * backend from `ORVANEL_BACKEND`.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const backend = process.env.ORVANEL_BACKEND ?? "http://127.0.0.1:5173";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    port: 5174,
    proxy: { "/orvanel": backend, "/apks": backend, "/voices": backend },
  },
});
