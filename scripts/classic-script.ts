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

async function bundle(script: Omit<ClassicScript, "place">): Promise<string> {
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

/** The policy's source for an inline script: the hash of its text. */
export const inlineScriptSource = (code: string): string =>
  `'sha256-${createHash("sha256").update(code).digest("base64")}'`;

/**
 * The first frame's taps (src/firstFrameTaps.ts), written into the page's head, where it runs as
 * the parser meets it: before the frame is even parsed, so a tap on the frame from its first
 * paint on is answered. A file of its own, it took one of a host's six HTTP/1.1 connections for
 * a round trip beside the style sheet and the fonts, for a few hundred bytes, and the app's
 * largest part went out only at the next turn (on Lighthouse's mobile network at 4x, the app
 * took over about 0.3 s later). The page's policy allows it by its hash and no other inline
 * script (`policy`: the page's own); when the script changes, the build says the new hash to
 * write into the policy in its three places (docs/deployment.md).
 */
export function firstFrameTapsPlugin(policy: string): Plugin {
  const script = {
    name: "korvale-first-frame-taps",
    source: "src/firstFrameTaps.ts",
    fileName: "first-frame-taps",
  };
  let code = "";
  return {
    name: script.name,
    apply: "build",
    async buildStart() {
      code = await bundle(script);
      if (/<\/script/i.test(code)) this.error("first frame taps: the script would end its element");
      const source = inlineScriptSource(code);
      const [, scriptSources = ""] = /(?:^|;)\s*script-src([^;]*)/.exec(policy) ?? [];
      if (!scriptSources.split(/\s+/).includes(source)) {
        this.error(
          `first frame taps: the page's policy does not allow the script as it is now built: ` +
            `its script-src needs ${source} in place of an older hash, in vite.config.ts, ` +
            "public/_headers and deploy/nginx/security-headers.conf",
        );
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        // First in the head, after the policy and the base address it must follow.
        const base = /<base [^>]*>/.exec(html);
        if (!base) throw new Error("first frame taps: index.html has no <base>");
        return html.replace(base[0], `${base[0]}\n    <script>${code}</script>`);
      },
    },
  };
}
