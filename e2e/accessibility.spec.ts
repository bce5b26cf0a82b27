import type { Locator, Page } from "@playwright/test";
import { routeTable } from "../src/screens/routeTable";
import { argb } from "../src/theme/colors";
import { contrastRatio } from "../src/theme/shadeSearch";
import { AccessibilityTree, type ReadNode } from "./accessibilityTree";
import { axeScreens, axeViolations } from "./axe";
import { expect, openApp, settle, test } from "./fixtures";
import { bottomItem, landing, services, settings } from "./measure";
import { accessibleNames, arabicName } from "./names";
import {
  drawerEntries,
  goToServices,
  openDrawer,
  openSettings,
  switchDeviceToRightToLeft,
  switchToEnglish,
  topRoute,
} from "./navigate";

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

type Language = "ar" | "en";

/** A screen as a screen reader is told it: the route named in the app's language. */
const screenNamed = (key: keyof typeof routeTable.routes, language: Language): ReadNode => ({
  role: "group",
  name: routeTable.routes[key].title[language],
});

/** The page's name while a screen is in front: the screen's name, then the app's. */
const windowTitle = (key: keyof typeof routeTable.routes, language: Language) =>
  `${routeTable.routes[key].title[language]} – Korvale`;

test.describe("a screen reader told where it is", () => {
  test("after every push, back and replace-all the focus lands on the screen in front, named in the app's language, and so does the page", async ({
    page,
  }) => {
    await openApp(page);
    const tree = await AccessibilityTree.of(page);
    const steps: {
      what: string;
      act: () => Promise<unknown>;
      focus: ReadNode;
      page: [keyof typeof routeTable.routes, Language];
    }[] = [
      {
        what: "a push of the services screen",
        act: () => bottomItem(landing(page), "تبديل").click(),
        focus: screenNamed("services", "ar"),
        page: ["services", "ar"],
      },
      {
        what: "a push of the settings screen from the drawer",
        act: () => openSettings(page),
        focus: screenNamed("settings", "ar"),
        page: ["settings", "ar"],
      },
      {
        // Back on the control whose drawer led on, named as it is read.
        what: "a back from the settings screen",
        act: () =>
          settings(page)
            .getByRole("button", { name: arabicName("back") })
            .click(),
        focus: { role: "button", name: "القائمة" },
        page: ["services", "ar"],
      },
      {
        what: "a back to the landing screen",
        act: () => bottomItem(services(page), "تبديل").click(),
        focus: { role: "button", name: "تبديل" },
        page: ["landing", "ar"],
      },
      {
        what: "the dark-mode switch, which leaves a fresh services screen alone",
        act: async () => {
          await openSettings(page);
          await settings(page).getByRole("switch", { name: "الوضع الليلي" }).click();
        },
        focus: screenNamed("services", "ar"),
        page: ["services", "ar"],
      },
      {
        what: "the language switch, which leaves it alone in English",
        act: async () => {
          await openSettings(page);
          await settings(page).getByRole("switch", { name: "اللغة" }).click();
        },
        focus: screenNamed("services", "en"),
        page: ["services", "en"],
      },
      {
        what: "a push of the settings screen in English",
        act: () => openSettings(page),
        focus: screenNamed("settings", "en"),
        page: ["settings", "en"],
      },
    ];
    // At start the page names the first screen; the focus is the page's, as at any page load.
    expect(await tree.pageName()).toBe(windowTitle("landing", "ar"));
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    for (const {
      what,
      act,
      focus,
      page: [screen, language],
    } of steps) {
      await settle(page);
      await act();
      await expect.poll(() => tree.focused(), what).toEqual(focus);
      await expect.poll(() => tree.pageName(), what).toBe(windowTitle(screen, language));
      await expect(page.locator("html"), what).toHaveAttribute("lang", language);
    }
  });

  for (const language of ["ar", "en"] as const) {
    test(`the open drawer is a dialog named in ${language === "ar" ? "Arabic" : "English"}, and nothing behind it can be reached`, async ({
      page,
    }) => {
      await openApp(page);
      if (language === "en") await switchToEnglish(page);
      const tree = await AccessibilityTree.of(page);
      const home = topRoute(page);
      const menu = accessibleNames.menu[language];
      const behind = async () => {
        const reached = await tree.reachable();
        return ["banner", "main", "navigation"].filter((role) =>
          reached.some((n) => n.role === role),
        );
      };
      expect(await behind()).toEqual(["banner", "main", "navigation"]);
      await bottomItem(home, "القائمة").focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => tree.focused()).toEqual({ role: "dialog", name: menu });
      await expect.poll(behind).toEqual([]);
      await page.keyboard.press("Escape");
      await expect.poll(() => tree.focused()).toEqual({ role: "button", name: "القائمة" });
      expect(await behind()).toEqual(["banner", "main", "navigation"]);
    });
  }

  test("every text is read in its own language: the page's while it speaks Arabic or English, Arabic for the texts that have no other", async ({
    page,
  }) => {
    /** The texts of the screen in front, with the language each is marked in, where it differs. */
    const misread = () =>
      topRoute(page).evaluate((route) => {
        const wrong: string[] = [];
        const arabic = /[\u0600-\u06ff]/;
        const marked = (el: Element | null) => el?.closest("[lang]")?.getAttribute("lang") ?? "";
        const check = (text: string, el: Element | null) => {
          if (!/[\p{L}\p{N}]/u.test(text)) return;
          const expected = arabic.test(text) ? "ar" : "en";
          if (marked(el) !== expected) wrong.push(`${text.trim()}: ${marked(el)}`);
        };
        const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (el?.checkVisibility({ visibilityProperty: true })) check(n.textContent ?? "", el);
        }
        for (const el of route.querySelectorAll("[aria-label], img[alt]")) {
          if (el.checkVisibility({ visibilityProperty: true }))
            check(el.getAttribute("aria-label") ?? el.getAttribute("alt") ?? "", el);
        }
        return wrong;
      });
    await openApp(page);
    const screens: [string, () => Promise<unknown>][] = [
      ["landing", async () => {}],
      ["drawer", () => openDrawer(page)],
      [
        "services",
        async () => {
          await page.keyboard.press("Escape");
          await goToServices(page);
        },
      ],
      ["settings", () => openSettings(page)],
      ["services in English", () => settings(page).getByRole("switch", { name: "اللغة" }).click()],
      ["drawer in English", () => openDrawer(page)],
      [
        "settings in English",
        async () => {
          await drawerEntries(topRoute(page)).first().click();
        },
      ],
    ];
    for (const [name, show] of screens) {
      await show();
      await settle(page);
      expect(await misread(), name).toEqual([]);
    }
  });
});

