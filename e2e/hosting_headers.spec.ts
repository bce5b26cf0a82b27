/*
 * Asks the preview server for pages and files over plain HTTP, with no browser page, and checks
 * status, headers and body. The rules are parsed once, when the module loads, and the header tests
 * look up each path in them, so a changed rule changes what they expect. The other tests spell out
 * their own answers. All but the missing-file test run against both the root and the folder
 * address, and both must end in a slash because paths are appended to them directly.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { APIRequestContext } from "@playwright/test";
import { headersFor, parseHeadersFile } from "../scripts/hosting-headers";
import { test as base, expect } from "./fixtures";

// The tests' server is `vite preview`: what it sends is what `npm run preview` sends.
const test = base.extend<{ folderURL: string }>({ folderURL: ["", { option: true }] });

const rules = parseHeadersFile(
  readFileSync(join(import.meta.dirname, "..", "public", "_headers"), "utf8"),
);

/** The page's own files, from the page: one script, one style sheet, one font. */
async function hashedFiles(request: APIRequestContext, root: string): Promise<string[]> {
  const html = await (await request.get(root)).text();
  // The capture starts at "assets/immutable/" and drops whatever stands before it, so
  // src="./assets/immutable/x.js" gives "assets/immutable/x.js", which can be appended to either
  // root.
  const files = [...html.matchAll(/(?:src|href)="[^"]*?(assets\/immutable\/[^"]+)"/g)].map(
    (m) => m[1] ?? "",
  );
  const kinds = [".js", ".css", ".woff2"].map((ext) => files.find((f) => f.endsWith(ext)));
  // find gives undefined for a kind the page lacks. This check stops the test there, which is what
  // makes the cast below hold.
  expect(kinds.every(Boolean), `hashed files in the page: ${files}`).toBe(true);
  return kinds as string[];
}

const paths = [
  "",
  "index.html",
  "a/b/c",
  "settings/",
  "sw.js",
  "manifest.webmanifest",
  "assets/images/logo.png",
  "icons/icon-192.png",
];

// The base address is a fixture, known only once a test runs, so each row holds a function that
// picks the root then.
for (const [where, rootOf] of [
  ["at the root", (baseURL: string) => baseURL],
  ["in a folder", (_: string, folderURL: string) => folderURL],
] as const) {
  test(`the preview sends the headers of _headers ${where}`, async ({
    request,
    baseURL,
    folderURL,
  }) => {
    const root = rootOf(baseURL ?? "", folderURL);
    for (const path of [...paths, ...(await hashedFiles(request, root))]) {
      // With an Origin, as the page's font preloads ask: the answer must not vary by it.
      const response = await request.get(`${root}${path}`, {
        headers: { Origin: new URL(root).origin },
      });
      expect(response.status(), path).toBe(200);
      const sent = response.headers();
      expect(sent.vary ?? "", `Vary of /${path}`).not.toMatch(/origin/i);
      expect(sent["access-control-allow-origin"], `CORS of /${path}`).toBeUndefined();
      // Rules are matched from the site's own root: in the folder too, the path looked up is
      // "/sw.js", without the folder's name.
      const wanted = headersFor(rules, `/${path}`);
      // Without a minimum, a path that matched no rule would pass, as the loop below would have
      // nothing to compare.
      expect(wanted.length, `rules for /${path}`).toBeGreaterThanOrEqual(5);
      // Playwright gives response header names in lower case, hence the lowered key.
      for (const [name, value] of wanted)
        expect(sent[name.toLowerCase()], `${name} of /${path}`).toBe(value);
    }
  });
}

test("the preview answers a missing file of the app's own with a 404 that is not kept", async ({
  request,
}) => {
  for (const path of [
    "assets/immutable/gone-a1b2c3.js",
    "assets/images/gone.png",
    "icons/gone.png",
  ]) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(404);
    expect(response.headers()["content-type"], path).not.toContain("text/html");
    expect(response.headers()["cache-control"], path).toBeUndefined();
    expect(response.headers()["x-content-type-options"], path).toBe("nosniff");
  }
});

test("the preview answers an address it cannot decode with a plain 400, at the root and in a folder", async ({
  request,
  baseURL,
  folderURL,
}) => {
  for (const root of [baseURL ?? "", folderURL]) {
    // "%zz" is no valid escape, since z is not a hexadecimal digit.
    const response = await request.get(`${root}%zz`);
    expect(response.status(), root).toBe(400);
    expect(response.headers()["content-type"], root).toBe("text/plain; charset=utf-8");
    expect(await response.text(), root).toBe("Bad request\n");
  }
});

test("the preview answers as nginx does where its file server would hand out a file, at the root and in a folder", async ({
  request,
  baseURL,
  folderURL,
}) => {
  for (const root of [baseURL ?? "", folderURL]) {
    // The rules file is the host's to read, no file of the site's; a folder of files names none.
    for (const path of ["_headers", "%5Fheaders", "icons/", "assets/", "assets/immutable/"]) {
      // "%5Fheaders" decodes to "_headers", so the refusal must hold for the decoded name as well.
      const response = await request.get(`${root}${path}`);
      expect(response.status(), `${root}${path}`).toBe(404);
      expect(await response.text(), `${root}${path}`).toBe("Not found\n");
    }
    // A file's name with a slash after it names no file: the page, never the worker's code.
    for (const path of ["sw.js/", "manifest.webmanifest/"]) {
      const response = await request.get(`${root}${path}`);
      expect(response.status(), `${root}${path}`).toBe(200);
      expect(response.headers()["content-type"], `${root}${path}`).toContain("text/html");
      expect(await response.text(), `${root}${path}`).toContain('<div id="first-frame"');
    }
  }
});
