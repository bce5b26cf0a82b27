import { defineConfig } from "vitest/config";

/** The engines' suite: `npm run engines`, or `npm run engines -- webkit` for one engine. */
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ["*.test.ts"],
    environment: "node",
    globalSetup: ["serve.ts"],
    // One engine per file, the three side by side; a file's checks one after the other.
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
