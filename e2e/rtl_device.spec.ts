/*
 * Measures where the app's parts stand on the page once the device language reads right to left,
 * and compares their edges to prove that the layout is mirrored. The first group opens the app and
 * turns the device language in a shared setup step, so its tests start from a mirrored landing
 * screen. Settings rows are read in the browser in one pass and handed back as plain boxes. Two
 * tests flip the app's own language switch and expect the same positions before and after. The
 * last group counts network requests to learn when the right-to-left styles are fetched.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { landing, rect, services, settings } from "./measure";

/**
 * A rectangle on the page with x and y at its top left corner in either reading direction, so
 * "further right" is a greater x in a mirrored layout too.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

import { arabicName } from "./names";
import {
  drawerEntries,
  drawerOf,
  openDrawer,
  openSettings,
  switchDeviceToRightToLeft,
} from "./navigate";
import { settingsRows as tableRows } from "./tables";

/**
 * Boxes overlap when they share more than half a pixel on both axes, so neighbours that touch or
 * are off by rounding pass. With a ending at x = 44 and b starting at 43.7, the test 43.7 < 43.5
 * fails and there is no overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Each row of the settings screen: its leading icon, its texts and its trailing control. */
async function settingsRows(screen: Locator) {
  // The callback runs in the browser, so its helpers must be defined inside it. evaluateAll does
  // not wait for rows: with none drawn yet it gives an empty list.
  return screen.locator('[data-part="setting"]').evaluateAll((rows) =>
    rows.map((row) => {
      // A missing part gives null instead of throwing, which leaves it to the caller whether a row
      // may lack it.
      const box = (el: Element | null | undefined) => {
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      const texts = row.querySelectorAll('[data-part="title"], [data-part="subtitle"]');
      // A range measures the words themselves; the element around them may be wider than its text
      // and would then seem to reach under the icon or the control.
      const words = [...texts].map((t) => {
        const range = document.createRange();
        range.selectNodeContents(t);
        return range.getBoundingClientRect();
      });
      // The text box is the union of title and subtitle: words from x 200 to 320 and from 150 to
      // 320 give x 150 and width 170. Without any words it is null, as Math.min of nothing would
      // be Infinity.
      return {
        title: row.querySelector('[data-part="title"]')?.textContent ?? "",
        // The leading icon: the row's first picture, ahead of its texts and its control.
        icon: box(row.querySelector("svg")),
        text: words.length
          ? {
              x: Math.min(...words.map((w) => w.x)),
              y: Math.min(...words.map((w) => w.y)),
              width: Math.max(...words.map((w) => w.right)) - Math.min(...words.map((w) => w.x)),
              height: Math.max(...words.map((w) => w.bottom)) - Math.min(...words.map((w) => w.y)),
            }
          : null,
        control: box(row.querySelector('[data-part="switch"]') ?? row.querySelector("button")),
        thumb: box(row.querySelector('[data-part="switch-thumb"]')),
        track: box(row.querySelector('[data-part="switch-track"]')),
        checked: row.querySelector<HTMLInputElement>('input[role="switch"]')?.checked ?? null,
      };
    }),
  );
}

test.describe("under a right-to-left device language", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // The language has to turn while the app runs; one that is right to left from the start leaves
    // the layout left to right, as the last group checks.
    await switchDeviceToRightToLeft(page);
  });

  test("the settings rows mirror: icon on the right, control on the left, nothing overlaps, thumbs on the side of their state", async ({
    page,
  }) => {
    await openSettings(page);
    const rows = await settingsRows(settings(page));
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(rows).toHaveLength(tableRows.length);
    for (const row of rows) {
      const { icon, text, control } = row;
      if (!icon || !text) throw new Error(`row ${row.title} lacks its icon or text`);
      expect(overlap(icon, text), `${row.title}: icon and text`).toBe(false);
      expect(icon.x, `${row.title}: icon right of the text`).toBeGreaterThan(text.x + text.width);
      // A row may have neither switch nor button, so a missing control is skipped, while a missing
      // icon or text is an error.
      if (control) {
        expect(overlap(control, text), `${row.title}: control and text`).toBe(false);
        expect(overlap(control, icon), `${row.title}: control and icon`).toBe(false);
        expect(control.x + control.width, `${row.title}: control left of the text`).toBeLessThan(
          text.x,
        );
        expect(control.x, `${row.title}: control near the left edge`).toBeLessThan(60);
      }
      if (row.thumb && row.track) {
        // Centres tell the side whatever the thumb's size: on a track from x 20 to 60 the middle
        // is 40, and a thumb from 22 to 42 has its centre at 32, which counts as on.
        const thumbCentre = row.thumb.x + row.thumb.width / 2;
        const trackCentre = row.track.x + row.track.width / 2;
        // On is towards the end, the left side.
        if (row.checked) expect(thumbCentre, row.title).toBeLessThan(trackCentre);
        else expect(thumbCentre, row.title).toBeGreaterThan(trackCentre);
      }
    }
  });

  test("the settings app bar has its back arrow on the right, pointing right, and its title beside it", async ({
    page,
  }) => {
    await openSettings(page);
    const bar = settings(page).getByRole("banner");
    const back = await rect(bar.getByRole("button", { name: arabicName("back") }));
    const barBox = await rect(bar);
    // The bar's width serves as its right edge, which holds while the bar starts at x = 0.
    expect(back.x + back.width).toBeGreaterThan(barBox.width - 24);
    const title = await rect(bar.getByRole("heading", { level: 1 }));
    expect(title.x + title.width).toBeLessThanOrEqual(back.x + 1);
    // The matrix's a is the horizontal scale: 1 for an untransformed icon, -1 for one flipped left
    // to right.
    const flip = await bar
      .getByRole("button", { name: arabicName("back") })
      .locator("svg")
      .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a);
    expect(flip).toBe(-1);
    // The title is one of the text helpers': right to left in any layout.
    await expect(bar.locator("h1 span[dir]")).toHaveAttribute("dir", "rtl");
  });

  test("the home frame mirrors: logo on the right, bell on the left, first bottom item on the right", async ({
    page,
  }) => {
    // The order matters: the services screen is reached by a tap on the landing screen's bottom
    // bar.
    for (const name of ["landing", "services"] as const) {
      if (name === "services") {
        await landing(page).locator("nav button").first().click();
        await settle(page);
      }
      const screen = name === "landing" ? landing(page) : services(page);
      const bar = screen.getByRole("banner");
      const logo = await rect(bar.locator("img"));
      const bell = await rect(bar.getByRole("button"));
      expect(logo.x).toBeGreaterThan(300);
      expect(bell.x).toBeLessThan(60);
      const [first, second] = await Promise.all(
        [0, 1].map((i) => rect(screen.locator("nav button").nth(i))),
      );
      if (!first || !second) throw new Error("no bottom bar");
      expect(first.x).toBeGreaterThan(second.x + second.width - 0.5);
      await expect(screen.locator("main span[dir]").first()).toHaveAttribute("dir", "rtl");
      if (name === "services") {
        // Docked in the centre in either direction.
        const fab = await rect(screen.getByRole("button", { name: arabicName("tasks") }));
        // Zero digits allow a difference below half a pixel: 194.6 passes, 194.4 does not.
        expect(fab.x + fab.width / 2).toBeCloseTo(195, 0);
      }
    }
  });

  test("the end drawer rests on the left and its entries put their icons on the left", async ({
    page,
  }) => {
    await openDrawer(page, landing(page));
    const paper = await rect(drawerOf(page));
    // An exact 0 needs the drawer at rest, so this relies on the slide being over when openDrawer
    // returns.
    expect(paper.x).toBe(0);
    for (const entry of await drawerEntries(drawerOf(page)).all()) {
      const icon = await rect(entry.locator("svg"));
      const title = await rect(entry.locator("span[dir]"));
      expect(overlap(icon, title)).toBe(false);
      expect(icon.x + icon.width).toBeLessThan(title.x + title.width);
      await expect(entry.locator("span[dir]")).toHaveAttribute("dir", "rtl");
    }
  });

  test("the landing tiles start on the right; their rounded corners stay where they are", async ({
    page,
  }) => {
    const energy = await rect(landing(page).getByRole("button", { name: arabicName("energy") }));
    const mechanics = await rect(
      landing(page).getByRole("button", { name: arabicName("mechanics") }),
    );
    expect(energy.x).toBeGreaterThan(mechanics.x);
    const corner = await landing(page)
      .getByRole("button", { name: arabicName("energy") })
      .evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(corner).toBe("100px");
    // Its image at the top of the start side, the right.
    const image = await rect(
      landing(page)
        .getByRole("button", { name: arabicName("energy") })
        .locator("img"),
    );
    expect(image.x + image.width).toBeGreaterThan(energy.x + energy.width / 2);
  });

  test("the app's own language switch mirrors nothing more", async ({ page }) => {
    await openSettings(page);
    const before = (await settingsRows(settings(page))).map((r) => [r.icon?.x, r.control?.x]);
    await settings(page).getByRole("switch", { name: "اللغة" }).click();
    await settle(page);
    // The switch replaces the whole stack with a services screen, so settings must be opened again
    // before its rows can be measured.
    await openSettings(page);
    await expect(page.locator("#root .route-stack")).toHaveAttribute("dir", "rtl");
    const after = (await settingsRows(settings(page))).map((r) => [r.icon?.x, r.control?.x]);
    expect(after).toEqual(before);
  });
});

