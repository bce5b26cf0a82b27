/*
 * Checks the services screen's texts, measures, colours and scrolling, and that taps on its chips,
 * cards and floating button change nothing. Two tables of expected chips and cards drive the
 * loops, and locators find each item by its visible or accessible name. The size tests are
 * registered for each window size and the colour tests for each theme, with expected lengths
 * worked out from the window. Nearly all tests arrive by way of the landing screen; the last one
 * arrives through the language switch, to have no route beneath.
 */
import type { Locator, Page } from "@playwright/test";
import { withAlpha } from "../src/theme/colors";
import { expect, openApp, routeNames, test } from "./fixtures";
import {
  bottomItem,
  brandBlue,
  cardNight,
  colorSchemes,
  designPixels,
  expectLength,
  expectShadow,
  expectSize,
  labelGrey,
  landing,
  paperLight,
  px,
  rect,
  rgb,
  services,
  settings,
  softShadow,
  style,
  windowSizes,
} from "./measure";
import { arabicName } from "./names";
import { goToServices } from "./navigate";

/**
 * The order counts: a chip's index is its place in the strip, the first is the highlighted one and
 * the last is the one scrolled to. Being a constant tuple, it lets chips[3] be read without a
 * check for undefined.
 */
const chips = [
  { title: "الميكانيكا", count: "4" },
  { title: "الكهرباء", count: "5" },
  { title: "المعماري", count: "6" },
  { title: "الامن وكاميرات المراقبة", count: "4" },
] as const;

/**
 * The title serves both as the expected text and as the name by which the button is found. The
 * first card is also the starting point for finding the grid.
 */
const cards = [
  { title: "التكييف والتبريد", image: "air.png" },
  { title: "أطفاء الحريق", image: "fire-extinguisher.png" },
  { title: "الصرف الصحي", image: "sewage.png" },
  { title: "أخرى", image: "other.png" },
] as const;

/** Opens the app and goes from the landing screen to the services screen. */
async function openServices(page: Page): Promise<Locator> {
  await openApp(page);
  return goToServices(page);
}

/**
 * Looks only inside the named list, so list items elsewhere on the screen are not counted.
 */
const chipItems = (screen: Locator): Locator =>
  screen.getByRole("list", { name: arabicName("categories") }).getByRole("listitem");
/**
 * Without the exact match, a name that merely contains the title would be found too.
 */
const card = (screen: Locator, title: string): Locator =>
  screen.getByRole("button", { name: title, exact: true });
const tasksButton = (screen: Locator): Locator =>
  screen.getByRole("button", { name: arabicName("tasks") });

/** A chip's count and the pill it is drawn on. */
function badge(item: Locator, count: string): { digits: Locator; pill: Locator } {
  // The pill is taken to be the direct parent of the digits. A wrapper put between them would
  // become what the tests measure as the pill.
  const digits = item.getByText(count, { exact: true });
  return { digits, pill: digits.locator("xpath=..") };
}

test("the strip shows the four categories in order, and the cards their four titles", async ({
  page,
}) => {
  const screen = await openServices(page);
  const items = chipItems(screen);
  // The loop below visits only the expected chips, so a fifth one would be noticed by this count
  // alone.
  await expect(items).toHaveCount(4);
  for (const [i, { title, count }] of chips.entries()) {
    const item = items.nth(i);
    await expect(item.getByText(title, { exact: true })).toBeVisible();
    await expect(badge(item, count).digits).toHaveText(count);
  }
  for (const { title, image } of cards) {
    const button = card(screen, title);
    await expect(button).toBeVisible();
    expect(await button.locator("img").getAttribute("src")).toBe(`assets/images/${image}`);
    expect(await button.getByText(title).getAttribute("dir")).toBe("rtl");
  }
});

