/**
 * The app's build with one mark of its own, as a deploy of a new version brings it: the app's code
 * differs, so every part of the start has a new name. e2e/broken_answers_worker.spec.ts builds
 * it in a process of its own: a test worker has loaded React's development runtime for the
 * tables it reads, which the production build's prerender would then share.
 */
import { defineConfig, mergeConfig } from "vite";
import app from "../vite.config";

export default mergeConfig(
  app,
  defineConfig({
    plugins: [
      {
        name: "korvale-second-build",
        transform: (code, id) =>
          id.endsWith("/src/main.tsx")
            ? `${code}\ndocument.documentElement.dataset.build = "second";`
            : null,
      },
    ],
  }),
);
