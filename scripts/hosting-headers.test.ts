import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../vite.config";
import { headersFor, parseHeadersFile } from "./hosting-headers";

const read = (path: string) => readFileSync(join(import.meta.dirname, "..", path), "utf8");
const rules = parseHeadersFile(read("public/_headers"));

/** The headers nginx adds for a path under deploy/nginx/korvale.conf: `=` first, then the longest prefix. */
function nginxHeaders(path: string): [string, string][] {
  const shared = read("deploy/nginx/security-headers.conf");
  const locations = [
    ...read("deploy/nginx/korvale.conf").matchAll(/location\s+(=\s+)?(\S+)\s*\{([^}]*)\}/g),
  ].map(([, exact, prefix, body]) => ({ exact: !!exact, prefix: prefix ?? "", body: body ?? "" }));
  const location =
    locations.find((l) => l.exact && l.prefix === path) ??
    locations
      .filter((l) => !l.exact && path.startsWith(l.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
  if (!location) throw new Error(`nginx: no location for ${path}`);
  const body = location.body.replace(/include\s+\S*security-headers\.conf;/, shared);
  return [...body.matchAll(/add_header\s+(\S+)\s+"([^"]*)"/g)].map(([, n, v]) => [
    n ?? "",
    v ?? "",
  ]);
}

const asObject = (headers: [string, string][]) => {
  const names = headers.map(([n]) => n.toLowerCase());
  // A header given twice is merged by some hosts into one value that means neither.
  expect(new Set(names).size, `each header once: ${names}`).toBe(names.length);
  return Object.fromEntries(headers.map(([n, v]) => [n.toLowerCase(), v]));
};

const noCache = "no-cache";
const forever = "public, max-age=31536000, immutable";

describe("the hosting headers", () => {
  it.each([
    ["/", noCache],
    ["/index.html", noCache],
    ["/sw.js", noCache],
    ["/registerSW.js", noCache],
    ["/manifest.webmanifest", noCache],
    ["/assets/images/logo.png", noCache],
    ["/icons/icon-192.png", noCache],
    ["/assets/immutable/index-BMhYgqDl.js", forever],
    ["/assets/immutable/cairo-arabic-400-normal-DN15VWMM.woff2", forever],
  ])("give %s the cache rule %s, the same in _headers and for nginx", (path, cache) => {
    const fromFile = asObject(headersFor(rules, path));
    expect(fromFile["cache-control"]).toBe(cache);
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