for (const size of windowSizes) {
  test.describe(`on a ${size.width} by ${size.height} window`, () => {
    test.use({ viewport: size });
    // Worked out while the tests are registered, from the same size that is given to the viewport,
    // so expected and measured lengths belong to one window.
    const { h, w, f, wx100, hx100 } = designPixels(size);

    test("the strip, the square cells, the cards and their images follow the design", async ({
      page,
    }) => {
      const screen = await openServices(page);
      const strip = await rect(screen.getByRole("list", { name: arabicName("categories") }));
      expectSize(strip, wx100, h(80), "strip");
      const body = await rect(screen.getByRole("main"));
      const greeting = await rect(screen.getByRole("main").getByText("Zayvor"));
      expectLength(greeting.y - body.y, h(30), "gap above the greeting");
      expectLength(strip.y, greeting.bottom, "strip right below the greeting");
      const first = card(screen, cards[0].title);
      // The grid is reached upwards from a card: the button's parent is its cell, the cell's
      // parent the grid, and the grid's parent the box around it. A change in this nesting breaks
      // the steps here and in the scrolling test at the end.
      const grid = first.locator("xpath=../..");
      const gridBox = await rect(grid.locator("xpath=.."));
      expectSize(gridBox, wx100, hx100, "grid box");
      expectLength(gridBox.y, strip.bottom, "grid right below the strip");
      const cells = grid.locator("xpath=./*");
      // Four cells hold the cards; the last two are empty but must keep their full square, and so
      // add a row of height to the grid.
      await expect(cells).toHaveCount(6);
      for (const i of [4, 5]) {
        expect(await cells.nth(i).evaluate((el) => el.childElementCount), `cell ${i}`).toBe(0);
        expectSize(await rect(cells.nth(i)), wx100 / 2, wx100 / 2, `empty cell ${i}`);
      }
      for (const { title } of cards) {
        const button = card(screen, title);
        const cell = await rect(button.locator("xpath=.."));
        expectSize(cell, wx100 / 2, wx100 / 2, `${title} cell`);
        const box = await rect(button);
        // The margin is taken off at both sides. Were wx100 390 and f(10) 10, the cell would be
        // 195 wide and the card 175, starting 10 pixels in.
        expectSize(box, wx100 / 2 - 2 * f(10), wx100 / 2 - 2 * f(10), `${title} card`);
        expectLength(box.x - cell.x, f(10), `${title} margin`);
        expectLength(box.y - cell.y, f(10), `${title} margin`);
        expectLength(px((await style(button, "paddingTop")).paddingTop), f(10), "card padding");
        const picture = button.locator("img");
        const frame = await style(picture, "paddingLeft", "paddingRight", "paddingTop");
        // These 8 pixels are fixed, unlike the margins and text sizes, which are worked out for
        // each window.
        expect(Object.values(frame), `${title} image frame`).toEqual(["8px", "8px", "8px"]);
        // The measured box includes the padding, which is taken off to get the drawn width. With
        // wx100 at 390, a box of 113.5 less 16 leaves 97.5, a quarter.
        const content =
          (await rect(picture)).width - px(frame.paddingLeft) - px(frame.paddingRight);
        expectLength(content, wx100 / 4, `${title} image width`);
        const label = await style(button.getByText(title), "fontSize", "color");
        expect(px(label.fontSize)).toBeCloseTo(f(18), 3);
        expect(label.color).toBe(rgb(labelGrey));
      }
    });

    test("each chip starts with a gap, then its title and a pill badge", async ({ page }) => {
      const screen = await openServices(page);
      const items = chipItems(screen);
      // Where the chip before ended; for the first chip, the left edge of the strip. The loop
      // moves it on, so each gap is measured from the chip's real neighbour and an error in one
      // chip does not add up over the others.
      let previousEnd = (await rect(screen.getByRole("list", { name: arabicName("categories") })))
        .x;
      for (const [i, { title, count }] of chips.entries()) {
        const item = items.nth(i);
        const label = item.getByText(title, { exact: true });
        expectLength((await rect(label)).x - previousEnd, w(20), `chip ${i} gap`);
        expect(px((await style(label, "fontSize")).fontSize)).toBeCloseTo(f(14), 3);
        const { digits, pill } = badge(item, count);
        expect(px((await style(digits, "fontSize")).fontSize)).toBeCloseTo(f(14), 3);
        const shape = await style(
          pill,
          "paddingLeft",
          "paddingRight",
          "paddingTop",
          "paddingBottom",
          "marginTop",
          "marginLeft",
          "borderTopLeftRadius",
          "borderBottomRightRadius",
        );
        expectLength(px(shape.paddingLeft), f(10), "badge padding");
        expectLength(px(shape.paddingRight), f(10), "badge padding");
        expect([shape.paddingTop, shape.paddingBottom]).toEqual(["0px", "0px"]);
        expectLength(px(shape.marginTop), f(3), "badge margin");
        expectLength(px(shape.marginLeft), f(3), "badge margin");
        // Two opposite corners stand for all four, and their radius is fixed whatever the window
        // size.
        expect([shape.borderTopLeftRadius, shape.borderBottomRightRadius]).toEqual([
          "50px",
          "50px",
        ]);
        // A chip ends after its pill's margin, with the left margin taken for the right one too.
        // If the pill ends at 120 with a margin of 3 and w(20) is 20, the next title must start at
        // 143.
        previousEnd = (await rect(pill)).right + px(shape.marginLeft);
      }
    });

    test("the floating button is docked in the middle of the bottom bar and bounds its image", async ({
      page,
    }) => {
      const screen = await openServices(page);
      const button = tasksButton(screen);
      const picture = button.locator("img");
      // The image's width attribute is compared here, not its drawn box, which is used below for
      // the bounds.
      expect(Number(await picture.getAttribute("width"))).toBeCloseTo(wx100 / 6, 3);
      expect(await picture.getAttribute("src")).toBe("assets/images/task-list.png");
      const box = await rect(button);
      const drawn = await rect(picture);
      // The picture may touch the button's edges but not stick out, so every part of it lies
      // within the button's box.
      expect(drawn.x).toBeGreaterThanOrEqual(box.x);
      expect(drawn.y).toBeGreaterThanOrEqual(box.y);
      expect(drawn.right).toBeLessThanOrEqual(box.right);
      expect(drawn.bottom).toBeLessThanOrEqual(box.bottom);
      expect((await style(button, "backgroundColor")).backgroundColor).toBe("rgba(0, 0, 0, 0)");
      const bar = await rect(screen.getByRole("navigation"));
      expectLength(box.x + box.width / 2, bar.x + bar.width / 2, "centred across the bar");
      // The button's centre, not its lower edge, lies on the bar's top, so half of it stands above
      // the bar.
      expectLength(box.y + box.height / 2, bar.y, "centred on the bar's top edge");
    });
  });
}

