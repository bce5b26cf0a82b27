/*
 * Opens the landing screen in a browser and measures it against lengths worked out from the window
 * size, then checks its colours, taps, navigation and behaviour on resize. The geometry tests are
 * generated per window size and the colour tests per scheme; in both, the block's test.use sets
 * the browser to match before openApp loads the page. Expected lengths come from designPixels,
 * while actual ones are read from the rendered boxes. Queries are scoped to one screen, because
 * the landing screen stays in the document beneath the services screen.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import {
  accentAmber,
  bottomItem,
  cardNight,
  colorSchemes,
  designPixels,
  expectLength,
  expectShadow,
  expectSize,
  inkDark,
  landing,
  nightGlow,
  paperLight,
  px,
  rect,
  referenceWindow,
  rgb,
  services,
  softShadow,
  style,
  windowSizes,
} from "./measure";
import { arabicName } from "./names";
import { settingsEntries } from "./tables";

/** The four tiles in reading order, with the corner each one rounds and holds its image in. */
const tiles = [
  { name: arabicName("energy"), corner: "TopLeft", image: "energy.png" },
  { name: arabicName("mechanics"), corner: "TopRight", image: "piston.png" },
  { name: arabicName("surveillanceCameras"), corner: "BottomLeft", image: "cctv.png" },
  { name: arabicName("measuring"), corner: "BottomRight", image: "measuring-tool.png" },
] as const;

/**
 * All four are checked on every tile, so a tile that rounds a second corner fails too.
 */
const corners = ["TopLeft", "TopRight", "BottomLeft", "BottomRight"] as const;

/**
 * The exact match keeps a tile's name from also finding a button whose name merely contains it.
 */
const tile = (page: Page, name: string): Locator =>
  landing(page).getByRole("button", { name, exact: true });
const centreButton = (page: Page): Locator =>
  landing(page).getByRole("button", { name: arabicName("tasks") });
/** The box the tile grid stands in: the grid cell's grid's parent. */
const tileBox = (page: Page): Locator => tile(page, arabicName("energy")).locator("xpath=../../..");

for (const size of windowSizes) {
  test.describe(`on a ${size.width} by ${size.height} window`, () => {
    test.use({ viewport: size });
    // Computed while the tests are being declared, from the same size that test.use gives the
    // browser; the two must stay the same or every expected length is off.
    const { h, w, f, wx100, hx100 } = designPixels(size);
    // Two cells and a margin on either side fill the width, so w(15) + cell is always half of
    // wx100. At the reference window wx100 is 390, which puts the middle at 195.
    const cell = (wx100 - 2 * w(15)) / 2;

    test("the tile box, its square cells, the tile padding and the images follow the design", async ({
      page,
    }) => {
      await openApp(page);
      const box = await rect(tileBox(page));
      expectSize(box, wx100, hx100 / 1.5, "tile box");
      const body = await rect(landing(page).getByRole("main"));
      const greeting = await rect(landing(page).getByRole("main").getByText("Zayvor"));
      expectLength(greeting.y - body.y, h(30), "gap above the greeting");
      expectLength(box.y - greeting.bottom, h(30), "gap below the greeting");
      for (const { name, image } of tiles) {
        const button = tile(page, name);
        // The button's parent is its grid cell. Both are expected to have the same size, so the
        // tile fills its cell whatever size it asks for itself.
        expectSize(await rect(button.locator("xpath=..")), cell, cell, `${name} cell`);
        expectSize(await rect(button), cell, cell, `${name} tile`);
        const padding = await style(button, "paddingTop", "paddingRight", "paddingBottom");
        for (const side of Object.values(padding)) expectLength(px(side), f(50), `${name} padding`);
        const picture = button.locator("img");
        // The attribute is read as written, not resolved to a full address, so this also holds the
        // path to being relative.
        expect(await picture.getAttribute("src")).toBe(`assets/images/${image}`);
        expectLength((await rect(picture)).width, wx100 / 6, `${name} image width`);
      }
    });

    test("the tiles meet in the middle, each image in its tile's rounded corner", async ({
      page,
    }) => {
      await openApp(page);
      const box = await rect(tileBox(page));
      // The point all four tiles share: one margin and one cell in from the box's corner. The same
      // sum serves down the page because the cells are square.
      const meet = { x: box.x + w(15) + cell, y: box.y + w(15) + cell };
      for (const { name, corner } of tiles) {
        const button = tile(page, name);
        const r = await rect(button);
        // The corner's name tells which edges face the middle. "BottomRight" gives top and left
        // both false, so that tile must touch the meeting point with its left and top edges, and
        // its image is measured from its right and bottom ones.
        const top = corner.startsWith("Top");
        const left = corner.endsWith("Left");
        expectLength(left ? r.right : r.x, meet.x, `${name} inner vertical edge`);
        expectLength(top ? r.bottom : r.y, meet.y, `${name} inner horizontal edge`);
        const picture = await rect(button.locator("img"));
        expectLength(left ? picture.x - r.x : r.right - picture.right, f(50), `${name} image side`);
        expectLength(top ? picture.y - r.y : r.bottom - picture.bottom, f(50), `${name} image end`);
        const radii = await style(
          button,
          "borderTopLeftRadius",
          "borderTopRightRadius",
          "borderBottomLeftRadius",
          "borderBottomRightRadius",
        );
        for (const c of corners) {
          expect(radii[`border${c}Radius`], `${name} ${c} corner`).toBe(
            c === corner ? "100px" : "0px",
          );
        }
      }
    });

    test("the centre button is the window less two margins wide, image and padding high, over the meeting point", async ({
      page,
    }) => {
      await openApp(page);
      const button = await rect(centreButton(page));
      const picture = await rect(centreButton(page).locator("img"));
      expectLength(picture.width, wx100 / 6, "centre image width");
      expectLength(picture.height, picture.width, "centre image height");
      // At the reference window this is 390 - 240 = 150 wide and 65 + 80 = 145 high.
      expectSize(button, wx100 - 2 * f(120), wx100 / 6 + 2 * f(40), "centre button");
      expectLength(picture.x + picture.width / 2, button.x + button.width / 2, "image centred");
      expectLength(picture.y + picture.height / 2, button.y + button.height / 2, "image middle");
      const box = await rect(tileBox(page));
      expectLength(button.y - box.y, f(120), "centre button top margin");
      expect((await style(centreButton(page), "borderRadius")).borderRadius).toBe("100px");
      // The first tile is the top left one, so its right and bottom edges are the lines on which
      // the tiles meet.
      const meet = await rect(tile(page, arabicName("energy")));
      expectLength(button.x + button.width / 2, meet.right, "centre over the tiles' meeting line");
      // A positive result means the button's centre lies above the meeting point. For the
      // reference window the formula gives 195 - 120 - 72.5 = 2.5, written out as a plain number
      // to check the formula's parts as well. The case is chosen by object identity, so an equal
      // copy of the reference window would take the formula instead.
      expectLength(
        meet.bottom - (button.y + button.height / 2),
        size === referenceWindow ? 2.5 : w(15) + cell - f(120) - (wx100 / 6 + 2 * f(40)) / 2,
        "centre above the tiles' meeting point",
      );
    });

    test("the body does not scroll", async ({ page }) => {
      await openApp(page);
      const body = landing(page).getByRole("main");
      const box = await rect(body);
      // Wheel input goes to whatever is under the pointer, so the pointer must be over the body
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      await expect(tile(page, arabicName("energy"))).toBeInViewport();
      expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
    });
  });
}

