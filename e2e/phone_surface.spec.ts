import type { Locator, Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { bottomItem, landing, rect, services, settings } from "./measure";
import { goToServices, openDrawer, openSettings, topRoute } from "./navigate";
import { onAtFirstOpening, switchRows } from "./tables";

/** The screens a person can be on, each opened from a fresh start. */
const screens: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  { name: "landing", open: async (page) => landing(page) },
  { name: "services", open: goToServices },
  { name: "settings", open: openSettings },
  { name: "drawer", open: openDrawer },
];

/**
 * Upright, the landing grid and the drawer fit; on its side, every screen scrolls but the open
 * drawer, whose list still fits, and whose screen beneath is out of reach while it is open.
 */
const windows = [
  { held: "upright", viewport: { width: 390, height: 844 }, fits: ["landing", "drawer"] },
  { held: "on its side", viewport: { width: 844, height: 390 }, fits: ["drawer"] },
];

test.describe("pulls stay in the app", () => {
  for (const { held, viewport, fits } of windows) {
    for (const { name, open } of screens) {
      test(`held ${held}, on the ${name} screen the page never scrolls and no list hands a pull on to it`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await openApp(page);
        await open(page);
        const found = await page.evaluate(() => {
          // A box that a finger can scroll that way: it lets its content scroll, and has more.
          const scrolls = (e: Element, axis: "X" | "Y") => {
            const o = getComputedStyle(e)[`overflow${axis}`];
            const more =
              axis === "X" ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
            return (o === "auto" || o === "scroll") && more;
          };
          const all = [...document.querySelectorAll("#root *")].filter(
            (e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest("[inert]"),
          );
          // A list inside another that scrolls the same way hands its pulls on to that one.
          const outermost = (axis: "X" | "Y") =>
            all.filter((e) => {
              if (!scrolls(e, axis)) return false;
              for (let up = e.parentElement; up; up = up.parentElement) {
                if (scrolls(up, axis)) return false;
              }
              return true;
            });
          // The landing grid, where it scrolls, hands its pulls to the page, which stops them: an
          // end effect of its own would have Chromium draw its tiles apart from the first frame's.
          const landingGrid = (e: Element) =>
            !!e.closest('[data-route="/"]') && !e.closest('[role="dialog"]');
          const passesOn = (axis: "X" | "Y") =>
            outermost(axis)
              .filter((e) => !landingGrid(e))
              .filter((e) => getComputedStyle(e)[`overscrollBehavior${axis}`] === "auto")
              .map((e) => `${e.tagName} ${e.className}`);
          return {
            page: [document.documentElement, document.body].map((e) => {
              const s = getComputedStyle(e);
              return [s.overscrollBehaviorX, s.overscrollBehaviorY];
            }),
            scrollers: outermost("X").length + outermost("Y").length,
            chaining: [...passesOn("X"), ...passesOn("Y")],
          };
        });
        // No pull-to-refresh, no bounce of the whole page, no history swipe from the page.
        expect(found.page).toEqual([
          ["none", "none"],
          ["none", "none"],
        ]);
        expect(found.scrollers).toBeGreaterThan(fits.includes(name) ? -1 : 0);
        // The landing grid, where it scrolls, hands its pulls to the page, which stops them: an end
        // effect of its own would have Chromium draw its tiles apart from the first frame's.
        if (name !== "landing") {
          expect(found.chaining, "scrollers that pass a pull on to the page").toEqual([]);
        }
      });
    }
  }
});

test.describe("a long press is the app's, not the browser's", () => {
  test("the app's texts cannot be selected, the phone number and e-mail can", async ({ page }) => {
    await openApp(page);
    const selectable = (l: Locator) => l.evaluate((e) => getComputedStyle(e).userSelect !== "none");
    const home = landing(page);
    await expect(home.getByText("مرحباََ Zayvor", { exact: false })).toBeVisible();
    expect(await selectable(home.getByText("مرحباََ Zayvor", { exact: false }))).toBe(false);
    expect(await selectable(home.getByRole("heading", { name: "Korvale" }))).toBe(false);
    const servicesScreen = await goToServices(page);
    expect(await selectable(servicesScreen.getByText("الكهرباء"))).toBe(false);
    expect(await selectable(servicesScreen.getByText("التكييف والتبريد"))).toBe(false);
    await bottomItem(servicesScreen, "تبديل").click();
    await settle(page);
    const settingsScreen = await openSettings(page);
    expect(await selectable(settingsScreen.getByText("اللغة"))).toBe(false);
    expect(await selectable(settingsScreen.getByText("0096600000000"))).toBe(true);
    expect(await selectable(settingsScreen.getByText("admin@korvale.example"))).toBe(true);
  });

  test("no picture can be dragged or long-pressed for its menu, and no text opens one", async ({
    page,
  }) => {
    await openApp(page);
    /** Dispatches the event a long press makes and tells whether the browser's menu may open. */
    const menuOpens = (l: Locator) =>
      l.evaluate((e) => {
        const box = e.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) ?? e;
        const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
        return hit.dispatchEvent(event);
      });
    const pictures = landing(page).locator("img");
    for (const picture of await pictures.all()) {
      if (!(await picture.isVisible())) continue;
      expect(
        await picture.evaluate((e) => getComputedStyle(e).getPropertyValue("-webkit-user-drag")),
      ).toBe("none");
      expect(await menuOpens(picture)).toBe(false);
    }
    expect(await menuOpens(landing(page).getByText("مرحباََ Zayvor", { exact: false }))).toBe(false);
    const drawer = await openDrawer(page);
    expect(await menuOpens(drawer.locator("img"))).toBe(false);
    await drawer.getByRole("button").first().click();
    await settle(page);
    expect(await menuOpens(settings(page).getByText("0096600000000"))).toBe(true);
  });
});

