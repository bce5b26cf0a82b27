import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Page } from "@playwright/test";
import {
  type ConsoleLine,
  expect,
  newVersionInstalled,
  openAppWithWorker,
  routeNames,
  settle,
  test,
} from "./fixtures";
import { goToServices, openSettings } from "./navigate";
import { switchRows } from "./tables";

/** The production build the tests' server serves (playwright.config.ts builds it per run). */
const builtApp = (baseURL: string) =>
  join(import.meta.dirname, "..", "test-dist", new URL(baseURL).port);

/**
 * A second build of the app: the first with a page of other content, and with the worker that
 * names that page's new revision, as a deploy of a new version brings them. `build` marks it.
 */
function secondBuild(first: string, folder: string, build: string) {
  cpSync(first, folder, { recursive: true });
  const page = join(folder, "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace(
      "<head>",
      `<head><meta name="korvale-build" content="${build}">`,
    ),
  );
  const worker = join(folder, "sw.js");
  const before = readFileSync(worker, "utf8");
  const after = before.replace(/("revision":")[^"]+(","url":"index\.html")/, `$1${build}$2`);
  expect(after, "the worker names the page's revision").not.toBe(before);
  writeFileSync(worker, after);
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
};

/** A static host as docs/deployment.md asks for, whose folder a deploy replaces at once. */
async function host(folder: () => string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(folder(), path);
    if (!existsSync(file) || path.endsWith("/")) {
      if (/^\/(assets|icons)\//.test(path)) {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found\n");
        return;
      }
      file = join(folder(), "index.html");
    }
    res.writeHead(200, {
      "Content-Type": types[extname(file)] ?? "application/octet-stream",
      "Cache-Control": path.startsWith("/assets/immutable/")
        ? "public, max-age=31536000, immutable"
        : "no-cache",
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="korvale-build"]')?.content ?? "first",
  );

test("a new version deployed under a running app leaves it be, and the next start is the new one", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const folders = mkdtempSync(join(tmpdir(), "korvale-deploy-"));
  const [first, second] = [join(folders, "first"), join(folders, "second")];
  cpSync(builtApp(baseURL ?? ""), first, { recursive: true });
  secondBuild(first, second, "second");
  let live = first;
  const { url, server } = await host(() => live);
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    userAgent,
    baseURL: url,
  });
  const lines: ConsoleLine[] = [];
  const thrown: string[] = [];
  try {
    const page = await context.newPage();
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    page.on("pageerror", (e) => thrown.push(e.message));
    await openAppWithWorker(page);
    // The person is on the services screen when the deploy lands.
    await goToServices(page);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    live = second;
    // The app comes back to the screen, as a phone app is most often "started", and the new
    // version is installed while the app is open...
    await newVersionInstalled(page);

    // ... and the running app is left as it was: the same page, on the same screen, answering.
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
    expect(await buildOf(page)).toBe("first");
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await page.goBack({ waitUntil: "commit" });
    await settle(page);
    expect(await routeNames(page)).toEqual(["/"]);
    const settings = await openSettings(page);
    await expect(settings.getByRole("switch")).toHaveCount(switchRows.length);

    // The next start is the new version.
    await page.reload();
    await expect(page.locator("#first-frame")).toHaveCount(0);
    expect(await buildOf(page)).toBe("second");
    expect(await routeNames(page)).toEqual(["/"]);
    await goToServices(page);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);

    expect(thrown, "errors thrown in the page").toEqual([]);
    expect(lines.filter((l) => l.type === "error" || l.type === "warning")).toEqual([]);
  } finally {
    await context.close();
    server.close();
    rmSync(folders, { recursive: true, force: true });
  }
});
