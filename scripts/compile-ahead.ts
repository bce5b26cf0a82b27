import type { Plugin } from "vite";

/** V8's hint, valid as a file's first line only, that every function of the file is called soon. */
export const compileAheadHint = "//# allFunctionsCalledOnLoad";

/**
 * Opens every script file of the build with the compile-ahead hint. Every part of the app's
 * script is code that runs soon after it loads: with the hint, the browser compiles all of it
 * as it streams in, off the main thread, instead of each function on the main thread at its
 * first call, where it held up the first tap of each kind (30–35 ms of the first drawer
 * opening at the benchmark's 4x).
 *
 * Written once the bundle is final: the minifier drops comments, and the build prepends the map
 * of each file's preloads to the files that import others lazily.
 */
export function compileAheadPlugin(): Plugin {
  return {
    name: "korvale-compile-ahead",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && !file.code.startsWith(compileAheadHint))
            file.code = `${compileAheadHint}\n${file.code}`;
      },
    },
  };
}
