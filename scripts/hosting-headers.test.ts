/*
 * Holds the static host's _headers file and nginx's configuration to the same response headers,
 * and the preview's middleware to the same answers for addresses that are malformed or name no
 * file. Both configurations are read as text: the rules of _headers are parsed once on load, while
 * nginxSite reads nginx's files again for each lookup. nginxHeaders picks a location as nginx
 * would, and asObject turns either side's pairs into objects that can be compared. The preview
 * tests build a small folder on disk and send real HTTP requests through the plugin's middleware.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Connect } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../vite.config";
import { decodedPath, headersFor, parseHeadersFile, previewHeadersPlugin } from "./hosting-headers";

const read = (path: string) => readFileSync(join(import.meta.dirname, "..", path), "utf8");
/**
 * Parsed while the file loads, so a _headers file that the parser refuses fails the whole file,
 * not one test.
 */
const rules = parseHeadersFile(read("public/_headers"));

/** nginx's text without its comments. */
const uncommented = (text: string) => text.replace(/#.*$/gm, "");

/** The add_header lines of a piece of nginx's configuration: name, value, and whether `always`. */
const addHeaders = (text: string) =>
  [...uncommented(text).matchAll(/add_header\s+(\S+)\s+"([^"]*)"(\s+always)?\s*;/g)].map(
    ([, n, v, always]) => ({ name: n ?? "", value: v ?? "", always: !!always }),
  );

/** deploy/nginx/korvale.conf with the shared snippet put in where it is included. */
function nginxSite() {
  const shared = uncommented(read("deploy/nginx/security-headers.conf"));
  // The snippet goes in at each place that includes it, so its headers count for the server or for
  // a single location according to where the include stands.
  const site = uncommented(read("deploy/nginx/korvale.conf")).replace(
    /include\s+\S*security-headers\.conf;/g,
    shared,
  );
  // A body ends at the first closing brace, so a location must hold no nested block. Only plain
  // prefixes and `=` are matched; a location with another modifier, such as `~`, would stay in the
  // server-level text.
  const block = /location\s+(=\s+)?(\S+)\s*\{([^}]*)\}/g;
  const locations = [...site.matchAll(block)].map(([, exact, prefix, body]) => ({
    exact: !!exact,
    prefix: prefix ?? "",
    body: body ?? "",
  }));
  return { locations, serverLevel: site.replace(block, "") };
}

/**
 * The headers nginx adds for a path under deploy/nginx/korvale.conf: `=` first, then the longest
 * prefix. A location with no add_header of its own takes the server's.
 */