test("in a left-to-right layout, the English wording mirrors nothing either", async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const before = (await settingsRows(settings(page))).map((r) => [r.icon?.x, r.control?.x]);
  // Proves that the starting layout is left to right; equal positions before and after would not
  // show that by themselves.
  expect(before[0]?.[0]).toBeLessThan(60);
  await settings(page).getByRole("switch", { name: "اللغة" }).click();
  await settle(page);
  await openSettings(page);
  expect((await settingsRows(settings(page))).map((r) => [r.icon?.x, r.control?.x])).toEqual(
    before,
  );
});

test.describe("the right-to-left styles, code of their own", () => {
  const rightToLeftCode = /\/rightToLeftCache-[\w-]+\.js(\?.*)?$/;
  /** Counts the requests for the right-to-left styles from here on. */
  const countRequests = (page: Page) => {
    // An object, so that the caller sees the counts the listener adds later. Call this before
    // openApp, or requests made while the app loads are missed.
    const seen = { requests: 0 };
    page.on("request", (r) => {
      if (rightToLeftCode.test(r.url())) seen.requests++;
    });
    return seen;
  };

  test("are fetched by a phone in a left-to-right language only once its language turns", async ({
    page,
  }) => {
    const seen = countRequests(page);
    await openApp(page);
    await settle(page);
    await openDrawer(page, landing(page));
    await page.keyboard.press("Escape");
    await settle(page);
    expect(seen.requests).toBe(0);
    await switchDeviceToRightToLeft(page);
    // Read at once and not polled, so the request must have gone out by the time the language
    // helper returns.
    expect(seen.requests).toBe(1);
  });

  test.describe("on a phone whose language is right to left", () => {
    test.use({ locale: "ar-EG" });

    test("are fetched ahead, and a change of language lays the app out with nothing more to fetch", async ({
      page,
    }) => {
      const seen = countRequests(page);
      await openApp(page);
      // Polled, since the fetch ahead may start after openApp has returned.
      await expect.poll(() => seen.requests).toBe(1);
      // No locale is adopted before the language changes while the app runs.
      await expect(page.locator("#root .route-stack")).toHaveAttribute("dir", "ltr");
      await switchDeviceToRightToLeft(page, "he-IL");
      expect(seen.requests).toBe(1);
    });
  });
});
