import type { Page, TestInfo } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { installedOnIos, iPhone, TouchFinger } from "./ios";
import { bottomItem, landing } from "./measure";
import { goToServices, openDrawer } from "./navigate";

/**
 * The route in front covers all of the routes beneath, their bottom bar (z-index 1), floating
 * button (2) and drawer with its shade (1200) too, in every phase of a push, a pop and the back
 * swipe. Frames are held at set points: the route transitions' timers wait and every animation
 * is paused at the time asked, then the page is hit-tested and photographed.
 */

/** Holds the 300 ms timers that end route transitions while `__holdRoutes` is set. */
const holdTransitionTimers = (page: Page) =>
  page.addInitScript(() => {
    const held: { id: number; run: () => void }[] = [];
    const realSet = window.setTimeout.bind(window);
    Object.assign(window, {
      __holdRoutes: false,
      __letRoutesGo() {
        Object.assign(window, { __holdRoutes: false });
        for (const { id, run } of held.splice(0)) {
          window.clearTimeout(id);
          realSet(run, 0);
        }
      },
    });
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (!(window as unknown as { __holdRoutes: boolean }).__holdRoutes || ms !== 300)
        return realSet(handler, ms, ...args);
      const run = () => (typeof handler === "function" ? handler(...args) : undefined);
      const id = realSet(run, 1e9);
      held.push({ id, run });
      return id;
    }) as typeof window.setTimeout;
  });

const hold = (page: Page) => page.evaluate(() => Object.assign(window, { __holdRoutes: true }));
const letGo = (page: Page) =>
  page.evaluate(() => (window as unknown as { __letRoutesGo: () => void }).__letRoutesGo());

/** Every animation and transition of the page, held `ms` in. */
const freezeAt = (page: Page, ms: number) =>
  page.evaluate(async (ms) => {
    // The transition has started once the new route is in its phase.
    await new Promise(requestAnimationFrame);
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = ms;
    }
  }, ms);

const thaw = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });

type Spot = "bottom band" | "drawer's place";

/**
 * The route that draws the topmost thing at each spot, read inside the route in front (the last
 * one drawn), where it covers the screen now: its bottom band, and where the drawer rests.
 */
const drawnAt = (page: Page, drawerX: number) =>
  page.evaluate((drawerX) => {
    const routes = [...document.querySelectorAll<HTMLElement>("#root .route")].filter(
      (r) => getComputedStyle(r).visibility === "visible",
    );
    const front = routes.at(-1);
    if (!front) throw new Error("no route drawn");
    const box = front.getBoundingClientRect();
    // Within the part of the route that is on the screen.
    const left = Math.max(0, box.left);
    const right = Math.min(innerWidth, box.right);
    const margin = Math.min(4, (right - left) / 2);
    const inside = (x: number) => Math.min(right - margin, Math.max(left + margin, x));
    const spots: Record<string, [number, number]> = {
      "bottom band": [inside((left + right) / 2), box.bottom - 12],
      "drawer's place": [inside(drawerX), box.top + box.height / 2],
    };
    const result: Record<string, string | undefined> = { front: front.dataset.route };
    // Hit-testing passes over inert routes; drawing does not. Lifted for the reading only.
    const inert = routes.filter((r) => r.inert);
    for (const r of inert) r.inert = false;
    for (const [spot, [x, y]] of Object.entries(spots)) {
      // The shield that holds taps back while routes move draws nothing.
      const hit = document
        .elementsFromPoint(x, y)
        .find((el) => !el.classList.contains("route-shield"));
      result[spot] = hit?.closest<HTMLElement>(".route")?.dataset.route;
    }
    for (const r of inert) r.inert = true;
    return result as { front: string } & Record<Spot, string | undefined>;
  }, drawerX);

async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, scale: "css" });
  await info.attach(name, { path, contentType: "image/png" });
}

/** Where the home screen's drawer rests: the middle of its paper, opened once and closed. */
async function drawerMiddle(page: Page): Promise<number> {
  const drawer = await openDrawer(page);
  const box = await drawer.boundingBox();
  if (!box) throw new Error("no drawer");
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  return box.x + box.width / 2;
}