function nginxHeaders(path: string): [string, string][] {
  const { locations, serverLevel } = nginxSite();
  // With prefixes / and /assets/, the path /assets/x.js matches both and takes /assets/, whose 8
  // characters beat 1. The filter returns a new array, so sorting leaves `locations` in file
  // order.
  const location =
    locations.find((l) => l.exact && l.prefix === path) ??
    locations
      .filter((l) => !l.exact && path.startsWith(l.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
  if (!location) throw new Error(`nginx: no location for ${path}`);
  const own = addHeaders(location.body);
  // A single add_header in a location drops all those of the server, so a location that sets only
  // its cache rule must include the shared snippet again to keep the security headers.
  return (own.length > 0 ? own : addHeaders(serverLevel)).map((h) => [h.name, h.value]);
}

/**
 * Names are lowercased because HTTP ignores their case. Duplicates are checked first, since
 * Object.fromEntries would silently keep the last one.
 */
const asObject = (headers: [string, string][]) => {
  const names = headers.map(([n]) => n.toLowerCase());
  // A header given twice is merged by some hosts into one value that means neither.
  expect(new Set(names).size, `each header once: ${names}`).toBe(names.length);
  return Object.fromEntries(headers.map(([n, v]) => [n.toLowerCase(), v]));
};

const noCache = "no-cache";
/**
 * 31536000 seconds is 365 days, in which a browser need not ask again, so this rule suits only
 * addresses whose content never changes under the same name.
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
    // Compares the whole set of headers, so a security header missing on one side fails here too.
    expect(asObject(nginxHeaders(path))).toEqual(fromFile);
  });

  it.each(["/", "/a/b/c", "/settings/", "/assets/immutable/x.js"])(
    "give %s the same security headers in both",
    (path) => {
      // The cache rule differs from path to path; without it, one list of names holds for all
      // four.
      const security = (h: Record<string, string>) => {
        const { "cache-control": _, ...rest } = h;
        return rest;
      };
      const fromFile = security(asObject(headersFor(rules, path)));
      expect(Object.keys(fromFile).sort()).toEqual([
        "content-security-policy",
        "cross-origin-opener-policy",
        "cross-origin-resource-policy",
        "permissions-policy",
        "referrer-policy",
        "x-content-type-options",
      ]);
      expect(security(asObject(nginxHeaders(path)))).toEqual(fromFile);
    },
  );

  it("give nginx's own answers, made before any location (400, 414), the headers of every path", () => {
    const serverLevel = addHeaders(nginxSite().serverLevel);
    expect(asObject(serverLevel.map((h) => [h.name, h.value]))).toEqual(
      asObject(rules.filter((r) => r.path === "/*").flatMap((r) => r.headers)),
    );
    // Without `always`, nginx adds a header to none of its errors.
    expect(serverLevel.filter((h) => !h.always)).toEqual([]);
  });

  it("keep the _headers file from being served by nginx, whose 404 has the same headers", () => {
    const { locations } = nginxSite();
    const own = locations.find((l) => l.exact && l.prefix === "/_headers");
    // With nothing but the return in its body, this location has no add_header, so nginxHeaders
    // falls back to the server's headers.
    expect(own?.body).toMatch(/^\s*return\s+404;\s*$/);
    expect(asObject(nginxHeaders("/_headers"))).toEqual(
      asObject(rules.filter((r) => r.path === "/*").flatMap((r) => r.headers)),
    );
  });

  it("hold HTTPS only in the nginx snippet ready, off until the host is on HTTPS for good", () => {
    const snippet = read("deploy/nginx/security-headers.conf");
    expect(addHeaders(snippet).map((h) => h.name)).not.toContain("Strict-Transport-Security");
    // Read from the raw snippet, because addHeaders drops comments. The capture starts after the
    // #, which lets addHeaders parse the line as if it were switched on.
    const off = snippet.match(/^#\s*(add_header\s+Strict-Transport-Security\b.*)$/m)?.[1] ?? "";
    expect(addHeaders(off)).toEqual([
      { name: "Strict-Transport-Security", value: "max-age=31536000", always: true },
    ]);
  });

  it("send the page's own policy, with the framing rule that only a header can carry", () => {
    const csp = asObject(headersFor(rules, "/"))["content-security-policy"];
    // Browsers ignore frame-ancestors in a meta tag. The match is exact, so the header must repeat
    // the page's policy with the same order and spacing.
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
    // "default-src 'self'; img-src data:" gives default-src and img-src. Of a directive given
    // twice, browsers apply the first and ignore the second.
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
  /** A build as the preview serves it: the headers file, the worker, an icon, a script. */
  const built = mkdtempSync(join(tmpdir(), "korvale-preview-"));
  // No index.html is written: the page's answer comes from the plain server in previewAnswer.
  mkdirSync(join(built, "icons"));
  mkdirSync(join(built, "assets", "immutable"), { recursive: true });
  writeFileSync(join(built, "_headers"), read("public/_headers"));
  writeFileSync(join(built, "assets", "immutable", "index-a1b2.js"), "export {};");
  writeFileSync(join(built, "sw.js"), "self.skipWaiting();");
  writeFileSync(join(built, "icons", "icon-192.png"), "png");
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  /**
   * A server with the preview's middleware in front of one that answers every address with the
   * page, naming the address it was handed.
   */
  async function previewAnswer(path: string) {
    const plugin = previewHeadersPlugin();
    // The hooks are called by hand with just the fields listed here, so a hook that comes to read
    // another setting needs it added. An outDir of "." makes the temporary folder itself the
    // build.
    (plugin.configResolved as (c: unknown) => void)({
      root: built,
      build: { outDir: "." },
      base: "/",
    });
    let middleware: Connect.NextHandleFunction | undefined;
    (plugin.configurePreviewServer as (s: unknown) => void)({
      middlewares: { use: (m: Connect.NextHandleFunction) => (middleware = m) },
    });
    // The body repeats req.url as it stands after the middleware, which is how a test sees a
    // rewritten address.
    const server = createServer((req, res) =>
      middleware?.(req, res, () => {
        res.writeHead(200, { "Content-Type": "text/html" });
        res.end(`<!doctype html> ${req.url}`);
      }),
    );
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    try {
      // fetch sends malformed escapes such as %zz unchanged, but resolves dot segments before
      // sending, so those cannot be tested this way.
      const response = await fetch(`http://127.0.0.1:${port}${path}`);
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        body: await response.text(),
        headers: response.headers,
      };
    } finally {
      server.close();
    }
  }

  // %zz is not hexadecimal, % is cut short, %E2%82 is two bytes of a three-byte UTF-8 character,
  // and %C0%AF is an overlong form that UTF-8 forbids.
  it.each(["/%zz", "/%", "/a/%E2%82", "/assets/immutable/%C0%AF.js"])(
    "answers %s, which cannot be decoded, with a plain 400",
    async (path) => {
      const { headers, ...answer } = await previewAnswer(path);
      expect(answer).toEqual({
        status: 400,
        type: "text/plain; charset=utf-8",
        body: "Bad request\n",
      });
      // As nginx's own 400 does, it carries the headers of every address.
      for (const [name, value] of rules.filter((r) => r.path === "/*").flatMap((r) => r.headers))
        expect(headers.get(name), name).toBe(value);
    },
  );

  // %5F is an underscore, so the file's name has to be compared after decoding.
  it.each([
    ["the headers file", "/_headers"],
    ["the headers file, its name escaped", "/%5Fheaders"],
    ["a folder of icons", "/icons/"],
    ["a folder of the build's files", "/assets/immutable/"],
    ["a missing icon", "/icons/gone.png"],
  ])("answers %s with a plain 404, as the hosts do", async (_, path) => {
    const { status, type, body } = await previewAnswer(path);
    expect({ status, type, body }).toEqual({
      status: 404,
      type: "text/plain; charset=utf-8",
      body: "Not found\n",
    });
  });

  // A trailing slash after a file's name no longer names that file, so the page answers, whereas a
  // real folder such as /icons/ gets a 404.
  it.each([
    ["/sw.js/", "/index.html"],
    ["/icons/icon-192.png", "/icons/icon-192.png"],
    ["/sw.js", "/sw.js"],
    ["/assets/immutable/index-a1b2.js", "/assets/immutable/index-a1b2.js"],
    ["/_headers/", "/index.html"],
  ])("hands %s on as %s", async (path, handed) => {
    const { status, body } = await previewAnswer(path);
    expect({ status, body }).toEqual({ status: 200, body: `<!doctype html> ${handed}` });
  });

  it.each(["/", "/a%20b/c", "/%D8%A7"])("hands %s, which decodes, on to the page", async (path) => {
    expect((await previewAnswer(path)).status).toBe(200);
  });

  // The query is cut off before decoding: /%D8%A7?x=%zz reads as /ا, though its query could not be
  // decoded. Null marks a path that cannot be decoded, and a request without an address counts as
  // the root.
  it.each([
    ["/a%20b", "/a b"],
    ["/%D8%A7?x=%zz", "/ا"],
    ["/%zz", null],
    [undefined, "/"],
  ])("reads %s as %s", (url, path) => {
    expect(decodedPath(url)).toBe(path);
  });
});
