/*
 * Checks that the `_headers` file and the nginx configuration give a path the same response
 * headers, and that the preview server refuses addresses it cannot decode. Both sources are
 * reduced to name and value pairs, the nginx one by a small matcher written here, and then
 * compared as objects with lowercase names. The preview tests drive the plugin's hooks by hand and
 * put its middleware in a real HTTP server, without starting Vite.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Connect } from "vite";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../vite.config";
import { decodedPath, headersFor, parseHeadersFile, previewHeadersPlugin } from "./hosting-headers";

const read = (path: string) => readFileSync(join(import.meta.dirname, "..", path), "utf8");
/**
 * Parsed once as the module loads, so a file the parser refuses fails the whole run before any
 * test.
 */
const rules = parseHeadersFile(read("public/_headers"));

/** The headers nginx adds for a path under deploy/nginx/korvale.conf: `=` first, then the longest prefix. */
function nginxHeaders(path: string): [string, string][] {
  const shared = read("deploy/nginx/security-headers.conf");
  // Matches only `=` and plain prefix locations, and a body ends at the first closing brace, so a
  // block nested in a location would cut it short.
  const locations = [
    ...read("deploy/nginx/korvale.conf").matchAll(/location\s+(=\s+)?(\S+)\s*\{([^}]*)\}/g),
  ].map(([, exact, prefix, body]) => ({ exact: !!exact, prefix: prefix ?? "", body: body ?? "" }));
  const location =
    locations.find((l) => l.exact && l.prefix === path) ??
    locations
      .filter((l) => !l.exact && path.startsWith(l.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
  if (!location) throw new Error(`nginx: no location for ${path}`);
  // The include is expanded in place because nginx drops inherited `add_header` lines once a
  // location has its own. A location without the include therefore shows none of the shared
  // headers here.
  const body = location.body.replace(/include\s+\S*security-headers\.conf;/, shared);
  return [...body.matchAll(/add_header\s+(\S+)\s+"([^"]*)"/g)].map(([, n, v]) => [
    n ?? "",
    v ?? "",
  ]);
}

const asObject = (headers: [string, string][]) => {
  // Lowercased first, so `Cache-Control` and `cache-control` count as one name;
  // `Object.fromEntries` alone would silently keep the last.
  const names = headers.map(([n]) => n.toLowerCase());
  // A header given twice is merged by some hosts into one value that means neither.
  expect(new Set(names).size, `each header once: ${names}`).toBe(names.length);
  return Object.fromEntries(headers.map(([n, v]) => [n.toLowerCase(), v]));
};

const noCache = "no-cache";
/**
 * 31536000 seconds is 365 days, which suits only files whose name changes with their content.
 */
const forever = "public, max-age=31536000, immutable";

