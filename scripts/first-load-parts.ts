/**
 * The first load's script in parts, each evaluated in a task of its own by src/boot.ts, so that
 * no single evaluation holds the page; and the preload list that fetches them side by side.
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
 * The page's first script fetches every part of the first load at its first import, so on a slow
 * network they come side by side while they are still evaluated one task after another.
 */
const firstLoadFiles = { host: "", parts: [] as string[] };
export function firstLoadFilesPlugin(): Plugin {
  return {
    name: "korvale-first-load-files",
    apply: "build",
    // Runs before the bundler's own preload pass, which calls `preloadFirstLoad` below.
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
      const app = chunks.find((c) => c.facadeModuleId === appEntry);
      const host = app && chunks.find((c) => c.dynamicImports.includes(app.fileName));
      firstLoadFiles.host = host?.fileName ?? "";
      firstLoadFiles.parts = app ? [app.fileName, ...app.imports] : [];
    },
  };
}

export function preloadFirstLoad(
  _: string,
  deps: string[],
  { hostId }: { hostId: string },
): string[] {
  if (hostId !== firstLoadFiles.host) return deps;
  return [...new Set([...deps, ...firstLoadFiles.parts])].filter((f) => f !== hostId);
}
