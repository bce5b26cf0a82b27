// A static file server for the built pages, bound to 127.0.0.1 only. Bodies go out uncompressed
// so the browser's timings do not depend on a compression level; the gzip sizes that a real host
// would send are computed here instead, once per file.
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** Text types that a host compresses; fonts and images are compressed already and go as they are. */
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

/** What the bytes of a response count as on the first load. */
export function kindOf(path) {
  const ext = extname(path).toLowerCase();
  if (ext === ".js" || ext === ".mjs") return "js";
  if (ext === ".css") return "css";
  if (ext === ".woff2" || ext === ".woff" || ext === ".ttf") return "font";
  if ([".png", ".jpg", ".jpeg", ".webp", ".svg", ".ico", ".gif"].includes(ext)) return "image";
  if (ext === ".html") return "html";
  return "other";
}

/**
 * Serves `root` on a free port of 127.0.0.1.
 * @param {string} root folder whose files are served
 * @returns {Promise<{ origin: string, sizeOf: (urlPath: string) => { raw: number, gzip: number } | null, close: () => Promise<void> }>}
 */
export async function startServer(root) {
  const rootDir = normalize(root);
  // Sizes per file, so each body is compressed once however often it is loaded.
  const sizes = new Map();

  const fileFor = (urlPath) => {
    let path = decodeURIComponent(urlPath.split("?")[0] ?? "/");
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(rootDir, path));
    // No path may climb out of the served folder.
    if (file !== rootDir && !file.startsWith(rootDir + sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  const sizeOf = (urlPath) => {
    const file = fileFor(urlPath);
    if (!file) return null;
    let size = sizes.get(file);
    if (!size) {
      const body = readFileSync(file);
      const gzip = compressible.has(extname(file).toLowerCase())
        ? gzipSync(body, { level: 9 }).length
        : body.length;
      size = { raw: body.length, gzip };
      sizes.set(file, size);
    }
    return size;
  };

  const server = createServer((req, res) => {
    const file = req.method === "GET" || req.method === "HEAD" ? fileFor(req.url ?? "/") : null;
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      res.end("not found");
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, {
      "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "content-length": body.length,
      // Every sample starts with an empty cache anyway; this keeps any reuse honest.
      "cache-control": "no-store",
    });
    res.end(req.method === "HEAD" ? undefined : body);
  });
  server.keepAliveTimeout = 1000;

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    sizeOf,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
