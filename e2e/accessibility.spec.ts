import type { Page } from "@playwright/test";
import { axeScreens, axeViolations } from "./axe";
import { expect, openApp, settle, test } from "./fixtures";
import { arabicName } from "./names";
import { openSettings } from "./navigate";

/**
 * Colour contrast that the fixed palette itself causes, as listed in the README: white on the
 * brand blue, amber and grey texts on the page colours, the selected bottom bar item.
 */
const paletteContrast = "color-contrast";

test.describe("axe finds nothing beyond the palette's own contrast", () => {
  for (const scheme of ["light", "dark"] as const) {
    for (const english of [false, true]) {
      for (const [name, setup] of axeScreens) {
        test(`${name}, ${scheme}, ${english ? "English" : "Arabic"}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await openApp(page);
          if (english) {
            await openSettings(page);
            await page.getByRole("switch", { name: "اللغة" }).click();
            await settle(page);
            // The language switch leaves the services screen alone; go back to where the case starts.
            if (name.startsWith("landing")) await page.reload();
          }
          await setup(page);
          const violations = (await axeViolations(page)).filter((v) => v.id !== paletteContrast);
          expect(violations).toEqual([]);
        });
      }
    }
  }
});

/** Tabs through the landing screen: each control that takes the focus, and how it looks then. */
async function tabThrough(page: Page) {
  const stops: { name: string; box: { x: number; y: number; width: number; height: number } }[] =
    [];
  const looks: Buffer[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      return {
        name: el.getAttribute("aria-label") ?? el.textContent ?? "",
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    });
    if (!stop) continue;
    stops.push(stop);
    // The focus ink starts in a render after the focus event: let two frames pass for it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Ripples drawn in full: what the focus shows once it has come in.
    looks.push(await page.screenshot({ clip: stop.box, animations: "disabled" }));
  }
  return { stops, looks };
}

test("every control is reachable with Tab", async ({ page }) => {
  await openApp(page);
  const names = (await tabThrough(page)).stops.map((s) => s.name);
  for (const control of [
    arabicName("energy"),
    arabicName("mechanics"),
    arabicName("surveillanceCameras"),
    arabicName("measuring"),
    arabicName("tasks"),
  ]) {
    expect(names).toContain(control);
  }
  expect(names.some((n) => n.includes("تبديل"))).toBe(true);
  expect(names.some((n) => n.includes("القائمة"))).toBe(true);
});

test("every control looks different with the focus on it", async ({ page }) => {
  await openApp(page);
  const { stops, looks } = await tabThrough(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const unmarked: string[] = [];
  for (const [i, { name, box }] of stops.entries()) {
    const blurred = await page.screenshot({ clip: box, animations: "disabled" });
    if (blurred.equals(looks[i] as Buffer)) unmarked.push(name);
  }
  expect(unmarked, "controls that look the same with the focus on them").toEqual([]);
});

/** Opens the app and its drawer from the keyboard, as far as the drawer taking the focus. */
async function openDrawerByKeyboard(page: Page) {
  await openApp(page);
  const menu = page.getByRole("button", { name: "القائمة" });
  await menu.focus();
  await page.keyboard.press("Enter");
  const drawer = page.getByRole("dialog");
  await expect(drawer).toBeVisible();
  // It takes the focus itself, just after the frame that first shows it.
  await expect(drawer).toBeFocused();
  return { menu, drawer };
}

test("the drawer keeps focus inside while open and gives it back to the control that opened it", async ({
  page,
}) => {
  const { menu, drawer } = await openDrawerByKeyboard(page);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
});

test("a screen opened from the drawer keeps the focus that the drawer would give back as it closes", async ({
  page,
}) => {
  const { drawer } = await openDrawerByKeyboard(page);
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "الاعدادات" }).first()).toBeFocused();
  await page.keyboard.press("Enter");
  const settings = page.locator('[data-route="/SettingsScreen"]');
  await expect(settings).toBeFocused();
  await settle(page);
  await expect(drawer).toBeHidden();
  await expect(settings).toBeFocused();
});

test("after a push the focus is on the new screen, after a back on the control that opened it", async ({
  page,
}) => {
  await openApp(page);
  const opener = page.locator('[data-route="/"]').getByRole("button", { name: "تبديل" });
  await opener.click();
  const services = page.locator('[data-route="/HomeScreen"]');
  await expect(services).toBeFocused();
  await settle(page);
  await services.getByRole("button", { name: "تبديل" }).click();
  await expect(opener).toBeFocused();
});

test("with reduced motion, pages only fade and the theme changes at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp(page);
  // Tapped and read in one go: the transition is over before a slow round trip would look.
  const animation = await page.evaluate(async () => {
    const item = [...document.querySelectorAll<HTMLElement>("#root button")].find((b) =>
      b.textContent?.includes("تبديل"),
    );
    item?.click();
    await new Promise(requestAnimationFrame);
    const entering = document.querySelector('#root [data-route="/HomeScreen"]');
    return entering ? getComputedStyle(entering).animationName : "no new route";
  });
  expect(animation).toBe("route-fade-in");
  await settle(page);
  await page.emulateMedia({ reducedMotion: "reduce", colorScheme: "dark" });
  await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
});