for (const scheme of colorSchemes) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    // Needed while the tests are registered, since a test's title depends on it as well as the
    // expected colours.
    const dark = scheme === "dark";

    test(`cards are ${dark ? "night" : "paper"} with the same dark shadow, rounded by 20`, async ({
      page,
    }) => {
      const screen = await openServices(page);
      for (const { title } of cards) {
        const button = card(screen, title);
        const look = await style(button, "backgroundColor", "borderTopLeftRadius");
        expect(look.backgroundColor).toBe(rgb(dark ? cardNight : paperLight));
        expect(look.borderTopLeftRadius).toBe("20px");
        // The expected shadow does not depend on the theme; only the card's background does.
        await expectShadow(button, { color: softShadow, blurRadius: 20, spread: 1 }, title);
      }
    });

    test("the first chip is highlighted in brand blue and the others are grey on a pale pill", async ({
      page,
    }) => {
      const screen = await openServices(page);
      for (const [i, { title, count }] of chips.entries()) {
        const item = chipItems(screen).nth(i);
        const { digits, pill } = badge(item, count);
        const colours = {
          title: (await style(item.getByText(title, { exact: true }), "color")).color,
          digits: (await style(digits, "color")).color,
          pill: (await style(pill, "backgroundColor")).backgroundColor,
        };
        // The three colours are compared as one object, so a failure shows the whole chip. The
        // highlighted chip has paper coloured digits on a blue pill; the others take title, digits
        // and pill from the same grey, the pill with its own alpha.
        expect(colours, `chip ${i}`).toEqual(
          i === 0
            ? { title: rgb(brandBlue), digits: rgb(paperLight), pill: rgb(brandBlue) }
            : {
                title: rgb(labelGrey),
                digits: rgb(labelGrey),
                pill: rgb(withAlpha(labelGrey, 0x33)),
              },
        );
      }
    });
  });
}

