import { posix, relative } from "node:path";
import type { Plugin } from "vite";

/** `import address from "./module?file-address"` */
export const fileAddressSuffix = "?file-address";
const prefix = "\0file-address:";
/** Stands for the built file's name until the bundler has named every file. */
const marker = "__korvaleBuiltFile__";
const markerCall = new RegExp(`${marker}\\((\\d+)\\)`, "g");

/**
 * `import address from "./module?file-address"` gives the address of the file that holds that
 * module once built: the file a lazy `import("./module")` fetches. A browser keeps a module that
 * arrived cut off, and its parse error, for that address until the page is reloaded; code that
 * must fetch such a module again imports the same file under an address of its own, and needs
 * to know the file's name for that. Only a module that is imported lazily somewhere, or that
 * the build puts in a part of the start (scripts/first-load-parts.ts), has a file of its own;
 * for any other the build fails.
 *
 * On the dev server the address is the module's own, which it serves under any query too.
 */
export function fileAddressPlugin(): Plugin {
  let serve = false;
  let root = "";
  let base = "/";
  /** The modules asked about, by their place in this list: no path is written into the code. */
  const targets: string[] = [];
  return {
    name: "korvale-file-address",
    enforce: "pre",
    configResolved(config) {
      serve = config.command === "serve";
      root = config.root;
      base = config.base;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(fileAddressSuffix)) return null;
      const target = await this.resolve(source.slice(0, -fileAddressSuffix.length), importer);
      if (!target) return null;
      return `${prefix}${target.id}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const target = id.slice(prefix.length);
      if (serve) {
        const path = `${base}${relative(root, target).split("\\").join("/")}`;
        return `export default new URL(${JSON.stringify(path)}, location.href).href;`;
      }
      if (!targets.includes(target)) targets.push(target);
      return `export default new URL(${marker}(${targets.indexOf(target)}), import.meta.url).href;`;
    },
    renderChunk(code, chunk, _, { chunks }) {
      if (!code.includes(marker)) return null;
      // Names still carry the bundler's stand-ins for their hashes, which it fills in later.
      return code.replace(markerCall, (_call, index: string) => {
        const target = targets[Number(index)] ?? "";
        const all = Object.values(chunks);
        // A module of a part of the start (scripts/first-load-parts.ts) is held by that part.
        const built =
          all.find((c) => c.facadeModuleId === target) ??
          all.find((c) => !c.facadeModuleId && c.moduleIds.includes(target));
        if (!built) this.error(`${target} has no file of its own: nothing imports it lazily`);
        const path = posix.relative(posix.dirname(chunk.fileName), built.fileName);
        return JSON.stringify(`./${path}`);
      });
    },
  };
}
