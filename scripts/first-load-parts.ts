/**
 * The first load's script in parts, each evaluated in a task of its own by src/boot.ts, so that
 * no single evaluation holds the page; and the page's head, which asks for them all at once.
 */
import { resolve } from "node:path";
import type { ChunkingContext } from "rolldown";
import type { Plugin } from "vite";

const root = resolve(import.meta.dirname, "..");
const appEntry = resolve(root, "src/main.tsx");
const library = /[\\/]node_modules[\\/]/;
const startup = (file: string) => resolve(root, "src/startup", file);

/**
 * The parts of the first load, in the order src/boot.ts evaluates them. A part takes in what its
 * modules import, unless a part before it took that already; each has a module of the app's own
 * that boot imports to evaluate it.
 */
const firstLoadParts = [
  { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  {
    name: "styling",
    test: /[\\/]node_modules[\\/](?!@mui[\\/](material|icons-material)[\\/])/,
    module: startup("stylingPart.ts"),
  },
  { name: "mui", test: library, module: startup("muiPart.ts") },
];

/** Every module the app's entry imports statically, once per chunking pass. */
const firstLoads = new WeakMap<object, Set<string>>();
function firstLoadOf(ctx: ChunkingContext): Set<string> {
  let seen = firstLoads.get(ctx);
  if (seen) return seen;
  seen = new Set();
  const next = [appEntry];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  firstLoads.set(ctx, seen);
  return seen;
}

/** What only a later screen needs stays with that screen. */
export const firstLoadGroups = firstLoadParts.map((part, index) => ({
  name: (id: string, ctx: ChunkingContext) =>
    id === part.module || (part.test.test(id) && library.test(id) && firstLoadOf(ctx).has(id))
      ? part.name
      : null,
  debugName: part.name,
  priority: firstLoadParts.length - index,
}));

/**
 * The page asks for the parts from its head, beside the first frame's fonts, rather than when
 * its entry first imports one: on a phone's network, where each request waits a round trip and
 * a host's six HTTP/1.1 connections carry one request each at a time, the entry came in only at
 * the second turn of the connections and asked for the parts at a third, after the first frame's
 * pictures (on Lighthouse's mobile network at 4x: asked for 1.8 s after the navigation, the app
 * up 2.0–2.3 s after its first paint). React's part, the largest, is named first: with the first
 * frame's taps written into the page (scripts/classic-script.ts) it goes out beside the style
 * sheet and the fonts, on the sixth connection; the other parts and then the entry take the next
 * connections that come free. The entry, which only waits for the fonts before it evaluates the
 * parts (src/boot.ts), is needed no sooner than React's part is in. All of them come after the
 * style sheet and the fonts, which the first paint and its largest text wait for: a browser
 * sends a page's first requests in the order it finds them, and the greeting's font, behind the
 * entry, once held the largest paint back by some 300 ms. Module scripts run after the page is
 * parsed wherever they stand.
 */
export function firstLoadInHeadPlugin(): Plugin {
  let base = "/";
  const entryTag = /\s*<script type="module"[^>]*><\/script>/;
  return {
    name: "korvale-first-load-in-head",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        const tag = entryTag.exec(html)?.[0];
        if (!tag) throw new Error("first load: no entry script in the page");
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === "chunk");
        // In the order src/boot.ts evaluates them, the app last.
        const files = [
          ...firstLoadParts.map((part) => chunks.find((c) => !c.isEntry && c.name === part.name)),
          chunks.find((c) => c.facadeModuleId === appEntry),
        ].map((chunk) => {
          if (!chunk) throw new Error("first load: a part of the start is not in the build");
          return chunk.fileName;
        });
        const preloads = files.map(
          (file) => `\n    <link rel="modulepreload" crossorigin href="${base}${file}">`,
        );
        return html.replace(tag, "").replace("</head>", `${preloads.join("")}${tag}\n  </head>`);
      },
    },
  };
}
