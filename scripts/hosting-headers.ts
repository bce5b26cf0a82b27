import { existsSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/** One block of a `_headers` file: a path (a trailing `*` matches the rest) and its headers. */
export interface HeaderRule {
  path: string;
  headers: [name: string, value: string][];
}

/** Reads the `_headers` format: a path at the start of a line, its headers indented below it. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split("\n")) {
    if (!line.trim() || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const rule = rules.at(-1);
    const colon = line.indexOf(":");
    if (!rule || colon < 0) throw new Error(`_headers: a header outside a path: "${line.trim()}"`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/** The headers every matching rule gives a path, in the file's order, names as written. */
export function headersFor(rules: readonly HeaderRule[], path: string): [string, string][] {
  return rules.filter((r) => matches(r.path, path)).flatMap((r) => r.headers);
}

/**
 * The path of a request's address, its escapes decoded; null when the address cannot be read (a
 * `%` without two hex digits after it, or bytes that are no UTF-8).
 */
export function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://localhost").pathname);
  } catch {
    return null;
  }
}

/** Folders that hold only the app's own files: a miss there is a 404, never the page. */
const fileFolders = ["/assets/", "/icons/"];

/** The rules for the hosts that read them, which no host serves as a file of the site. */
const headersFile = "/_headers";

/** Whether `path` is a file, not a folder nor nothing. */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * `vite preview` answers as the documented hosts do: the headers of the built `_headers` file,
 * matched on the path inside the app's folder, a 404 for a missing file of the app's own (or a
 * folder of them, or the `_headers` file) rather than the page, and the page for an address
 * that names a file with a slash after it, as nginx does where vite's file server gives the file.
 */
export function previewHeadersPlugin(): Plugin {
  let outDir = "dist";
  let base = "/";
  return {
    name: "korvale-preview-headers",
    // No CORS answers, which hosts do not give either: they come with `Vary: Origin`, and WebKit
    // then keeps a font preloaded by a CORS request apart from the same font fetched without.
    config: () => ({ preview: { cors: false } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configurePreviewServer(server) {
      const file = join(outDir, "_headers");
      const rules = existsSync(file) ? parseHeadersFile(readFileSync(file, "utf8")) : [];
      server.middlewares.use((req, res, next) => {
        // Before vite's own handling, which takes the folder off the address.
        const full = decodedPath(req.url);
        if (full === null) {
          // As nginx answers it: a plain 400, nothing of the server's insides, with the headers
          // of every address.
          res.statusCode = 400;
          for (const [name, value] of rules
            .filter((r) => r.path === "/*")
            .flatMap((r) => r.headers))
            res.setHeader(name, value);
          res.setHeader("Content-Type", "text/plain; charset=utf-8");
          res.end("Bad request\n");
          return;
        }
        if (!full.startsWith(base)) return next();
        const path = `/${full.slice(base.length)}`;
        const own = headersFor(rules, path);
        // Set as the response goes out, so the file server's own values give way to these.
        const writeHead = res.writeHead;
        res.writeHead = function (this: typeof res, ...args: Parameters<typeof writeHead>) {
          const [status, ...rest] = args;
          const given = rest.find((a) => a && typeof a === "object" && !Array.isArray(a)) as
            | Record<string, unknown>
            | undefined;
          for (const [name, value] of own) {
            // An error is never kept: a file that is missing now may be there after a deploy.
            if (status >= 400 && name.toLowerCase() === "cache-control") continue;
            for (const key of Object.keys(given ?? {})) {
              if (key.toLowerCase() === name.toLowerCase()) delete given?.[key];
            }
            res.setHeader(name, value);
          }
          return writeHead.apply(this, args);
        } as typeof writeHead;
        const ownFile = fileFolders.some((f) => path.startsWith(f));
        if (path === headersFile || (ownFile && !isFile(join(outDir, path)))) {
          res.statusCode = 404;
          res.setHeader("Content-Type", "text/plain; charset=utf-8");
          res.end("Not found\n");
          return;
        }
        // A file's name with a slash after it names no file: nginx answers with the page, where
        // vite's file server would hand out the file (the worker's code at `/sw.js/`).
        if (path.endsWith("/") && path !== "/") req.url = `${base}index.html`;
        next();
      });
    },
  };
}
