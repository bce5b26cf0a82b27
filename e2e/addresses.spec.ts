/*
 * Opens the app under made-up nested addresses and checks that it starts with its pictures loaded:
 * without a worker, without script, and with the worker both online and offline. It also checks
 * where the worker must not step in, namely for missing files of the app and for addresses outside
 * its folder. The folder tests take `folderURL` as their `baseURL`, so the same helpers serve both
 * setups.
 */
import type { Page } from "@playwright/test";
import {
  allowConsoleLines,
  test as base,
  expect,
  openApp,
  openAppWithWorker,
  workerKeptOut,
} from "./fixtures";
import { arabicName } from "./names";

// The host answers every address with the page, as `npm run preview` and the documented host
// setups do; the app has no addresses of its own, so each of these simply starts it.
const test = base.extend<{ folderURL: string }>({ folderURL: ["", { option: true }] });

/**
 * Written without a leading slash, so that they can follow either "/" or `folderURL`. Their
 * differing depths matter because a relative picture path resolves differently at each: from
 * "/a/b/c", "x.png" would mean "/a/b/x.png".
 */
const nested = ["settings/", "a/b/c", "index.html/extra", "settings/deep/er/"];

/** Every picture on the page, drawn from a real image file. */
async function picturesDrawn(page: Page): Promise<boolean[]> {
  return page.evaluate(async () => {
    const images = [...document.querySelectorAll("img")];
    // `decode()` waits for a picture still loading and rejects for a broken one. The rejection is
    // swallowed so that a single bad picture doesn't end the whole check; its `naturalWidth` of 0
    // then reports it as false.
    await Promise.all(images.map((i) => i.decode().catch(() => undefined)));
    return images.map((i) => i.naturalWidth > 0);
  });
}

async function expectAppStarted(page: Page) {
  await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  const pictures = await picturesDrawn(page);
  // `every` is true for an empty list, so without this minimum a page with no pictures would pass.
  expect(pictures.length).toBeGreaterThanOrEqual(6);
  expect(pictures.every(Boolean), `pictures drawn: ${pictures}`).toBe(true);
}

test.describe("any address the host answers with the page starts the app", () => {
  test.describe("before the worker is there", () => {
    test.use({ serviceWorkers: "block" });
    allowConsoleLines(workerKeptOut);

    for (const path of ["", ...nested]) {
      test(`/${path}`, async ({ page }) => {
        await openApp(page, `/${path}`);
        await expectAppStarted(page);
      });
    }
  });

  test.describe("without script, the first frame", () => {
    test.use({ javaScriptEnabled: false });
    for (const path of ["", ...nested]) {
      test(`/${path} has its pictures`, async ({ page }) => {
        await page.goto(`/${path}`);
        await expect(page.locator("#first-frame")).toBeVisible();
        // `page.goto` has waited for the load event by now, so `complete` and `naturalWidth` can
        // be read without decoding first.
        const pictures = await page
          .locator("#first-frame img")
          .evaluateAll((images) =>
            (images as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0),
          );
        expect(pictures.length).toBeGreaterThanOrEqual(6);
        expect(pictures.every(Boolean), `pictures drawn: ${pictures}`).toBe(true);
      });
    }
  });

  test("with the worker in charge, online and offline", async ({ page, context }) => {
    await openAppWithWorker(page);
    // Online comes first, then the same addresses again with the network off, where only the
    // worker can answer.
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      for (const path of nested) {
        await page.goto(`/${path}`);
        await expectAppStarted(page);
        // A controller is present only if the worker took charge of this very navigation;
        // otherwise the online round could pass on the host's answers alone.
        expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      }
    }
  });

  test("the worker never answers for the app's own files with the page", async ({
    page,
    context,
    consoleLines,
  }) => {
    await openAppWithWorker(page);
    for (const file of [
      "assets/immutable/gone-a1b2c3.js",
      "assets/images/gone.png",
      "icons/gone.png",
    ]) {
      // Asked for by the page, and opened as an address: the host's 404 comes through.
      const fetched = await page.evaluate(async (f) => (await fetch(f)).status, file);
      expect(fetched, file).toBe(404);
      const opened = await page.goto(`/${file}`);
      expect(opened?.status(), file).toBe(404);
      // The fetch above uses a relative path. Left on "/assets/immutable/gone-a1b2c3.js", the page
      // would resolve the next one against that folder, so it returns to the root first.
      await page.goto("/");
    }
    // Offline, a missing file fails as itself instead of showing the app in its place.
    await context.setOffline(true);
    await expect(page.goto("/assets/immutable/gone-a1b2c3.js")).rejects.toThrow(/ERR_/);
    await context.setOffline(false);
    const kept = consoleLines.filter(
      (l) => !(l.type === "error" && l.text.startsWith("Failed to load resource")),
    );
    // Replaces the contents in place, so that the fixture's own array loses the expected load
    // failures and keeps every other line.
    consoleLines.splice(0, consoleLines.length, ...kept);
  });
});

/** The app built for a folder: its server is the page's own origin here. */
const inFolder = test.extend({ baseURL: async ({ folderURL }, use) => use(folderURL) });

inFolder.describe("built for a folder and served from it", () => {
  inFolder(
    "starts from the folder and from any address inside it, with and without the worker",
    async ({ page, context, folderURL }) => {
      await openAppWithWorker(page, folderURL);
      // The scope must be exactly the folder: a wider one would let the worker answer for its
      // neighbours, a narrower one would leave out addresses inside it.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
        folderURL,
      );
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        for (const path of ["", ...nested]) {
          await page.goto(`${folderURL}${path}`);
          await expectAppStarted(page);
        }
      }
    },
  );

  inFolder(
    "its worker leaves addresses outside the folder alone",
    async ({ page, context, folderURL, consoleLines }) => {
      await openAppWithWorker(page, folderURL);
      const outside = new URL("/elsewhere/", folderURL).toString();
      await context.setOffline(true);
      // Offline, a page could come only from the worker, so a network error shows that it left the
      // address alone.
      await expect(page.goto(outside)).rejects.toThrow(/ERR_/);
      const kept = consoleLines.filter(
        (l) => !(l.type === "error" && l.text.startsWith("Failed to load resource")),
      );
      consoleLines.splice(0, consoleLines.length, ...kept);
    },
  );
});
