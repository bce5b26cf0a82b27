import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));

// The app's own build settings (plugin, target, files addressed from the folder served, no
// inlined assets), so the floor differs from the app only in what it contains.
export default defineConfig({
  root: here,
  base: "/floor-react/",
  plugins: [react()],
  logLevel: "warn",
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    outDir: fileURLToPath(new URL("../out/floor-react/", import.meta.url)),
    emptyOutDir: true,
  },
});