const samples = [40, 150, 260];

for (const [platform, userAgent] of [
  ["Android", undefined],
  ["iOS", iPhone],
] as const) {
  test.describe(`${platform}: the route in front covers the routes beneath`, () => {
    test.use({ userAgent });
    test.beforeEach(({ page }) => holdTransitionTimers(page));

    test("the drawer's entry pushes settings over the open drawer, and back", async ({
      page,
    }, info) => {
      await openApp(page);
      const drawerX = await drawerMiddle(page);
      for (const ms of samples) {
        const drawer = await openDrawer(page);
        await hold(page);
        await drawer.getByRole("button", { name: "الاعدادات" }).first().tap();
        await freezeAt(page, ms);
        expect(await drawnAt(page, drawerX), `push, ${ms} ms in`).toEqual({
          front: "/SettingsScreen",
          "bottom band": "/SettingsScreen",
          "drawer's place": "/SettingsScreen",
        });
        if (ms === 150) await shoot(page, info, `transition-push-mid-${platform}`);
        await thaw(page);
        await letGo(page);
        await settle(page);

        await hold(page);
        await page.getByRole("button", { name: "رجوع" }).tap();
        await freezeAt(page, ms);
        expect(await drawnAt(page, drawerX), `pop, ${ms} ms in`).toEqual({
          front: "/SettingsScreen",
          "bottom band": "/SettingsScreen",
          "drawer's place": "/SettingsScreen",
        });
        if (ms === 150) await shoot(page, info, `transition-pop-mid-${platform}`);
        await thaw(page);
        await letGo(page);
        await settle(page);
        expect(await routeNames(page)).toEqual(["/"]);
      }
    });

    test("the services screen comes in over the landing screen's bar, and goes", async ({
      page,
    }) => {
      await openApp(page);
      for (const ms of samples) {
        await hold(page);
        await bottomItem(landing(page), "تبديل").tap();
        await freezeAt(page, ms);
        expect(await drawnAt(page, 300), `push, ${ms} ms in`).toMatchObject({
          front: "/HomeScreen",
          "bottom band": "/HomeScreen",
        });
        await thaw(page);
        await letGo(page);
        await settle(page);
        await hold(page);
        await bottomItem(page.locator('[data-route="/HomeScreen"]'), "تبديل").tap();
        await freezeAt(page, ms);
        expect(await drawnAt(page, 300), `pop, ${ms} ms in`).toMatchObject({
          front: "/HomeScreen",
          "bottom band": "/HomeScreen",
        });
        await thaw(page);
        await letGo(page);
        await settle(page);
      }
    });
  });
}

test.describe("iOS, installed: the page dragged by the back swipe", () => {
  test.use({ userAgent: iPhone });
  test.beforeEach(({ page }) => installedOnIos(page));

  test("covers the landing screen where it still lies, its own bar included", async ({
    page,
  }, info) => {
    await openApp(page);
    await goToServices(page);
    const finger = await TouchFinger.on(page, 420);
    await finger.down(4);
    await finger.moveTo(4, 148);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const hits = await page.evaluate(() => {
      const inert = [...document.querySelectorAll<HTMLElement>("#root .route[inert]")];
      for (const r of inert) r.inert = false;
      const seen = [
        [300, 822],
        [300, 420],
        [60, 822],
      ].map(
        ([x, y]) =>
          document
            .elementFromPoint(x ?? 0, y ?? 0)
            ?.closest<HTMLElement>(".route")
            ?.getAttribute("data-route") ?? null,
      );
      for (const r of inert) r.inert = true;
      return seen;
    });
    // Beside the page, the landing screen shows; over the page's width, the page.
    expect(hits).toEqual(["/HomeScreen", "/HomeScreen", "/"]);
    await shoot(page, info, "back-swipe-mid");
    await finger.moveTo(148, 40);
    finger.hold(150);
    await finger.up();
    await page.waitForTimeout(400);
    expect(await routeNames(page)).toEqual(["/", "/HomeScreen"]);
  });
});
