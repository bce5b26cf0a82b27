// @ts-check
// A static file server for the built pages, bound to 127.0.0.1 only. Bodies go out uncompressed
// so the browser's timings do not depend on a compression level; the gzip sizes that a real host
// would send are computed here instead, once per file. On a throttled network the bytes on the
// wire are what counts, so that server sends text gzipped, as a real host would.
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** @type {Record<string, string>} */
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

/**
 * What the bytes of a response count as on the first load.
 * @param {string} path
 */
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
 * @param {{ gzip?: boolean }} [options] with `gzip`, text goes out compressed to a client that
 *   accepts it
 * @returns {Promise<import("./types").Server>}
 */
export async function startServer(root, { gzip = false } = {}) {
  const rootDir = normalize(root);
  // Sizes per file, so each body is compressed once however often it is loaded.
  /** @type {Map<string, { raw: number, gzip: number }>} */
  const sizes = new Map();
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();

  /** @param {string} urlPath */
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

  /** @param {string} urlPath */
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
    const ext = extname(file).toLowerCase();
    const accepts = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    const compress = gzip && accepts && compressible.has(ext);
    const raw = readFileSync(file);
    /** @type {Buffer} */
    let body = raw;
    if (compress) {
      const packed = gzipped.get(file) ?? gzipSync(raw, { level: 9 });
      gzipped.set(file, packed);
      body = packed;
    }
    res.writeHead(200, {
      "content-type": contentTypes[ext] ?? "application/octet-stream",
      "content-length": body.length,
      ...(compress ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
      // Every sample starts with an empty cache anyway; this keeps any reuse honest.
      "cache-control": "no-store",
    });
    res.end(req.method === "HEAD" ? undefined : body);
  });
  server.keepAliveTimeout = 1000;

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(undefined));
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