test.describe("taps that do nothing yet", () => {
  // Holds functions instead of locators, because the list is built when the tests are registered
  // and there is no screen yet. Each test calls its function once the services screen is open.
  const targets: { what: string; find: (screen: Locator) => Locator }[] = [
    ...cards.map(({ title }) => ({
      what: `the card ${title}`,
      find: (s: Locator) => card(s, title),
    })),
    ...chips.map(({ title }, i) => ({
      what: `the chip ${title}`,
      find: (s: Locator) => chipItems(s).nth(i),
    })),
    { what: "the floating button", find: tasksButton },
  ];
  for (const { what, find } of targets) {
    test(`a tap on ${what} leaves the route stack, the drawer and the highlight as they are`, async ({
      page,
    }) => {
      const screen = await openServices(page);
      await find(screen).click();
      expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
      // This also passes when there is no dialog in the screen at all.
      await expect(screen.getByRole("dialog")).toBeHidden();
      const first = chipItems(screen).first().getByText(chips[0].title);
      // Read from the first chip whatever was tapped, so a highlight that moved to another chip
      // would fail here.
      expect((await style(first, "color")).color).toBe(rgb(brandBlue));
    });
  }
});

test("the strip scrolls sideways to its last chip", async ({ page }) => {
  const screen = await openServices(page);
  const last = chipItems(screen).last();
  const { pill } = badge(last, chips[3].count);
  // A ratio of 1 asks for the whole pill. Part of it may show before the scroll, but all of it
  // must show afterwards.
  await expect(pill).not.toBeInViewport({ ratio: 1 });
  const strip = await rect(screen.getByRole("list", { name: arabicName("categories") }));
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
  // strip.
  await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await page.mouse.wheel(strip.width, 0);
  await expect(pill).toBeInViewport({ ratio: 1 });
  expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
});

test("scrolling the body to its end brings the text Body into view below the grid", async ({
  page,
}) => {
  const screen = await openServices(page);
  const body = screen.getByText("Body", { exact: true });
  await expect(body).not.toBeInViewport();
  const main = await rect(screen.getByRole("main"));
  await page.mouse.move(main.x + main.width / 2, main.y + main.height / 2);
  // Twice the visible height is asked for, and scrolling stops at the end of the content by
  // itself.
  await page.mouse.wheel(0, 2 * main.height);
  await expect(body).toBeInViewport();
  // Three levels up from the card is the box around the grid. Both boxes are read after the
  // scroll, so they share one scroll position and can be compared.
  const grid = await rect(card(screen, cards[0].title).locator("xpath=../../.."));
  expect((await rect(body)).y).toBeGreaterThanOrEqual(grid.bottom);
});

test("the first item does nothing when the services screen is the only route", async ({ page }) => {
  await openApp(page);
  await bottomItem(landing(page), "القائمة").click();
  await landing(page).getByRole("button", { name: "الاعدادات" }).first().click();
  // Switching the language from the settings screen leaves the services screen as the only route,
  // which the next check confirms before the tap is tried.
  await settings(page).getByRole("switch", { name: "اللغة" }).click();
  expect(await routeNames(page)).toEqual(["/HomeScreen"]);
  // With the landing screen beneath, this item goes back to it. Here there is nothing to go back
  // to, so the stack must stay as it is.
  await bottomItem(services(page), "تبديل").click();
  expect(await routeNames(page)).toEqual(["/HomeScreen"]);
  // The route's name alone would not show an emptied screen, so a card must still be visible.
  await expect(card(services(page), cards[0].title)).toBeVisible();
});
