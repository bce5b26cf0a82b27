/*
 * Browser tests for what the landing and services screens share: app bar, greeting, bottom bar and
 * settings drawer. A small table tells how to reach each screen and which routes should then be
 * stacked. Tests loop over that table, work inside the locator it hands back, and compare the
 * route names with the expected stack to prove that a tap, swipe or back step did or did not
 * navigate. Further groups repeat checks per colour scheme and per window size, and the last one
 * follows the drawer from not built, through built but closed, to opened and closed again.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import {
  accentAmber,
  bottomItem,
  brandBlue,
  colorSchemes,
  designPixels,
  expectLength,
  expectSize,
  inkDark,
  labelGrey,
  landing,
  paperLight,
  px,
  rect,
  rgb,
  services,
  settings,
  style,
  windowSizes,
} from "./measure";
import { arabicName } from "./names";
import { openDrawer, pressDrawerItemAway } from "./navigate";
import { settingsEntries } from "./tables";

/**
 * The stack lists the route names from the bottom up, as they must read once the screen is shown.
 * Tests that must not navigate expect it unchanged; a test that opens the settings expects it with
 * one more name at the end.
 */
interface HomeScreenCase {
  name: string;
  stack: string[];
  /** Opens the app and brings this screen to the top. */
  show: (page: Page) => Promise<Locator>;
}

const homeScreens: HomeScreenCase[] = [
  {
    name: "landing screen",
    stack: ["/"],
    show: async (page) => {
      await openApp(page);
      return landing(page);
    },
  },
  {
    name: "services screen",
    stack: ["/", "/HomeScreen"],
    // Reached through the first bottom bar item instead of by address, so the landing route stays
    // beneath and the stack has two names. Since two screens can be stacked, later lookups start
    // from the returned locator and not from the page.
    show: async (page) => {
      await openApp(page);
      await bottomItem(landing(page), "تبديل").click();
      await settle(page);
      return services(page);
    },
  },
];

/**
 * The drawer's entries all carry this same Arabic label, so a test that needs a particular one
 * picks it by position. In English the label differs, and this constant no longer finds them.
 */
const drawerEntry = "الاعدادات";

/** How the two bottom bar items are drawn: the first as selected, the second as not. */
async function expectFirstItemSelected(screen: Locator): Promise<void> {
  const first = bottomItem(screen, "تبديل");
  const second = bottomItem(screen, "القائمة");
  const firstLabel = await style(first.getByText("تبديل"), "color", "fontSize");
  const firstIcon = await style(first.locator("svg"), "color");
  expect(firstLabel).toEqual({ color: rgb(paperLight), fontSize: "14px" });
  expect(firstIcon.color, "selected icon colour").toBe(rgb(paperLight));
  // Label size is what tells the two states apart here: 14px for the selected item above, 12px for
  // the other.
  expect((await style(second.getByText("القائمة"), "fontSize")).fontSize).toBe("12px");
}

