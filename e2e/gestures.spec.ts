import type { Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { installedOnIos, iPhone, TouchFinger } from "./ios";
import { landing } from "./measure";
import { switchDeviceToRightToLeft } from "./navigate";

/** Material's drawer on a 390 wide phone: the window less 56, at most 304. */
const drawerWidth = 304;
const y = 420;

/**
 * Where the page last saw the finger, and the drawer's paper at that moment. The browser holds
 * a touch move back until it is past the slop, and hands the latest to the page with the next
 * frame, so the finger the page saw may trail the test's own.
 */
const seen = (page: Page) =>
  page.evaluate(() => {
    const box = document
      .querySelector('[data-route="/"] [data-part="drawer"]')
      ?.getBoundingClientRect();
    return {
      x: (window as unknown as { __touchX: number }).__touchX,
      paper: box ? { x: box.x, width: box.width } : null,
    };
  });

// The landing screen's own drawer: the screens built ahead out of sight hold drawers of their own.
const paper = (page: Page) => landing(page).locator('[data-part="drawer"]');
const paperBox = async (page: Page) => {
  const box = await paper(page).boundingBox();
  if (!box) throw new Error("no drawer on screen");
  return box;
};
const shadeOpacity = (page: Page) =>
  landing(page)
    .locator('[data-part="drawer-scrim"]')
    .evaluate((b) => Number(getComputedStyle(b).opacity));

/** A swipe from `from` to `to` across the page, held still a moment, then let go. */
async function swipeAndLetGo(page: Page, from: number, to: number) {
  const finger = await TouchFinger.on(page, y);
  await finger.down(from);
  await finger.moveTo(from, to);
  finger.hold(150);
  await finger.up();
}

/** Two frames: the browser hands touch moves to the page once a frame. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits for the drawer's own slide after a release (at most 225 ms) to end. */
const afterRelease = (page: Page) => page.waitForTimeout(400);

/** Opens the app with the last touch's x kept in `window.__touchX`, seen before the app sees the move. */
async function openAppWatchingTheFinger(page: Page) {
  await page.addInitScript(() =>
    document.addEventListener(
      "touchmove",
      (e) => Object.assign(window, { __touchX: e.touches[0]?.clientX }),
      true,
    ),
  );
  await openApp(page);
}

test.describe("the end drawer under the finger", () => {
  for (const direction of ["ltr", "rtl"] as const) {
    const rtl = direction === "rtl";
    /** x of a point `d` in from the end edge, where the drawer rests. */
    const fromEnd = (d: number) => (rtl ? d : 390 - d);
    /** How far in from the end edge the drawer's inner edge is. */
    const innerEdge = async (page: Page) => {
      await frames(page);
      const box = await paperBox(page);
      return rtl ? box.x + box.width : 390 - box.x;
    };
    /** The finger's distance from `startX` and the drawer's inner edge, seen together. */
    const fingerAndDrawer = async (page: Page, startX: number) => {
      await frames(page);
      const { x, paper } = await seen(page);
      if (!paper) throw new Error("no drawer on screen");
      return {
        finger: Math.abs(x - startX),
        edge: rtl ? paper.x + paper.width : 390 - paper.x,
      };
    };

    test.describe(direction === "rtl" ? "right to left" : "left to right", () => {
      test.beforeEach(async ({ page }) => {
        await openAppWatchingTheFinger(page);
        if (rtl) await switchDeviceToRightToLeft(page, "ar-SA");
      });

      test("a swipe in from the end edge pulls the drawer as far as the finger, and back", async ({
        page,
      }) => {
        const finger = await TouchFinger.on(page, y);
        await finger.down(fromEnd(2));
        await finger.moveTo(fromEnd(2), fromEnd(122));
        let pulled = await fingerAndDrawer(page, fromEnd(2));
        expect(pulled.finger).toBeGreaterThanOrEqual(90);
        expect(pulled.edge).toBeCloseTo(pulled.finger, 0);
        expect(await shadeOpacity(page)).toBeCloseTo(pulled.edge / drawerWidth, 2);
        await finger.moveTo(fromEnd(122), fromEnd(62));
        pulled = await fingerAndDrawer(page, fromEnd(2));
        expect(pulled.finger).toBeLessThan(80);
        expect(pulled.edge).toBeCloseTo(pulled.finger, 0);
        // Held still, then let go short of half way: it slides back out.
        finger.hold(150);
        await finger.up();
        await afterRelease(page);
        await expect(paper(page)).toBeHidden();
      });

      test("let go past half way, it opens from where it is", async ({ page }) => {
        const finger = await TouchFinger.on(page, y);
        await finger.down(fromEnd(2));
        await finger.moveTo(fromEnd(2), fromEnd(202));
        const { finger: pulled, edge } = await fingerAndDrawer(page, fromEnd(2));
        expect(edge).toBeCloseTo(pulled, 0);
        finger.hold(150);
        await finger.up();
        // On from there to the full width, never back to the edge first.
        for (let i = 0; i < 5; i++)
          expect(await innerEdge(page)).toBeGreaterThanOrEqual(pulled - 1);
        await afterRelease(page);
        expect(await innerEdge(page)).toBeCloseTo(drawerWidth, 0);
        await expect(landing(page).getByRole("dialog")).toBeVisible();
      });

      test("a short quick flick opens it", async ({ page }) => {
        const finger = await TouchFinger.on(page, y);
        await finger.down(fromEnd(2));
        await finger.moveTo(fromEnd(2), fromEnd(72), 8);
        await finger.up();
        await afterRelease(page);
        expect(await innerEdge(page)).toBeCloseTo(drawerWidth, 0);
      });

      test("a swipe on the open drawer pushes it back out as far as the finger, and it closes past half way", async ({
        page,
      }) => {
        await landing(page).locator("nav button").nth(1).click();
        await afterRelease(page);
        const finger = await TouchFinger.on(page, y);
        const start = fromEnd(drawerWidth - 40);
        await finger.down(start);
        await finger.moveTo(start, fromEnd(drawerWidth - 140));
        const pushed = await fingerAndDrawer(page, start);
        expect(pushed.finger).toBeGreaterThan(80);
        expect(pushed.edge).toBeCloseTo(drawerWidth - pushed.finger, 0);
        finger.hold(150);
        await finger.up();
        await afterRelease(page);
        // Short of half way: back in full.
        expect(await innerEdge(page)).toBeCloseTo(drawerWidth, 0);

        await finger.down(start);
        await finger.moveTo(start, fromEnd(60));
        finger.hold(150);
        await finger.up();
        await afterRelease(page);
        await expect(paper(page)).toBeHidden();
        expect(await routeNames(page)).toEqual(["/"]);
      });

      test("a swipe that starts away from the end edge moves nothing", async ({ page }) => {
        const finger = await TouchFinger.on(page, y);
        await finger.down(fromEnd(60));
        await finger.moveTo(fromEnd(60), fromEnd(260));
        await expect(paper(page)).toBeHidden();
        await finger.up();
        await afterRelease(page);
        await expect(paper(page)).toBeHidden();
      });
    });
  }
});

/** The route's sideways offset and opacity as drawn now, and whether the landing screen shows. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('#root .route[data-route="/HomeScreen"]');
    const below = document.querySelector<HTMLElement>('#root .route[data-route="/"]');
    const style = top ? getComputedStyle(top) : null;
    const belowStyle = below ? getComputedStyle(below) : null;
    const shadeElement = below?.querySelector(":scope > .route-dim");
    const shade = shadeElement ? getComputedStyle(shadeElement) : null;
    return {
      x: style ? new DOMMatrix(style.transform).m41 : Number.NaN,
      opacity: style ? Number(style.opacity) : Number.NaN,
      phase: top?.dataset.phase ?? "gone",
      shadow: style?.boxShadow ?? "none",
      belowShown: belowStyle?.visibility === "visible",
      belowX: belowStyle ? new DOMMatrix(belowStyle.transform).m41 : Number.NaN,
      /** How dark the shade over the screen beneath is; 0 with no shade. */
      belowDim: shade ? Number(shade.opacity) : 0,
      touchX: (window as unknown as { __touchX: number }).__touchX,
    };
  });

