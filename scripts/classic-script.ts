import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { compileAheadHint } from "./compile-ahead.ts";

/** A module of the app built as one classic script of its own, apart from the app's parts. */
interface ClassicScript {
  /** The plugin's name. */
  name: string;
  /** The module, from the project's root. */
  source: string;
  /** What its file is called in the build, before the hash of its content. */
  fileName: string;
  /** index.html with the script's tag put where it must run. */
  place: (html: string, src: string) => string;
}

async function bundle(script: ClassicScript): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: {
        entry: resolve(import.meta.dirname, "..", script.source),
        formats: ["iife"],
        name: script.fileName.replace(/-(.)/g, (_, c: string) => c.toUpperCase()),
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = [output]
    .flat()
    .flatMap((o) => o.output)
    .find((o): o is Rollup.OutputChunk => o.type === "chunk");
  if (!chunk) throw new Error(`${script.name}: the bundle has no script`);
  // Compiled ahead as every script of the app is (scripts/compile-ahead.ts).
  return `${compileAheadHint}\n${chunk.code}`;
}

/** Puts the script into the build under a name that its content gives, and into index.html. */
export function classicScriptPlugin(script: ClassicScript): Plugin {
  let base = "/";
  let assetsDir = "assets";
  let fileName = "";
  return {
    name: script.name,
    apply: "build",
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    async buildStart() {
      const code = await bundle(script);
      const hash = createHash("sha256").update(code).digest("base64url").slice(0, 8);
      fileName = `${assetsDir}/${script.fileName}-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source: code });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => script.place(html, `${base}${fileName}`),
    },
  };
}

/**
 * The start guard (src/startup/startGuard.ts), which must run when no other script does: at the
 * end of the body, deferred as the entry is, so it runs just after the entry, and on a phone's few
 * connections its request does not go before the first frame's fonts.
 */
export const startGuardPlugin = (): Plugin =>
  classicScriptPlugin({
    name: "korvale-start-guard",
    source: "src/startup/startGuard.ts",
    fileName: "start-guard",
    place(html, src) {
      if (!html.includes('<script type="module"')) {
        throw new Error("start guard: index.html has no entry script");
      }
      return html.replace("</body>", `<script defer src="${src}"></script>\n  </body>`);
    },
  });

/**
 * The first frame's taps (src/firstFrameTaps.ts): at the top of the head, run as soon as it is
 * in, without waiting for the markup or holding it up: a few hundred bytes, in before the style
 * sheet that the first paint waits for. (Blocking, lower in the head, it held the first paint
 * back by a round trip on a phone's network, its request behind the fonts and pictures.)
 */
export const firstFrameTapsPlugin = (): Plugin =>
  classicScriptPlugin({
    name: "korvale-first-frame-taps",
    source: "src/firstFrameTaps.ts",
    fileName: "first-frame-taps",
    place(html, src) {
      // First of the page's requests, after the policy and the base address it must follow, so
      // that it is in before the style sheet and the first paint, and not queued behind the fonts
      // and pictures on a phone's few connections.
      const base = /<base [^>]*>/.exec(html);
      if (!base) throw new Error("first frame taps: index.html has no <base>");
      const tag = `\n    <script async fetchpriority="high" src="${src}"></script>`;
      return html.replace(base[0], `${base[0]}${tag}`);
    },
  });
