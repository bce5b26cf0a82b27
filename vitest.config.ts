/*
 * Runs the unit tests in jsdom; Vitest reads this instead of vite.config.ts, so the aliases and
 * other plugins there don't apply.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { fileAddressPlugin } from "./scripts/file-address.ts";

export default defineConfig({
  plugins: [react(), fileAddressPlugin()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
