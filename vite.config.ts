import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // Relative asset URLs keep the static site working from any folder it is served from.
  base: "./",
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
});
