/**
 * A change of theme eases every colour from the old theme to the new one over 200 ms. To read the
 * colours at a chosen moment of the change, the page's clock is stopped (so the change does not
 * end) and its animations are held still by their timeline, which plays at rate 0: each one then
 * stands where the test puts it.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { cardNight, landing, paperLight } from "./measure";
import { arabicName } from "./names";
import { startTime, stopTime } from "./usage/clock";

type Rgb = [number, number, number];
const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** The first tile's fill with every animation of the page put `ms` in. */
function fillAt(page: Page, ms: number): Promise<Rgb> {
  return landing(page)
    .getByRole("button", { name: arabicName("energy") })
    .evaluate((tile, ms) => {
      for (const a of document.getAnimations()) a.currentTime = ms;
      const rgb = getComputedStyle(tile).backgroundColor.match(/[\d.]+/g) ?? [];
      return rgb.slice(0, 3).map(Number) as [number, number, number];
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
      await expect(page.locator("html")).toHaveClass(/theme-changing/);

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
