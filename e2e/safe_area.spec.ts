/*
 * Measures where the app's bars, drawer, tiles and cards stand once the display reports safe-area
 * insets, which are set through Chromium's DevTools protocol. The upright tests call `layout`
 * twice, before and after a change of conditions, and compare the two nested readings. The tests
 * for a phone on its side make a single pass and hold each measured box against the limits 47 and
 * 844 - 47 = 797. Insets and the home-screen mark have to be set before the app is opened for the
 * reading that needs them.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { designPixels, landing, rect, referenceWindow, services, settings } from "./measure";
import { arabicName } from "./names";
import { drawerEntries, drawerOf, goToServices, openDrawer, openSettings } from "./navigate";

/** A phone with a notch above and a home indicator below, in logical pixels. */
const insets = { top: 47, bottom: 34 };
/**
 * The bars' height without insets. With them the app bar is expected to be 56 + 47 = 103 pixels
 * high and the bottom bar 56 + 34 = 90.
 */
const barHeight = 56;

/**
 * Overrides the top and bottom insets and leaves the sides out. It needs a DevTools session, which
 * Playwright offers for Chromium only, and it acts on the page, so the `layout` call that follows
 * measures under it.
 */
async function emulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/** What iOS tells a web app opened from the home screen. */
async function openedFromHomeScreen(page: Page) {
  // An init script runs in each document loaded after this call, before that document's own
  // scripts, so this has to come before `openApp`. A document that is already loaded stays as it
  // was.
  await page.addInitScript(() => Object.defineProperty(navigator, "standalone", { value: true }));
}

/** Where the bars and what stands on them are, on the landing, services and settings screens. */
async function layout(page: Page) {
  await openApp(page);
  const home = landing(page);
  const tile = home.getByRole("main").getByRole("button").first();
  const landingLayout = {
    appBar: await rect(home.getByRole("banner")),
    // The bar's row of logo, title and bell, under the bar's room for the status bar.
    toolbar: await rect(home.getByRole("banner").locator(":scope > *").first()),
    bottomBar: await rect(home.getByRole("navigation")),
    firstItem: await rect(home.locator("nav button").first()),
    tile: await rect(tile),
  };
  await goToServices(page);
  const list = services(page);
  const servicesLayout = {
    bottomBar: await rect(list.getByRole("navigation")),
    fab: await rect(list.getByRole("button", { name: arabicName("tasks") })),
  };
  const open = await openDrawer(page, list);
  const drawer = {
    paper: await rect(open),
    firstEntry: await rect(drawerEntries(open).first()),
  };
  await page.keyboard.press("Escape");
  await expect(drawerOf(page)).toBeHidden();
  await openSettings(page);
  const bar = settings(page).getByRole("banner");
  const settingsLayout = {
    appBar: await rect(bar),
    back: await rect(bar.getByRole("button")),
  };
  return {
    landing: landingLayout,
    services: servicesLayout,
    drawer,
    settings: settingsLayout,
  };
}

test("in a browser tab nothing moves for the display's insets", async ({ page }) => {
  const without = await layout(page);
  await emulateInsets(page);
  expect(await layout(page)).toEqual(without);
});

test.describe("opened from the home screen of a phone with a notch and a home indicator", () => {
  test("the bars grow by the insets, and the drawer, the floating button and the tiles keep their places", async ({
    page,
  }) => {
    // Set before the first reading, so both readings come from an app opened from the home screen
    // and the insets are the one difference between them.
    await openedFromHomeScreen(page);
    const noInsets = await layout(page);
    await emulateInsets(page);
    const shown = await layout(page);
    const { height } = referenceWindow;

    // The app bars reach up under the status bar; their contents start below it.
    for (const bar of [shown.landing.appBar, shown.settings.appBar]) {
      expect(bar.y).toBe(0);
      expect(bar.height).toBe(barHeight + insets.top);
    }
    expect(shown.landing.toolbar.y).toBe(insets.top);
    // The arrow has a place of its own inside the bar, so its shift between the two readings is
    // compared and not its position.
    expect(shown.settings.back.y - noInsets.settings.back.y).toBe(insets.top);

    // The bottom bar reaches down under the home indicator; its items stay above it.
    for (const bar of [shown.landing.bottomBar, shown.services.bottomBar]) {
      expect(bar.y + bar.height).toBe(height);
      expect(bar.height).toBe(barHeight + insets.bottom);
    }
    const item = shown.landing.firstItem;
    expect(item.y + item.height).toBeLessThanOrEqual(height - insets.bottom);
    expect(item.y).toBe(noInsets.landing.firstItem.y - insets.bottom);

    // The floating button still sits on the bar's top edge, the drawer's list below the app
    // bar's level, and the landing tiles keep their sizes, one app bar inset lower.
    const fabCentre = (r: typeof shown.services.fab) => r.y + r.height / 2;
    // Checked in both readings: the button's centre lies on the bar's top edge, so when the bar
    // grows upwards the button has to go with it.
    expect(fabCentre(shown.services.fab)).toBe(shown.services.bottomBar.y);
    expect(fabCentre(noInsets.services.fab)).toBe(noInsets.services.bottomBar.y);
    // The paper's box is the same in both readings while its first entry moves down by 47, so the
    // room is made inside the drawer.
    expect(shown.drawer.paper).toEqual(noInsets.drawer.paper);
    expect(shown.drawer.firstEntry.y - noInsets.drawer.firstEntry.y).toBe(insets.top);
    const { w } = designPixels(referenceWindow);
    expect(shown.landing.tile.width).toBe(noInsets.landing.tile.width);
    // Two tiles share the width that two side margins leave. If `w(15)` came to 15 pixels, each
    // would be (390 - 30) / 2 = 180 wide.
    expect(shown.landing.tile.width).toBe((390 - 2 * w(15)) / 2);
    expect(shown.landing.tile.y - noInsets.landing.tile.y).toBe(insets.top);
  });

  test("without insets it looks as in a browser tab", async ({ page }) => {
    // The plain reading comes first because an init script, once added, applies to every later
    // load of this page.
    const tab = await layout(page);
    await openedFromHomeScreen(page);
    expect(await layout(page)).toEqual(tab);
  });
});

