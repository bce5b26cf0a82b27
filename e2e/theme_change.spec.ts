/**
 * A change of theme eases every colour from the old theme to the new one over 200 ms. To read the
 * colours at a chosen moment of the change, the page's clock is stopped (so the change does not
 * end) and its animations are held still by their timeline, which plays at rate 0: each one then
 * stands where the test puts it.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { cardNight, landing, paperLight } from "./measure";
import { arabicName } from "./names";
import { openSettings } from "./navigate";
import { sparesBuilt } from "./spares";
import { switchName } from "./tables";
import { startTime, stopTime } from "./usage/clock";

type Rgb = [number, number, number];
const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** The first tile's fill with every animation of the page put `ms` in. */
function fillAt(page: Page, ms: number): Promise<Rgb> {
  return landing(page)
    .getByRole("button", { name: arabicName("energy") })
    .evaluate((tile, ms) => {
      for (const a of document.getAnimations()) a.currentTime = ms;
      const fill = getComputedStyle(tile).backgroundColor;
      const channels = (fill.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // A blend of two colours reads back in the sRGB space's own notation, channels 0 to 1.
      const rgb = fill.startsWith("color(srgb")
        ? channels.map((c) => Math.round(c * 255))
        : channels;
      return rgb as [number, number, number];
    }, ms);
}

const near = (got: Rgb, want: Rgb, within: number) =>
  got.every((c, i) => Math.abs(c - (want[i] as number)) <= within);

test.describe("a change of the device's mode eases the colours over 200 ms", () => {
  const modes = [
    { from: "light", to: "dark", start: channels(paperLight), end: channels(cardNight) },
    { from: "dark", to: "light", start: channels(cardNight), end: channels(paperLight) },
  ] as const;
  for (const { from, to, start, end } of modes) {
    test(`from ${from} to ${to}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: from });
      await page.clock.install();
      await openApp(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Animation.enable");
      await stopTime(page);
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
      await page.emulateMedia({ colorScheme: to });
      // The new scheme shows from the second frame after the change, whose frames the page's
      // stopped clock holds back: they are let through one at a time.
      await expect
        .poll(async () => {
          await page.clock.runFor(16);
          return page.locator("html").getAttribute("class");
        })
        .toMatch(/theme-changing/);

      expect(await fillAt(page, 0), "at the start, the old colour").toEqual(start);
      // Linear: halfway through the time, halfway between the colours.
      const halfway = start.map((c, i) => (c + (end[i] as number)) / 2) as Rgb;
      const mid = await fillAt(page, 100);
      expect(near(mid, halfway, 2), `halfway ${mid.join(", ")}`).toBe(true);
      expect(await fillAt(page, 200), "at the end, the new colour").toEqual(end);

      await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
      await startTime(page);
      await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
      expect(await fillAt(page, 0)).toEqual(end);
    });
  }
});

test.describe("the dark-mode switch writes no style", () => {
  /** Every rule of the page's style sheets, the styling library's included. */
  const ruleCount = (page: Page) =>
    page.evaluate(async () => {
      // After the frame that the switch's commit draws.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    });

  for (const device of ["light", "dark"] as const) {
    test(`on a ${device} device, turned twice`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await openApp(page);
      for (const turn of [0, 1]) {
        const settings = await openSettings(page);
        // The services screen the switch shows is built ahead, its rules with it, and so is
        // every other screen the settings screen leads to: none is built in the count.
        await sparesBuilt(page);
        // A text that takes its colour from the page has the theme's in force.
        const darkNow = device === "dark" || turn === 1;
        await expect(settings.getByText(switchName("darkMode"), { exact: true })).toHaveCSS(
          "color",
          darkNow ? "rgb(255, 255, 255)" : "rgba(0, 0, 0, 0.87)",
        );
        const before = await ruleCount(page);
        await settings.getByRole("switch", { name: switchName("darkMode"), exact: true }).click();
        expect(await ruleCount(page), `turn ${turn}`).toBe(before);
        expect(await routeNames(page)).toEqual(["/HomeScreen"]);
        const dark = device === "dark" || turn === 0;
        await expect(page.locator("#root .route-stack")).toHaveAttribute(
          "data-theme",
          dark ? "dark" : "light",
        );
        await settle(page);
      }
    });
  }
});