for (const home of homeScreens) {
  test.describe(`the frame of the ${home.name}`, () => {
    test("shows the app name, the greeting with its spaces and the two bottom labels", async ({
      page,
    }) => {
      const screen = await home.show(page);
      const appBar = screen.getByRole("banner");
      await expect(appBar.getByRole("heading", { name: "Korvale" })).toBeVisible();
      const greeting = screen.getByRole("main").getByText("Zayvor");
      // As drawn: the rendered text keeps the spaces at both ends only if they take room.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is under test
      const drawn = await greeting.evaluate((el) => (el as HTMLElement).innerText);
      expect(drawn).toBe(" مرحباََ Zayvor , ");
      // A string given to toHaveText must match the item's full text, so an extra word or badge in
      // the item would fail here.
      await expect(bottomItem(screen, "تبديل")).toHaveText("تبديل");
      await expect(bottomItem(screen, "القائمة")).toHaveText("القائمة");
    });

    test("has no back arrow: the bell is the app bar's only button", async ({ page }) => {
      const screen = await home.show(page);
      const buttons = screen.getByRole("banner").getByRole("button");
      // A back arrow would be a second button and break the count. With exactly one match, the
      // name check below can only be about the bell.
      await expect(buttons).toHaveCount(1);
      await expect(buttons).toHaveAccessibleName(arabicName("notifications"));
    });

    test("the bell is disabled, draws no ink and a tap on it changes nothing", async ({ page }) => {
      const screen = await home.show(page);
      const bell = screen.getByRole("button", { name: arabicName("notifications") });
      await expect(bell).toBeDisabled();
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out. The forced click still sends the pointer to the bell's place.
      await bell.click({ force: true });
      const box = await rect(bell);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Read between mouse down and mouse up, because ink drawn as an element in the button would
      // appear while it is pressed. The icon must be the sole child at that moment.
      expect(await bell.evaluate((el) => [...el.children].map((c) => c.tagName))).toEqual(["svg"]);
      await page.mouse.up();
      await expect(screen.getByRole("dialog")).toBeHidden();
      // Route names are read once, with no retrying, and must equal the stack the screen started
      // with.
      expect(await routeNames(page)).toEqual(home.stack);
    });

    test("the second item opens the drawer of four settings entries, leaving the first selected", async ({
      page,
    }) => {
      const screen = await home.show(page);
      await expect(screen.getByRole("dialog")).toBeHidden();
      const drawer = await openDrawer(page, screen);
      await expect(drawer.getByRole("img", { name: "Korvale" })).toBeVisible();
      const entries = drawer.getByRole("button", { name: drawerEntry });
      // The count comes first because it waits for the entries, whereas all() below takes whatever
      // matches at that instant. Without it, the loop could run over too few entries or none and
      // still pass.
      await expect(entries).toHaveCount(settingsEntries.length);
      for (const entry of await entries.all()) {
        const title = entry.getByText(drawerEntry);
        expect(await title.getAttribute("dir")).toBe("rtl");
        expect(await style(title, "color", "fontWeight")).toEqual({
          color: rgb(labelGrey),
          fontWeight: "700",
        });
        expect((await style(entry.locator("svg"), "color")).color).toBe(rgb(brandBlue));
      }
      await expectFirstItemSelected(screen);
      // The open drawer adds no route name, so the stack reads the same as before it opened.
      expect(await routeNames(page)).toEqual(home.stack);
    });

    test("the drawer's scrim covers the bottom bar, and a tap on it only closes the drawer", async ({
      page,
    }) => {
      const screen = await home.show(page);
      // Measured before the drawer opens; the bar's place is then used to aim at what lies over
      // it.
      const bar = await rect(screen.getByRole("navigation"));
      const drawer = await openDrawer(page, screen);
      // Halfway between the bar's left edge and the drawer's left edge, at mid-height of the bar.
      // With the bar starting at 0 and the drawer at 100, x is 50: beside the drawer yet over the
      // bar.
      const beside = { x: (bar.x + (await rect(drawer)).x) / 2, y: bar.y + bar.height / 2 };
      // The spot lies on the first bottom bar item; were the bar not covered, the tap would run it.
      const onBar = await screen.evaluate(
        (root, p) => !!root.querySelector("nav")?.contains(document.elementFromPoint(p.x, p.y)),
        beside,
      );
      // elementFromPoint gives the topmost element at the spot, so false means that something
      // other than the bar would receive the tap.
      expect(onBar, "the bottom bar is under the scrim").toBe(false);
      // A click by coordinates goes to whatever is on top there, as a finger would. A locator's
      // click would aim at a chosen element instead.
      await page.mouse.click(beside.x, beside.y);
      await expect(drawer).toBeHidden();
      // On the landing screen the first item would have added /HomeScreen, so an unchanged stack
      // shows that the tap did not get through.
      expect(await routeNames(page)).toEqual(home.stack);
      await expectFirstItemSelected(screen);
    });

    test("the device's back closes an open drawer and stays on the screen", async ({ page }) => {
      const screen = await home.show(page);
      const drawer = await openDrawer(page, screen);
      // This back step must be used up by the drawer. If it popped the route instead, the services
      // screen's stack would shrink to the landing route alone.
      await page.goBack();
      await expect(drawer).toBeHidden();
      expect(await routeNames(page)).toEqual(home.stack);
    });

    test("each drawer entry closes the drawer and shows the settings screen, which goes back to a closed drawer", async ({
      page,
    }) => {
      const screen = await home.show(page);
      // One page serves all the rounds, so each round must end on the starting screen with its
      // drawer closed, or the next opening starts from the wrong state.
      for (let entry = 0; entry < settingsEntries.length; entry++) {
        const drawer = await openDrawer(page, screen);
        await drawer.getByRole("button", { name: drawerEntry }).nth(entry).click();
        // Waiting for the heading gives the navigation time to finish before the route names are
        // read, as that read does not retry. From the services screen they are then /, /HomeScreen
        // and /SettingsScreen.
        await expect(settings(page).getByRole("heading", { name: "الإعدادات" })).toBeVisible();
        expect(await routeNames(page), `entry ${entry}`).toEqual([
          ...home.stack,
          "/SettingsScreen",
        ]);
        await expect(drawer).toBeHidden();
        await settings(page)
          .getByRole("button", { name: arabicName("back") })
          .click();
        expect(await routeNames(page), `back from entry ${entry}`).toEqual(home.stack);
        await expect(screen.getByRole("dialog")).toBeHidden();
        await expect(screen.getByRole("heading", { name: "Korvale" })).toBeVisible();
      }
    });
  });
}