test.describe("keys", () => {
  /** The chip with the focus, as the accessibility tree reads it, and how far the strip scrolls. */
  const chipState = async (page: Page, tree: AccessibilityTree) => ({
    focus: (await tree.focused())?.name,
    scrolled: await strip(page).evaluate((s) => Math.abs(s.scrollLeft)),
  });
  const strip = (page: Page) =>
    services(page).getByRole("list", { name: arabicName("categories") });
  /** The chips as they are read: each one's title and count. */
  const chipNames = ["الميكانيكا 4", "الكهرباء 5", "المعماري 6", "الامن وكاميرات المراقبة 4"];

  test("the arrow keys move between the chips of the strip, one Tab stop, Home and End to its ends", async ({
    page,
  }) => {
    await openApp(page);
    await goToServices(page);
    const tree = await AccessibilityTree.of(page);
    const chips = strip(page).getByRole("listitem");
    await chips.first().focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await chipState(page, tree)).toEqual({ focus: chipNames[0], scrolled: 0 });
    for (const [key, chip] of [
      ["ArrowRight", 1],
      ["ArrowRight", 2],
      ["ArrowLeft", 1],
      ["End", 3],
      // The ends hold: past the last chip the focus stays on it.
      ["ArrowRight", 3],
      ["Home", 0],
      ["ArrowLeft", 0],
    ] as const) {
      await page.keyboard.press(key);
      expect((await chipState(page, tree)).focus, `${key} to chip ${chip}`).toBe(chipNames[chip]);
      // The chip with the focus is in view whole, and the strip scrolled only as far as that.
      // (Give or take the fraction of a pixel that a whole-pixel scroll cannot reach.)
      await expect(chips.nth(chip)).toBeInViewport({ ratio: 0.99 });
    }
    await page.keyboard.press("End");
    expect((await chipState(page, tree)).scrolled).toBeGreaterThan(0);
    // One stop: Tab leaves the strip for the first card, and Shift+Tab comes back to the chip
    // that had the focus.
    await page.keyboard.press("Tab");
    expect(await tree.focused()).toEqual({ role: "button", name: "التكييف والتبريد" });
    await page.keyboard.press("Shift+Tab");
    expect((await chipState(page, tree)).focus).toBe(chipNames[3]);
  });

  test("a chip shows that it has the focus from the keyboard, and a tap neither marks nor scrolls it", async ({
    page,
  }) => {
    await openApp(page);
    await goToServices(page);
    const chips = strip(page).getByRole("listitem");
    const box = await strip(page).boundingBox();
    if (!box) throw new Error("no strip");
    const plain = await page.screenshot({ clip: box });
    // Tapped where it shows at the strip's end, in part.
    const last = await chips.last().boundingBox();
    if (!last) throw new Error("no chip");
    await page.touchscreen.tap(388, last.y + last.height / 2);
    await settle(page);
    expect(await strip(page).evaluate((s) => s.scrollLeft)).toBe(0);
    expect((await page.screenshot({ clip: box })).equals(plain)).toBe(true);
    await chips.first().focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(chips.first()).toBeFocused();
    expect((await page.screenshot({ clip: box })).equals(plain)).toBe(false);
    // The mark is the chip's own: blurred, the strip looks as it did.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect((await page.screenshot({ clip: box })).equals(plain)).toBe(true);
  });

  test("on a phone laid out right to left, the left arrow goes on along the strip", async ({
    page,
  }) => {
    await openApp(page);
    await goToServices(page);
    await switchDeviceToRightToLeft(page);
    const tree = await AccessibilityTree.of(page);
    await strip(page).getByRole("listitem").first().focus();
    await page.keyboard.press("ArrowLeft");
    expect((await tree.focused())?.name).toBe(chipNames[1]);
    await page.keyboard.press("ArrowRight");
    expect((await tree.focused())?.name).toBe(chipNames[0]);
  });

  test("the drawer's entries move with the arrow keys as a menu's do, round from the last to the first", async ({
    page,
  }) => {
    const { drawer } = await openDrawerByKeyboard(page);
    const entries = drawerEntries(drawer);
    const focusedEntry = () =>
      entries.evaluateAll((all) => all.indexOf(document.activeElement as HTMLElement));
    for (const [key, entry] of [
      // From the drawer itself, down goes to the first entry and up to the last.
      ["ArrowDown", 0],
      ["ArrowDown", 1],
      ["ArrowUp", 0],
      ["ArrowUp", 3],
      ["ArrowDown", 0],
      ["End", 3],
      ["Home", 0],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focusedEntry(), `${key} to entry ${entry}`).toBe(entry);
      await expect(entries.nth(entry)).toHaveClass(/Mui-focusVisible/);
    }
    await page.keyboard.press("Escape");
    await expect(drawer).toBeHidden();
  });
});