/** A page let go short is at the left edge again, the screen beneath hidden, both routes kept. */
async function expectStoodBack(page: Page) {
  const back = await drawn(page);
  expect(back.x).toBe(0);
  expect(back.belowShown).toBe(false);
  expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
}

/** Where iOS draws the screen beneath a page dragged `x` aside: behind it, and shaded. */
const beneathFor = (x: number) => ({
  x: -Math.sign(x) * 0.3 * 390 * (1 - Math.abs(x) / 390),
  dim: 0.12 * (1 - Math.abs(x) / 390),
});

test.describe("the iOS back swipe under the finger", () => {
  test.use({ userAgent: iPhone });

  test.beforeEach(async ({ page }) => {
    await installedOnIos(page);
    await openAppWatchingTheFinger(page);
    await landing(page).locator("nav button").first().click();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });

  test("drags the page over the landing screen, drawn beneath from the first move", async ({
    page,
  }) => {
    const finger = await TouchFinger.on(page, y);
    await finger.down(4);
    await finger.moveTo(4, 34);
    await frames(page);
    let now = await drawn(page);
    expect(now.belowShown).toBe(true);
    expect(now.x).toBeCloseTo(now.touchX - 4, 0);
    await finger.moveTo(34, 124);
    await frames(page);
    now = await drawn(page);
    expect(now.x).toBeGreaterThan(80);
    expect(now.x).toBeCloseTo(now.touchX - 4, 0);
    expect(now.belowShown).toBe(true);
  });

  test("let go past a third, the pop goes on from where the page is", async ({ page }) => {
    await swipeAndLetGo(page, 4, 184);
    await frames(page);
    const after = await drawn(page);
    expect(after.phase).toBe("exiting");
    // Never back to the left edge first.
    expect(after.x).toBeGreaterThanOrEqual(170);
    await settle(page);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("let go short, the page slides back and the screen beneath is hidden again", async ({
    page,
  }) => {
    await swipeAndLetGo(page, 4, 84);
    await frames(page);
    const sliding = await drawn(page);
    expect(sliding.x).toBeGreaterThan(0);
    expect(sliding.x).toBeLessThan(82);
    await page.waitForTimeout(400);
    await expectStoodBack(page);
  });

  test("with reduced motion, a page let go short stands back in place at once", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await swipeAndLetGo(page, 4, 84);
    await frames(page);
    await expectStoodBack(page);
  });

  test("right to left, it starts at the right edge and drags the page to the left", async ({
    page,
  }) => {
    await switchDeviceToRightToLeft(page, "ar-SA");
    const finger = await TouchFinger.on(page, y);
    await finger.down(386);
    await finger.moveTo(386, 266);
    await frames(page);
    const now = await drawn(page);
    expect(now.belowShown).toBe(true);
    expect(now.x).toBeLessThan(-80);
    expect(now.x).toBeCloseTo(now.touchX - 386, 0);
    // The screen beneath waits behind on the left, the page's trailing side.
    expect(now.belowX).toBeGreaterThan(0);
    expect(now.belowX).toBeCloseTo(beneathFor(now.x).x, 0);
    await finger.moveTo(266, 176);
    finger.hold(150);
    await finger.up();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("the screen beneath comes in from behind and brightens, under the page's shadow", async ({
    page,
  }) => {
    const finger = await TouchFinger.on(page, y);
    await finger.down(4);
    await finger.moveTo(4, 44);
    let last = 0;
    for (const to of [124, 244]) {
      await finger.moveTo(last || 44, to);
      last = to;
      await frames(page);
      const now = await drawn(page);
      const expected = beneathFor(now.x);
      expect(now.belowX).toBeCloseTo(expected.x, 0);
      expect(now.belowDim).toBeCloseTo(expected.dim, 2);
      expect(now.shadow).not.toBe("none");
    }
    // Back short of a third, and let go: everything slides back to where it was, and goes.
    await finger.moveTo(244, 64);
    finger.hold(150);
    await finger.up();
    await page.waitForTimeout(400);
    const after = await drawn(page);
    expect(after).toMatchObject({
      x: 0,
      belowShown: false,
      belowX: 0,
      belowDim: 0,
      shadow: "none",
    });
  });

  test("let go past a third, the screen beneath settles in place as the page leaves", async ({
    page,
  }) => {
    await swipeAndLetGo(page, 4, 204);
    await settle(page);
    expect(await routeNames(page)).toEqual(["/"]);
    const landingNow = await landing(page).evaluate((el) => ({
      transform: getComputedStyle(el).transform,
      revealed: el.hasAttribute("data-revealed"),
      visibility: getComputedStyle(el).visibility,
    }));
    expect(landingNow).toEqual({ transform: "none", revealed: false, visibility: "visible" });
  });

  test("a swipe over the scrolled chip strip moves the page, not the strip", async ({ page }) => {
    const strip = page.locator('[data-route="/HomeScreen"] ul').first();
    const scrolled = await strip.evaluate((el) => {
      el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
      const box = el.getBoundingClientRect();
      return { left: el.scrollLeft, y: box.top + box.height / 2 };
    });
    expect(Math.abs(scrolled.left)).toBeGreaterThan(10);
    const finger = await TouchFinger.on(page, scrolled.y);
    await finger.down(4);
    await finger.moveTo(4, 124);
    await frames(page);
    const now = await drawn(page);
    expect(now.x).toBeGreaterThan(90);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(scrolled.left);
    await finger.moveTo(124, 30);
    finger.hold(150);
    await finger.up();
    await page.waitForTimeout(400);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(scrolled.left);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });

  test("a short quick flick pops", async ({ page }) => {
    const finger = await TouchFinger.on(page, y);
    await finger.down(4);
    await finger.moveTo(4, 74, 8);
    await finger.up();
    await settle(page);
    expect(await routeNames(page)).toEqual(["/"]);
  });
});

/** Pushes the services screen, holds its entry `ms` in, then the system back pops it. */
async function backDuringPush(page: Page, ms: number) {
  return page.evaluate(async (ms) => {
    const look = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return { opacity: Number(style.opacity), transform: style.transform };
    };
    document.querySelector<HTMLElement>('#root .route[data-route="/"] nav button')?.click();
    await new Promise(requestAnimationFrame);
    const route = document.querySelector<HTMLElement>('#root .route[data-route="/HomeScreen"]');
    const entry = route?.getAnimations()[0];
    if (!route || !entry) throw new Error("no push under way");
    entry.pause();
    entry.currentTime = ms;
    const before = look(route);
    const popped = new Promise<void>((resolve) =>
      new MutationObserver((_, observer) => {
        if (route.dataset.phase !== "exiting") return;
        observer.disconnect();
        resolve();
      }).observe(route, { attributes: true }),
    );
    history.back();
    await popped;
    const after = look(route);
    // Let go, a few frames later it has moved on from there, back the way it came.
    for (const a of route.getAnimations()) a.play();
    for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return { before, after, later: look(route) };
  }, ms);
}

test.describe("a back during a push", () => {
  for (const [platform, userAgent] of [
    ["Android", undefined],
    ["iOS", iPhone],
  ] as const) {
    test.describe(platform, () => {
      test.use({ userAgent });

      test("reverses from the point the push has reached, with no jump", async ({ page }) => {
        await openApp(page);
        const { before, after, later } = await backDuringPush(page, 120);
        expect(before.opacity).toBeGreaterThan(0);
        expect(after.opacity).toBeCloseTo(before.opacity, 2);
        expect(after.transform).toBe(before.transform);
        expect(later.transform).not.toBe(after.transform);
        expect(later.opacity).toBeLessThanOrEqual(after.opacity);
        await settle(page);
        expect(await routeNames(page)).toEqual(["/"]);
      });
    });
  }
});