test.describe("on a touch screen", () => {
  for (const home of homeScreens) {
    test(`a swipe in from the right edge opens the drawer of the ${home.name} only`, async ({
      page,
    }) => {
      const screen = await home.show(page);
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      // The swipe is sent through the DevTools protocol as raw touch events, which ties this test
      // to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points when the finger lifts, so x has a default and
      // is ignored for touchEnd.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: height / 2 }],
        });
      await touch("touchStart", width - 2);
      // The finger moves in steps of 20 pixels until a third of the width is left. In a window 390
      // wide it starts at 388, then moves through 370, 350 and so on to 130, the last value not
      // below 390 / 3.
      for (let x = width - 20; x >= width / 3; x -= 20) await touch("touchMove", x);
      await touch("touchEnd");
      await expect(screen.getByRole("dialog")).toBeVisible();
      // Counted over the whole page: with the services screen on top, the landing screen beneath
      // must not show a drawer of its own.
      await expect(page.getByRole("dialog")).toHaveCount(1);
      expect(await routeNames(page)).toEqual(home.stack);
    });
  }
});

test("in English only the drawer entries change their wording", async ({ page }) => {
  await openApp(page);
  await bottomItem(landing(page), "القائمة").click();
  await landing(page).getByRole("button", { name: drawerEntry }).first().click();
  await settings(page).getByRole("switch", { name: "اللغة" }).click();
  // Switching the language leaves a single route, with neither the landing nor the settings route
  // under it. The checks below therefore use the services screen.
  expect(await routeNames(page)).toEqual(["/HomeScreen"]);
  const screen = services(page);
  await expect(screen.getByRole("heading", { name: "Korvale" })).toBeVisible();
  const greeting = screen.getByRole("main").getByText("Zayvor");
  // textContent is the raw text, whatever the styling does to its spaces, so this compares the
  // wording; the earlier greeting test covers how the spaces are drawn.
  expect(await greeting.evaluate((el) => el.textContent)).toBe(" مرحباََ Zayvor , ");
  await expect(bottomItem(screen, "تبديل")).toHaveText("تبديل");
  await expect(bottomItem(screen, "القائمة")).toHaveText("القائمة");
  const drawer = await openDrawer(page, screen);
  // Names match by substring unless exact is set, so a button called "Settings" would otherwise
  // count too.
  const entries = drawer.getByRole("button", { name: "Setting", exact: true });
  await expect(entries).toHaveCount(settingsEntries.length);
  expect(await entries.first().getByText("Setting").getAttribute("dir")).toBe("rtl");
});

for (const scheme of colorSchemes) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    // Of the colours checked here only the drawer's background depends on the scheme; the bars and
    // the bell are expected to look the same in both.
    const drawerBackground = scheme === "dark" ? inkDark : paperLight;

    for (const home of homeScreens) {
      test(`the ${home.name} has a brand app bar, a paper bell, an amber bottom bar and a themed drawer`, async ({
        page,
      }) => {
        const screen = await home.show(page);
        const appBar = screen.getByRole("banner");
        expect((await style(appBar, "backgroundColor")).backgroundColor).toBe(rgb(brandBlue));
        const bell = appBar.getByRole("button", { name: arabicName("notifications") });
        expect((await style(bell.locator("svg"), "color")).color).toBe(rgb(paperLight));
        const bar = screen.getByRole("navigation");
        expect((await style(bar, "backgroundColor")).backgroundColor).toBe(rgb(accentAmber));
        await expectFirstItemSelected(screen);
        const drawer = await openDrawer(page, screen);
        expect((await style(drawer, "backgroundColor")).backgroundColor).toBe(
          rgb(drawerBackground),
        );
      });
    }
  });
}