test.describe("on a window wider than two thirds of its height", () => {
  test.use({ viewport: { width: 800, height: 400 } });

  test("the tile grid scrolls inside its box while the body stays put", async ({ page }) => {
    await openApp(page);
    // The tile's grandparent is the element that scrolls; the box measured next is that element's
    // parent.
    const grid = tile(page, arabicName("energy")).locator("xpath=../..");
    const box = await rect(tileBox(page));
    // Two thirds of 400 is about 267, far less than the width of 800, so two rows of square cells
    // cannot fit and the grid has something to scroll.
    expect(box.height).toBeLessThan(box.width);
    const start = await rect(tile(page, arabicName("energy")));
    // Just below the tile's top edge, because the lower part of a tile may be cut off by the box.
    await page.mouse.move(start.x + start.width / 2, start.y + 20);
    await page.mouse.wheel(0, start.height);
    // The wheel call returns before the scrolling is done, hence the poll. Once the grid has
    // moved, the body's zero below shows that the grid took the scroll.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(
      await landing(page)
        .getByRole("main")
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });
});

for (const scheme of colorSchemes) {
  test.describe(`in the ${scheme} theme`, () => {
    // Sets the system preference the page sees, so the theme is reached without touching the app's
    // own settings.
    test.use({ colorScheme: scheme });
    const dark = scheme === "dark";

    test(`tiles are ${dark ? "night cards with a white" : "paper with a black"} shadow, the centre button ${dark ? "ink" : "paper"} with an amber glow`, async ({
      page,
    }) => {
      await openApp(page);
      for (const { name } of tiles) {
        const button = tile(page, name);
        expect((await style(button, "backgroundColor")).backgroundColor).toBe(
          rgb(dark ? cardNight : paperLight),
        );
        await expectShadow(
          button,
          { color: dark ? nightGlow : softShadow, blurRadius: 20, spread: 1 },
          name,
        );
      }
      const centre = centreButton(page);
      expect((await style(centre, "backgroundColor")).backgroundColor).toBe(
        rgb(dark ? inkDark : paperLight),
      );
      await expectShadow(centre, { color: accentAmber, blurRadius: 5, spread: 3 }, "centre");
    });
  });
}

