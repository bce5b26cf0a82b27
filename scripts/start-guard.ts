import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { compileAheadHint } from "./compile-ahead.ts";

const source = resolve(import.meta.dirname, "../src/startup/startGuard.ts");

/** The start guard as one classic script of its own: it must run when no other script does. */
async function bundleGuard(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: source, formats: ["iife"], name: "korvaleStartGuard" },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = [output]
    .flat()
    .flatMap((o) => o.output)
    .find((o): o is Rollup.OutputChunk => o.type === "chunk");
  if (!chunk) throw new Error("start guard: the bundle has no script");
  // Compiled ahead as every script of the app is (scripts/compile-ahead.ts).
  return `${compileAheadHint}\n${chunk.code}`;
}

/**
 * Puts src/startup/startGuard.ts into the build under a name that its content gives, and into
 * index.html at the end of the body, deferred as the entry is: it runs just after the entry, and
 * on a phone's few connections its request does not go before the first frame's fonts.
 */
export function startGuardPlugin(): Plugin {
  let base = "/";
  let assetsDir = "assets";
  let fileName = "";
  return {
    name: "korvale-start-guard",
    apply: "build",
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    async buildStart() {
      const code = await bundleGuard();
      const hash = createHash("sha256").update(code).digest("base64url").slice(0, 8);
      fileName = `${assetsDir}/start-guard-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source: code });
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!html.includes('<script type="module"')) {
          throw new Error("start guard: index.html has no entry script");
        }
        const tag = `<script defer src="${base}${fileName}"></script>\n  `;
        return html.replace("</body>", `${tag}</body>`);
      },
    },
  };
}