for (const size of windowSizes) {
  test.describe(`on a ${size.width} by ${size.height} window`, () => {
    test.use({ viewport: size });
    // Converters from design measures to this window's pixels: below, w goes with widths, h with
    // heights, and f with font and entry icon sizes.
    const { h, w, f } = designPixels(size);

    test("the greeting is a right-to-left amber label whose line height scales with the window height", async ({
      page,
    }) => {
      await openApp(page);
      const greeting = landing(page).getByRole("main").getByText("Zayvor");
      expect(await greeting.getAttribute("dir")).toBe("rtl");
      const look = await style(greeting, "direction", "fontSize", "lineHeight", "color");
      expect(look.direction).toBe("rtl");
      expect(look.color).toBe(rgb(accentAmber));
      expect(px(look.fontSize)).toBeCloseTo(f(28), 3);
      // The line height is a multiple of the font size, and the multiple itself is scaled by h.
      // Where h doubles a measure, h(2) is 4, so a 28 px font gets a line of 112 px.
      expect(px(look.lineHeight)).toBeCloseTo(h(2) * f(28), 3);
      expect(px(look.lineHeight) / px(look.fontSize)).toBeCloseTo(h(2), 3);
      // The right edge of the greeting must meet the right edge of the window, which is where a
      // right-to-left row begins.
      expectLength((await rect(greeting)).right, size.width, "greeting at the end of its row");
    });

    test("the bottom bar draws 24 px icons, whatever the window", async ({ page }) => {
      await openApp(page);
      for (const label of ["تبديل", "القائمة"] as const) {
        const icon = bottomItem(landing(page), label).locator("svg");
        // A plain 24 on both sides, not passed through a converter, unlike the drawer's entry
        // icons in the next test.
        expectSize(await rect(icon), 24, 24, `${label} icon`);
      }
    });

    test("the logos and the drawer's entry icons are sized in design pixels", async ({ page }) => {
      await openApp(page);
      const appBarLogo = landing(page).getByRole("banner").locator("img");
      expectLength((await rect(appBarLogo)).width, w(50), "app bar logo width");
      expect(await appBarLogo.getAttribute("src")).toBe("assets/images/logo.png");
      const drawer = await openDrawer(page, landing(page));
      // Width and height go through different converters, so the logo is square only in windows
      // where w and h scale alike.
      expectSize(await rect(drawer.getByRole("img", { name: "Korvale" })), w(120), h(120), "logo");
      const icon = drawer.getByRole("button", { name: drawerEntry }).first().locator("svg");
      expectSize(await rect(icon), f(34), f(34), "entry icon");
    });
  });
}

test.describe("the drawer, built ahead and kept closed", () => {
  /** Where the focus is after each of `count` Tabs: whether inside the drawer's modal. */
  const tabsIntoDrawer = async (page: Page, count: number) => {
    // Focus is noted after every Tab, not just the last, so a brief pass through the drawer is
    // caught as well.
    const inside: boolean[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press("Tab");
      inside.push(
        await page.evaluate(() => document.activeElement?.closest('[data-part="drawer"]') != null),
      );
    }
    return inside;
  };

  test("is out of sight, out of the accessibility tree and out of Tab's reach, before and after it has been open", async ({
    page,
  }) => {
    await openApp(page);
    // Found by attribute, because a role lookup skips hidden elements and could not tell a closed
    // drawer from one not built.
    const paper = landing(page).locator('[data-part="drawer"]');
    // Not in the page before a press asks for its code; built closed once one has.
    await expect(paper).toHaveCount(0);
    await pressDrawerItemAway(page, landing(page));
    // Attached but, by the loop's first check, hidden: the press has the drawer built without
    // showing it.
    await expect(paper).toBeAttached();
    // Each round checks the closed drawer first, then opens and closes it. The second round's
    // checks therefore see what the first round's opening left behind.
    for (const round of ["never opened", "opened and closed"]) {
      await expect(paper, round).toBeHidden();
      await expect(landing(page).getByRole("dialog"), round).toHaveCount(0);
      expect(await landing(page).ariaSnapshot(), round).not.toContain(drawerEntry);
      expect(await tabsIntoDrawer(page, 12), round).not.toContain(true);
      await openDrawer(page, landing(page));
      await page.keyboard.press("Escape");
      // The snapshot and the Tab checks of the next round do not wait for a closing drawer, so the
      // page has to come to rest here.
      await settle(page);
    }
  });

  // The icon size is fixed by the window at the first showing. Turning the window before it gives
  // icons for a width of 600; turning it afterwards leaves those for 390. iconAt is the width that
  // counts, and it also selects the steps the test takes.
  for (const { when, iconAt } of [
    // Built while the window was 390 wide, the drawer has not fixed the sizes it read then.
    { when: "a turn before its first opening", iconAt: 600 },
    { when: "a turn after its first opening", iconAt: 390 },
  ]) {
    test(`sizes its entry icons at their first showing, with ${when}`, async ({ page }) => {
      await openApp(page);
      await pressDrawerItemAway(page, landing(page));
      // Only this case shows the drawer once before the window changes, which fixes its icons at
      // the narrow width.
      if (iconAt === 390) {
        await openDrawer(page, landing(page));
        await page.keyboard.press("Escape");
        await settle(page);
      }
      await page.setViewportSize({ width: 600, height: 844 });
      await settle(page);
      const drawer = await openDrawer(page, landing(page));
      const icon = drawer.getByRole("button", { name: drawerEntry }).first().locator("svg");
      // Worked out for the width that should have counted, which in the second case is no longer
      // the window's current width.
      const { f } = designPixels({ width: iconAt, height: 844 });
      expectSize(await rect(icon), f(34), f(34), "entry icon");
      // Heights and widths come from the window of the first screen, whenever they are read.
      expectSize(await rect(drawer.getByRole("img", { name: "Korvale" })), 120, 120, "logo");
    });
  }
});