test.describe("a phone on its side, its cutouts at both sides", () => {
  const side = 47;
  const turnedWindow = { width: 844, height: 390 };
  test.use({ viewport: turnedWindow });

  // Both ways of opening are held to the same limits here, unlike upright, where the insets move
  // nothing in a browser tab.
  for (const where of ["in a browser tab", "opened from the home screen"] as const) {
    test(`${where}, the bars, the greeting, the drawer and the settings rows stay clear of the cutouts`, async ({
      page,
    }) => {
      if (where !== "in a browser tab") await openedFromHomeScreen(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { left: side, right: side, bottom: 21 },
      });
      await openApp(page);
      const right = turnedWindow.width - side;
      const clear = (r: { x: number; right: number }, what: string) => {
        expect(r.x, `${what} starts clear of the left cutout`).toBeGreaterThanOrEqual(side);
        expect(r.right, `${what} ends clear of the right cutout`).toBeLessThanOrEqual(right);
      };
      const home = landing(page);
      const appBar = await rect(home.getByRole("banner"));
      // The bars themselves still reach the display's edges.
      expect([appBar.x, appBar.right]).toEqual([0, turnedWindow.width]);
      clear(await rect(home.getByRole("banner").locator("img")), "the logo");
      clear(await rect(home.getByRole("banner").getByRole("button")), "the bell");
      clear(await rect(home.getByText("مرحباََ Zayvor", { exact: false })), "the greeting");
      for (const item of await home.getByRole("navigation").getByRole("button").all()) {
        clear(await rect(item), "a bottom bar item");
      }
      await home.getByRole("navigation").getByRole("button").nth(1).click();
      const paper = drawerOf(page);
      // Polled because the drawer takes time to arrive; boxes read before its right edge stands at
      // 844 would be those of a drawer still moving.
      await expect.poll(async () => (await rect(paper)).right).toBe(turnedWindow.width);
      for (const entry of await paper.getByRole("button").all()) {
        clear(await rect(entry.locator("svg")), "a drawer entry's icon");
      }
      await paper.getByRole("button").first().click();
      await settle(page);
      const screen = settings(page);
      clear(await rect(screen.getByRole("banner").getByRole("button")), "the back arrow");
      for (const s of await screen.getByRole("switch").all()) {
        // The box measured is that of the element two levels above the switch.
        clear(await rect(s.locator("xpath=../..")), "a switch");
      }
      clear(await rect(screen.getByText("عام")), "a section header");
    });

    test(`${where}, the tiles, the cards and the chips stay clear of the cutouts, their page beneath them`, async ({
      page,
    }) => {
      if (where !== "in a browser tab") await openedFromHomeScreen(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { left: side, right: side },
      });
      await openApp(page);
      const right = turnedWindow.width - side;
      // Split in two because the strip of chips scrolls: before scrolling, the first chip can be
      // held to the left limit only, and the last one meets the right limit once the strip stands
      // at its end.
      const startsClear = (r: { x: number }, what: string) =>
        expect(r.x, `${what} starts clear of the left cutout`).toBeGreaterThanOrEqual(side);
      const endsClear = (r: { right: number }, what: string) =>
        expect(r.right, `${what} ends clear of the right cutout`).toBeLessThanOrEqual(right);
      const clear = (r: { x: number; right: number }, what: string) => {
        startsClear(r, what);
        endsClear(r, what);
      };
      const home = landing(page);
      for (const button of await home.getByRole("main").getByRole("button").all()) {
        clear(await rect(button), `the landing button ${await button.getAttribute("aria-label")}`);
      }
      await goToServices(page);
      const list = services(page);
      const strip = list.getByRole("list", { name: arabicName("categories") });
      // The strip's own box runs under the cutouts; its chips start and end clear of them.
      expect([(await rect(strip)).x, (await rect(strip)).right]).toEqual([0, turnedWindow.width]);
      const chips = strip.getByRole("listitem");
      startsClear(await rect(chips.first()), "the first chip");
      for (const card of await list.getByRole("main").getByRole("button").all()) {
        clear(await rect(card), `the card ${await card.textContent()}`);
      }
      // Scrolled to its end, by a finger or by the keyboard, the last chip ends clear of them.
      await strip.evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
      // `scrollWidth` is more than the strip can scroll by, and the browser stops at the end, so
      // the last chip is now as far left as it can get.
      endsClear(await rect(chips.last()), "the last chip, scrolled to");
      // Back at the start, so that the End key and not the earlier scroll has to bring the last
      // chip into place.
      await strip.evaluate((s) => s.scrollTo({ left: 0 }));
      // Key presses go to the focused element, so a chip needs the focus before End and Home can
      // act on the strip.
      await chips.first().focus();
      await page.keyboard.press("End");
      endsClear(await rect(chips.last()), "the last chip, reached by the keyboard");
      await page.keyboard.press("Home");
      startsClear(await rect(chips.first()), "the first chip, reached by the keyboard");
    });
  }
});