test.describe("forced colours", () => {
  /** A computed colour, rgb() or rgba(), as an ARGB number. */
  const argbFrom = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return argb(Math.round(a * 255), r, g, b);
  };

  /** The edge a surface shows: its outline, or the border on one side, as drawn now. */
  const edgeOf = (surface: Locator, side: Side) =>
    surface.evaluate((el, side) => {
      const s = getComputedStyle(el);
      const [style, width, colour] =
        side === "outline"
          ? [s.outlineStyle, s.outlineWidth, s.outlineColor]
          : side === "top"
            ? [s.borderTopStyle, s.borderTopWidth, s.borderTopColor]
            : side === "bottom"
              ? [s.borderBottomStyle, s.borderBottomWidth, s.borderBottomColor]
              : [s.borderLeftStyle, s.borderLeftWidth, s.borderLeftColor];
      const page = getComputedStyle(el.closest(".route") ?? document.body).backgroundColor;
      return { style, width: Number.parseFloat(width), colour, fill: s.backgroundColor, page };
    }, side);

  type Side = "outline" | "top" | "bottom" | "left";
  /** A surface to look at: what it is, where it is, and where its edge is drawn. */
  type Edge = readonly [what: string, surface: Locator, side: Side];

  /** The surfaces whose fill or shadow alone set them apart from the page, on each screen. */
  const surfaces: {
    screen: string;
    show: (page: Page) => Promise<unknown>;
    edges: (page: Page) => Edge[];
  }[] = [
    {
      screen: "landing",
      show: async () => {},
      edges: (page) => [
        ...[0, 1, 2, 3].map(
          (i): Edge => [
            `tile ${i}`,
            landing(page).getByRole("main").getByRole("button").nth(i),
            "outline",
          ],
        ),
        [
          "the centre button's ring",
          landing(page).getByRole("button", { name: arabicName("tasks") }),
          "outline",
        ],
        ["the app bar", landing(page).getByRole("banner"), "bottom"],
        ["the bottom bar", landing(page).getByRole("navigation"), "top"],
      ],
    },
    {
      screen: "services",
      show: goToServices,
      edges: (page) => [
        ...["التكييف والتبريد", "أطفاء الحريق", "الصرف الصحي", "أخرى"].map(
          (title): Edge => [
            `the card ${title}`,
            services(page).getByRole("button", { name: title }),
            "outline",
          ],
        ),
        ...["4", "5", "6"].map(
          (count): Edge => [
            `the pill of ${count}`,
            services(page)
              .getByRole("listitem")
              .getByText(count, { exact: true })
              .first()
              .locator(".."),
            "outline",
          ],
        ),
        ["the bottom bar", services(page).getByRole("navigation"), "top"],
      ],
    },
    {
      screen: "drawer",
      show: openDrawer,
      // Resting on the right, the drawer's edge along the screen is its left one.
      edges: (page) => [["the drawer", landing(page).getByRole("dialog"), "left"]],
    },
    {
      screen: "settings",
      show: openSettings,
      edges: (page) => [["the app bar", settings(page).getByRole("banner"), "bottom"]],
    },
  ];

  for (const scheme of ["light", "dark"] as const) {
    for (const { screen, show, edges } of surfaces) {
      test(`on the ${screen} screen, in ${scheme}, every surface keeps an edge in the system's colours`, async ({
        page,
      }) => {
        await page.emulateMedia({ forcedColors: "active", colorScheme: scheme });
        await openApp(page);
        await show(page);
        await settle(page);
        for (const [what, surface, side] of edges(page)) {
          const edge = await edgeOf(surface, side);
          // Its own fill is gone into the page's, so the edge is all that shows it.
          expect(edge.style, what).toBe("solid");
          expect(edge.width, what).toBeGreaterThanOrEqual(1);
          expect(
            contrastRatio(argbFrom(edge.colour), argbFrom(edge.page)),
            `${what}: ${edge.colour} on ${edge.page}`,
          ).toBeGreaterThanOrEqual(3);
        }
      });
    }
  }
});