test.describe("taps that do nothing yet", () => {
  for (const name of [...tiles.map((t) => t.name), arabicName("tasks")]) {
    test(`a tap on ${name} leaves the route stack and the drawer as they are`, async ({ page }) => {
      await openApp(page);
      await landing(page).getByRole("button", { name, exact: true }).click();
      expect(await routeNames(page)).toEqual(["/"]);
      // toBeHidden passes both for a drawer that was never built and for one that is built but
      // closed.
      await expect(landing(page).getByRole("dialog")).toBeHidden();
    });
  }
});

test.describe("the way to the services screen", () => {
  test("the first item shows the services screen, and its first item comes back to the same landing screen", async ({
    page,
  }) => {
    await openApp(page);
    // A handle holds on to this very node, where a locator would search again and accept a rebuilt
    // tile. It is compared with the node found after the return.
    const before = await tile(page, arabicName("energy")).elementHandle();
    await bottomItem(landing(page), "تبديل").click();
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await expect(
      services(page).getByRole("list", { name: arabicName("categories") }),
    ).toBeVisible();
    // The route is still in the stack, so its tiles must be out of sight rather than gone.
    await expect(tile(page, arabicName("energy"))).toBeHidden();

    await bottomItem(services(page), "تبديل").click();
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(tile(page, arabicName("energy"))).toBeVisible();
    const after = await tile(page, arabicName("energy")).elementHandle();
    // Being the same node is not enough: it must also still be attached to the document.
    expect(
      await page.evaluate(([a, b]) => a === b && a?.isConnected, [before, after] as const),
      "the landing screen was kept, not built anew",
    ).toBe(true);
  });

  test("a double tap on the first item pushes one services screen", async ({ page }) => {
    await openApp(page);
    await bottomItem(landing(page), "تبديل").dblclick();
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });

  test("a second tap arriving while the services screen is already current pushes nothing", async ({
    page,
  }) => {
    await openApp(page);
    // Both taps reach the landing screen's item before anything is drawn again.
    await bottomItem(landing(page), "تبديل").evaluate((item) => {
      // A click made by script runs its handlers before it returns and does not check what covers
      // the item, so the second one reaches it even if the first has already pushed the new
      // screen.
      (item as HTMLElement).click();
      (item as HTMLElement).click();
    });
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
    await settle(page);
    await expect(services(page).getByRole("heading", { name: "Korvale" })).toBeVisible();
  });
});

test.describe("a change of window size", () => {
  test("rebuilds the tiles for the new window while the design sizes keep their first numbers, and the drawer still opens", async ({
    page,
  }) => {
    await openApp(page);
    // The expectations stay tied to the window the app was opened in, so the default viewport has
    // to be the reference window.
    const first = designPixels(referenceWindow);
    const before = await tile(page, arabicName("energy")).elementHandle();
    const resized = { width: 412, height: 915 };
    await page.setViewportSize(resized);
    // Reads the inline size the tile asks for, not the size it gets. It asks for the whole window,
    // yet the grid cell holds it to the cell's size, which is measured separately below.
    const request = (name: string) =>
      tile(page, name).evaluate((el) => [el.style.width, el.style.height]);
    // The app reacts to the resize some time after the call returns. Once one tile has the new
    // numbers, the rest can be read without waiting.
    await expect.poll(() => request(arabicName("energy"))).toEqual(["412px", "915px"]);

    expectSize(await rect(tileBox(page)), first.wx100, first.hx100 / 1.5, "tile box");
    const cell = (first.wx100 - 2 * first.w(15)) / 2;
    for (const { name } of tiles) {
      expect(await request(name), `${name} asks for the window`).toEqual(["412px", "915px"]);
      expectSize(await rect(tile(page, name)), cell, cell, `${name} tile`);
      expectLength(px((await style(tile(page, name), "paddingTop")).paddingTop), 50, name);
      // 65 is a sixth of the first window's 390; a sixth of the new width would be nearly 69.
      expectLength((await rect(tile(page, name).locator("img"))).width, 65, `${name} image`);
    }
    // The button's layer spans the body, which follows the window, less the kept margins.
    expectSize(await rect(centreButton(page)), resized.width - 2 * 120, 145, "centre button");
    // The same node before and after shows that the resize updated the tile in place instead of
    // building the screen again.
    expect(
      await page.evaluate(
        ([a, b]) => a === b,
        [before, await tile(page, arabicName("energy")).elementHandle()],
      ),
      "the landing screen kept its state",
    ).toBe(true);

    await bottomItem(landing(page), "القائمة").click();
    await expect(landing(page).getByRole("dialog")).toBeVisible();
    // Several drawer entries share this name, so they are counted against the table. Role queries
    // skip hidden elements, so the count is reached only with the drawer open.
    await expect(landing(page).getByRole("button", { name: "الاعدادات" })).toHaveCount(
      settingsEntries.length,
    );
  });
});