describe("the hosting headers", () => {
  it.each([
    ["/", noCache],
    ["/index.html", noCache],
    ["/sw.js", noCache],
    ["/manifest.webmanifest", noCache],
    ["/assets/images/logo.png", noCache],
    ["/icons/icon-192.png", noCache],
    ["/assets/immutable/index-BMhYgqDl.js", forever],
    ["/assets/immutable/cairo-arabic-400-normal-DN15VWMM.woff2", forever],
  ])("give %s the cache rule %s, the same in _headers and for nginx", (path, cache) => {
    const fromFile = asObject(headersFor(rules, path));
    expect(fromFile["cache-control"]).toBe(cache);
    // Compares the whole set, so a header present on one side only fails too.
    expect(asObject(nginxHeaders(path))).toEqual(fromFile);
  });

  it.each(["/", "/a/b/c", "/settings/", "/assets/immutable/x.js"])(
    "give %s the same security headers in both",
    (path) => {
      const security = (h: Record<string, string>) => {
        const { "cache-control": _, ...rest } = h;
        return rest;
      };
      const fromFile = security(asObject(headersFor(rules, path)));
      // An exact list: a header added to or dropped from both sources alike still fails here.
      expect(Object.keys(fromFile).sort()).toEqual([
        "content-security-policy",
        "cross-origin-opener-policy",
        "permissions-policy",
        "referrer-policy",
        "x-content-type-options",
      ]);
      expect(security(asObject(nginxHeaders(path)))).toEqual(fromFile);
    },
  );

  it("send the page's own policy, with the framing rule that only a header can carry", () => {
    const csp = asObject(headersFor(rules, "/"))["content-security-policy"];
    expect(csp).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
  });

  it("name only directives that Chromium, Firefox and WebKit all know, each once", () => {
    // An unknown directive is an error in the console of the engine that does not know it,
    // and guards nothing there; WebKit has no manifest-src, which default-src covers anyway.
    const everyEngine = [
      "default-src",
      "script-src",
      "style-src",
      "img-src",
      "font-src",
      "connect-src",
      "worker-src",
      "object-src",
      "base-uri",
      "form-action",
      "frame-ancestors",
    ];
    const csp = asObject(headersFor(rules, "/"))["content-security-policy"] ?? "";
    // A trailing semicolon would give an empty name, which the list below does not hold.
    const names = csp.split(";").map((d) => d.trim().split(/\s+/)[0]);
    expect(names.filter((n) => !everyEngine.includes(n ?? ""))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(csp).toMatch(/^default-src 'self';/);
  });

  it.each([
    ["a header before any path", "  X-A: b\n"],
    ["a header line without a colon", "/\n  X-A b\n"],
  ])("refuse %s in a _headers file", (_, text) => {
    expect(() => parseHeadersFile(text)).toThrow();
  });
});

describe("the preview's reading of an address", () => {
  /** A server with the preview's middleware in front of a page that answers every address. */
  async function previewAnswer(path: string) {
    const plugin = previewHeadersPlugin();
    const root = join(import.meta.dirname, "..");
    // The hooks run in Vite's order, each given only a few fields, hence the casts.
    (plugin.configResolved as (c: unknown) => void)({ root, build: { outDir: "dist" }, base: "/" });
    let middleware: Connect.NextHandleFunction | undefined;
    (plugin.configurePreviewServer as (s: unknown) => void)({
      middlewares: { use: (m: Connect.NextHandleFunction) => (middleware = m) },
    });
    // The callback stands for the page and answers 200, so a 400 can only come from the
    // middleware.
    const server = createServer((req, res) =>
      middleware?.(req, res, () => {
        res.setHeader("Content-Type", "text/html");
        res.end("<!doctype html>");
      }),
    );
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    try {
      const response = await fetch(`http://127.0.0.1:${port}${path}`);
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        body: await response.text(),
      };
    } finally {
      server.close();
    }
  }

  // `%zz` is not hexadecimal, `%` is cut off, `%E2%82` lacks the third byte of its UTF-8
  // character, and `%C0%AF` is an overlong form that UTF-8 forbids.
  it.each(["/%zz", "/%", "/a/%E2%82", "/assets/immutable/%C0%AF.js"])(
    "answers %s, which cannot be decoded, with a plain 400",
    async (path) => {
      const answer = await previewAnswer(path);
      expect(answer).toEqual({
        status: 400,
        type: "text/plain; charset=utf-8",
        body: "Bad request\n",
      });
    },
  );

  it.each(["/", "/a%20b/c", "/%D8%A7"])("hands %s, which decodes, on to the page", async (path) => {
    expect((await previewAnswer(path)).status).toBe(200);
  });

  // The query is left out before decoding, so its `%zz` does no harm; bytes D8 A7 are U+0627. Null
  // marks a path that cannot be decoded.
  it.each([
    ["/a%20b", "/a b"],
    ["/%D8%A7?x=%zz", "/ا"],
    ["/%zz", null],
    [undefined, "/"],
  ])("reads %s as %s", (url, path) => {
    expect(decodedPath(url)).toBe(path);
  });
});
