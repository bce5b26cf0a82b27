/**
 * The page's time under the test's control: its clock (timers, frames, performance.now) and its
 * animations stop together and move on together, so that a moment such as "150 ms into the
 * transition" is the same for the app's code and for what it draws under the finger.
 */
import type { Page } from "@playwright/test";

/**
 * Pauses every animation and moves it `ms` further on. One that started since the last call
 * stops where it is, a frame or so in.
 */
function holdAnimations(page: Page, ms: number): Promise<void> {
  return page.evaluate((ms) => {
    for (const a of document.getAnimations()) {
      if (a.playState === "running") a.pause();
      if (a.playState === "paused") a.currentTime = (Number(a.currentTime) || 0) + ms;
    }
  }, ms);
}

/** Stops time. The clock must have been installed before the page loaded. */
export async function stopTime(page: Page): Promise<void> {
  // A moment ahead: the clock runs on while the request travels, which on a loaded machine can
  // take a good part of a second. The jump only fires what was due by then. A request slower
  // still finds that moment gone, which the clock refuses ("Cannot fast-forward to the past");
  // the next try reads the time again, and aims further.
  for (let ahead = 1_000; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      break;
    } catch (e) {
      if (ahead >= 8_000 || !String(e).includes("to the past")) throw e;
    }
  }
  await holdAnimations(page, 0);
}

/** Moves time on by `ms`, firing the timers that fall due and moving animations as far. */
export async function advanceTime(page: Page, ms: number): Promise<void> {
  await holdAnimations(page, ms);
  await page.clock.runFor(ms);
}

/** Lets time run freely again. */
export async function startTime(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.playState !== "paused") continue;
      const end = a.effect?.getComputedTiming().endTime;
      // play() would start a finished one over.
      if (typeof end === "number" && Number(a.currentTime) >= end) a.finish();
      else a.play();
    }
  });
  await page.clock.resume();
}