test("every settings switch, on and off, is at least 48 by 48 px and takes a tap anywhere in it", async ({
  page,
}) => {
  await openApp(page);
  const screen = await openSettings(page);
  const switches = screen.getByRole("switch");
  await expect(switches).toHaveCount(switchRows.length);
  // Switches both on and off at the first opening, as the settings table starts them.
  const states = await Promise.all((await switches.all()).map((s) => s.isChecked()));
  expect(states).toEqual(switchRows.map((row) => onAtFirstOpening(row, false)));
  expect(new Set(states)).toEqual(new Set([true, false]));
  for (const s of await switches.all()) {
    // The switch's box: its track, its thumb's button and the input over both.
    const whole = await rect(s.locator("xpath=../.."));
    expect(whole.width).toBeGreaterThanOrEqual(48);
    expect(whole.height).toBeGreaterThanOrEqual(48);
    const xs = [0.5, 0.25, 0.5, 0.75, 0.99].map((f) => whole.x + Math.max(0.5, f * whole.width));
    const ys = [0.01, 0.5, 0.99].map((f) => whole.y + f * whole.height);
    for (const x of xs) {
      for (const y of ys) {
        const hit = await s.evaluate(
          (input, at) => document.elementFromPoint(at.x, at.y) === input,
          {
            x,
            y,
          },
        );
        expect(hit, `a tap at ${x}, ${y} reaches the switch`).toBe(true);
      }
    }
  }
});

test.describe("focus and keys as on a phone with a keyboard", () => {
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement;
      return e?.getAttribute("aria-label") ?? e?.textContent?.trim() ?? "";
    });

  test("after a back the focus returns to the control that opened the screen", async ({ page }) => {
    await openApp(page);
    await bottomItem(landing(page), "تبديل").focus();
    await bottomItem(landing(page), "تبديل").press("Enter");
    await settle(page);
    await bottomItem(services(page), "تبديل").click();
    await settle(page);
    await expect.poll(() => focusedName(page)).toBe("تبديل");
    expect(
      await bottomItem(landing(page), "تبديل").evaluate((e) => e === document.activeElement),
    ).toBe(true);

    await bottomItem(topRoute(page), "القائمة").focus();
    const drawer = await openDrawer(page);
    await drawer.getByRole("button").first().click();
    await settle(page);
    await settings(page)
      .getByRole("button", { name: /رجوع|Back/ })
      .click();
    await settle(page);
    await expect
      .poll(() =>
        bottomItem(landing(page), "القائمة").evaluate((e) => e === document.activeElement),
      )
      .toBe(true);
  });

  test("Escape on a pushed screen goes back, closes an open drawer first, and does nothing on the first screen", async ({
    page,
  }) => {
    await openApp(page);
    await page.keyboard.press("Escape");
    await settle(page);
    await expect(page.locator("#root .route")).toHaveCount(1);
    await goToServices(page);
    await openDrawer(page);
    await page.keyboard.press("Escape");
    await settle(page);
    await expect(topRoute(page).getByRole("dialog")).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/HomeScreen");
    await page.keyboard.press("Escape");
    await settle(page);
    await expect(page.locator("#root .route")).toHaveCount(1);
    await openSettings(page);
    await page.keyboard.press("Escape");
    await settle(page);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/");
    // The browser's history followed: one more back leaves nothing of the app's to undo.
    expect(await page.evaluate(() => history.state)).toEqual({ korvaleEntry: 0 });
  });
});

test.describe("screen readers", () => {
  test("the floating button is read inside the bottom bar's navigation", async ({ page }) => {
    await openApp(page);
    const screen = await goToServices(page);
    const nav = screen.getByRole("navigation");
    await expect(nav.getByRole("button")).toHaveCount(3);
  });

  test("a settings row with a switch is one stop: the switch, named by the title and described by the subtitle", async ({
    page,
  }) => {
    await openApp(page);
    const screen = await openSettings(page);
    const language = screen.getByRole("switch", { name: "اللغة", exact: true });
    await expect(language).toHaveAccessibleDescription("English");
    const tree = await screen.ariaSnapshot();
    // The title is read once, as the switch's name, not again as a text of its own.
    expect(tree.split("اللغة").length - 1).toBe(1);
    expect(tree.split("English").length - 1).toBe(0);
  });
});

test.describe("pictures are sharp on the widest phones", () => {
  test.use({ viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 });

  test("the drawer's logo and the landing pictures come from files with a pixel for each device pixel", async ({
    page,
  }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    const pictures = [drawer.locator("img"), ...(await landing(page).locator("main img").all())];
    for (const picture of pictures) {
      const { natural, drawn } = await picture.evaluate(async (i: HTMLImageElement) => {
        await i.decode();
        // The file itself, without the density its srcset gives it.
        const file = new Image();
        file.src = i.currentSrc;
        await file.decode();
        return { natural: file.naturalWidth, drawn: i.getBoundingClientRect().width };
      });
      expect(natural, `${await picture.getAttribute("src")}`).toBeGreaterThanOrEqual(
        Math.floor(drawn * 3),
      );
    }
  });
});
