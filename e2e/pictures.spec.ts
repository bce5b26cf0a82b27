import type { Browser, BrowserContextOptions } from "@playwright/test";
import { imageFileWidth, imageVariantWidths } from "../src/models/imageVariants";
import { expect, test } from "./fixtures";
import { arabicName } from "./names";

const widths = [...imageVariantWidths, imageFileWidth];

/** The file a picture drawn `drawn` CSS px wide needs: the narrowest with enough pixels. */
const neededWidth = (drawn: number, density: number) =>
  widths.find((w) => w >= drawn * density) ?? imageFileWidth;

/** The file's width, from its name. */
const widthOf = (url: string) => Number(/-(\d+)w\.png$/.exec(url)?.[1] ?? imageFileWidth);
/** The picture a file shows, whichever of its sizes it is. */
const pictureOf = (url: string) => url.replace(/-\d+w\.png$/, ".png");

interface Drawn {
  url: string;
  width: number;
}

/** Opens the landing screen and gives the pictures it draws, and every picture file fetched. */
async function landingPictures(
  browser: Browser,
  phone: BrowserContextOptions,
  scripts: boolean,
): Promise<{ drawn: Drawn[]; fetched: string[]; aside: string[] }> {
  const context = await browser.newContext({
    ...phone,
    javaScriptEnabled: scripts,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "image") fetched.push(new URL(r.url()).pathname);
  });
  await page.goto("/");
  if (scripts) {
    await expect(page.locator("#first-frame")).toHaveCount(0);
    await expect(page.getByRole("button", { name: arabicName("energy") })).toBeVisible();
  }
  // The landing screen's own pictures: not those of a screen the app builds ahead out of sight.
  const landing = scripts ? '#root [data-route="/"] img' : "#first-frame img";
  const drawn = await page.locator(landing).evaluateAll(async (images) => {
    // The drawer, built ahead and kept closed, holds a picture that is not shown.
    const shown = (images as HTMLImageElement[]).filter(
      (i) => i.getBoundingClientRect().width > 0 && i.checkVisibility({ visibilityProperty: true }),
    );
    await Promise.all(shown.map((i) => i.decode()));
    return shown.map((i) => ({
      url: new URL(i.currentSrc).pathname,
      width: i.getBoundingClientRect().width,
    }));
  });
  // The files of the pictures the app holds out of sight, ready for when they are shown.
  const aside = scripts
    ? await page
        .locator(landing)
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((i) => !i.checkVisibility({ visibilityProperty: true }) && i.currentSrc)
            .map((i) => new URL(i.currentSrc).pathname),
        )
    : [];
  await context.close();
  return { drawn, fetched, aside };
}

test.describe("pictures in the size the screen needs", () => {
  for (const density of [1, 3]) {
    test(`at ${density} device pixel${density > 1 ? "s" : ""} per CSS pixel, each landing picture comes in one file, the narrowest that is sharp, before and after the app takes over`, async ({
      browser,
      isMobile,
      hasTouch,
      userAgent,
      viewport,
    }) => {
      const phone = { isMobile, hasTouch, userAgent, viewport, deviceScaleFactor: density };
      const frame = await landingPictures(browser, phone, false);
      const app = await landingPictures(browser, phone, true);

      expect(frame.drawn).toHaveLength(6);
      for (const { url, width } of frame.drawn) {
        expect(widthOf(url), `${url} drawn ${width} px wide`).toBe(neededWidth(width, density));
      }
      // The app draws the same files the first frame did, and no other size of them is fetched.
      expect(app.drawn).toEqual(frame.drawn);
      const drawnFiles = [...new Set(frame.drawn.map((d) => d.url))].sort();
      expect([...frame.fetched].sort(), "the first frame fetches each file once").toEqual(
        drawnFiles,
      );
      const shown = new Set(drawnFiles.map(pictureOf));
      const ofLanding = new Set(
        app.fetched.filter((url) => shown.has(pictureOf(url)) && !app.aside.includes(url)),
      );
      expect([...ofLanding].sort(), "the app fetches no other size of them").toEqual(drawnFiles);
    });
  }
});
