import type { Locator, Page, Route } from "@playwright/test";
import { compileAheadHint } from "../scripts/compile-ahead";
import {
  allowConsoleLines,
  browserBack,
  type ConsoleLine,
  expect,
  openApp,
  routeNames,
  settle,
  test,
  workerKeptOut,
} from "./fixtures";
import { bottomItem, brandBlue, landing, rgb } from "./measure";
import { arabicName } from "./names";
import { goToServices, openSettings, pressDrawerItemAway } from "./navigate";
import { spares, sparesBuilt } from "./spares";
import { switchRows } from "./tables";

// The settings screen's body comes in a file of its own, fetched when the app is first idle or
// when the screen is first opened. These tests hold that file back, drop it and let it through,
// as a slow or failing network does, before any service worker could answer from its cache.
test.use({ serviceWorkers: "block" });

// A retry asks for the same file under an address of its own.
const settingsCode = /\/settingsScreen-[\w-]+\.js(\?attempt=\d+)?$/;
const drawerCode = /\/drawerPanel-[\w-]+\.js(\?attempt=\d+)?$/;
const settings = (page: Page) => page.locator('[data-route="/SettingsScreen"]');
const busy = (page: Page) => settings(page).locator('[aria-busy="true"]');
/** The settings screen's switches, once its body is drawn. */
const rows = (page: Page) => settings(page).getByRole("switch");
const failure = (page: Page) => settings(page).getByRole("alert");
const checkConnection = "تعذر تحميل هذه الشاشة. تحقق من الاتصال.";
const tryAgain = (page: Page) => failure(page).getByRole("button", { name: "إعادة المحاولة" });

/** The settings app bar as drawn: its title, its back arrow and the colour under them. */
async function expectSettingsAppBar(page: Page) {
  const bar = settings(page).locator("header");
  await expect(bar.getByRole("heading")).toHaveText("الإعدادات");
  await expect(bar.getByRole("button", { name: arabicName("back") })).toBeVisible();
  const colour = await bar.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(colour).toBe(rgb(brandBlue));
}

/**
 * Holds every request for the settings code (or the code given) until `release` lets them through, or fails them
 * with `fail`; `requests` counts the requests seen, `attempts` the attempts to load it that
 * looked at the file itself, as each one that fails does (src/platform/loading/moduleFile.ts).
 */
async function gateSettingsCode(page: Page, code = settingsCode) {
  const held: Route[] = [];
  let mode: "hold" | "fail" | "pass" = "hold";
  const gate = {
    requests: 0,
    attempts: 0,
    async release() {
      mode = "pass";
      for (const route of held.splice(0)) await route.continue();
    },
    async fail() {
      mode = "fail";
      for (const route of held.splice(0)) await route.abort("internetdisconnected");
    },
    hold() {
      mode = "hold";
    },
  };
  await page.route(code, async (route) => {
    gate.requests++;
    if (route.request().resourceType() === "fetch") gate.attempts++;
    if (mode === "pass") await route.continue();
    else if (mode === "fail") await route.abort("internetdisconnected");
    else held.push(route);
  });
  return gate;
}

/**
 * The requests for the settings code once the app has built ahead all that it can without it,
 * and asks for it no more: building ahead tries the code again as the other screens it leads to
 * come, one per idle moment.
 */
async function requestsOnceBuiltAhead(page: Page, gate: { requests: number }): Promise<number> {
  await sparesBuilt(page, { cannotLoad: "settings" });
  let seen = -1;
  await expect
    .poll(async () => {
      const before = gate.requests;
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
      seen = gate.requests;
      return seen === before;
    })
    .toBe(true);
  return seen;
}

/**
 * What the browser itself writes on the console about the tests' own doing: each request they
 * made fail, and the worker they kept from registering. Anything else still fails the test.
 */
const causedByTheTest = (l: ConsoleLine) =>
  (l.type === "error" && l.text.startsWith("Failed to load resource")) ||
  (l.type === "error" && l.text.startsWith("Failed to load module script")) ||
  workerKeptOut(l);

allowConsoleLines(causedByTheTest);

/** What the spinner's own animations move: its turn, then its arc's sweep. */
const spinnerMotion = (spinner: Locator) =>
  spinner.evaluate((el) =>
    [el, el.querySelector("circle")].flatMap((part) =>
      (part?.getAnimations() ?? [])
        .flatMap((a) =>
          Object.keys((a.effect as KeyframeEffect).getKeyframes()[0] ?? {}).filter(
            (key) => key === "transform" || key === "strokeDasharray",
          ),
        )
        .map((key) => (key === "strokeDasharray" ? "stroke-dasharray" : key)),
    ),
  );

test.describe("a screen whose code comes late or not at all", () => {
  test("is pushed at once with its app bar, and its body follows when the code arrives", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    // The build ahead asks for it once the drawer, the way to it, is first asked for.
    await pressDrawerItemAway(page);
    await expect.poll(() => gate.requests).toBe(1);
    await openSettings(page);
    expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
    await expectSettingsAppBar(page);
    await expect(busy(page)).toBeVisible();
    const spinner = settings(page).getByRole("progressbar", { name: "Loading" });
    await expect(spinner).toBeVisible();
    // It turns as its arc sweeps, as Material's circle does, unless asked for less motion.
    expect(await spinnerMotion(spinner)).toEqual(["transform", "stroke-dasharray"]);
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await spinnerMotion(spinner)).toEqual([]);
    await gate.release();
    await expect(rows(page)).toHaveCount(switchRows.length);
    await expect(busy(page)).toHaveCount(0);
    expect(gate.requests).toBe(1);
  });

  test("can be left by its back arrow and by the system back while its code is on its way", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    await openSettings(page);
    await expect(busy(page)).toBeVisible();
    await settings(page)
      .getByRole("button", { name: arabicName("back") })
      .click();
    expect(await routeNames(page)).toEqual(["/"]);
    await openSettings(page);
    await expect(busy(page)).toBeVisible();
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    // The code that arrives after the screen has gone is there for the next opening.
    await gate.release();
    await openSettings(page);
    await expect(rows(page)).toHaveCount(switchRows.length);
  });

  test("says so when its code fails, in the app's words, and loads on retry once the network is back", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await pressDrawerItemAway(page);
    // The build ahead's failure is quiet: nothing thrown, nothing shown. Its import failed, and
    // so did the look at the file that tells why.
    await expect.poll(() => gate.requests).toBeGreaterThanOrEqual(2);
    const asked = await requestsOnceBuiltAhead(page, gate);
    await openSettings(page);
    await expectSettingsAppBar(page);
    const message = failure(page).getByText(checkConnection);
    await expect(message).toHaveAttribute("lang", "ar");
    // Opening the screen tried again by itself, once.
    expect(gate.requests).toBe(asked + 1);
    // Retrying while the network is still down fails again, and says so again.
    await tryAgain(page).click();
    await expect.poll(() => gate.requests).toBe(asked + 2);
    await expect(failure(page).getByText(checkConnection)).toBeVisible();
    await gate.release();
    await tryAgain(page).click();
    await expect(rows(page)).toHaveCount(switchRows.length);
    await expect(failure(page)).toHaveCount(0);
    // Loaded now, it behaves as ever: back, and the language switch.
    await settings(page)
      .getByRole("button", { name: arabicName("back") })
      .click();
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("whose code fails is asked for once by building ahead while a stack stands, and once more on the next", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await pressDrawerItemAway(page);
    await requestsOnceBuiltAhead(page, gate);
    expect(gate.attempts).toBe(1);
    // The phone turns, then the device goes dark: the other spares are built again, each
    // restarting the builds, and the code is not asked for again.
    const again = async (change: () => Promise<void>) => {
      await spares(page).evaluateAll((els) => {
        for (const el of els) el.setAttribute("data-before", "");
      });
      await change();
      await expect(page.locator("#root .route-spare[data-before]")).toHaveCount(0);
      await requestsOnceBuiltAhead(page, gate);
    };
    await again(() => page.setViewportSize({ width: 780, height: 844 }));
    await again(() => page.emulateMedia({ colorScheme: "dark" }));
    expect(gate.attempts).toBe(1);
    await goToServices(page);
    await requestsOnceBuiltAhead(page, gate);
    expect(gate.attempts).toBe(2);
  });

  test("after a failure, back works and the next opening fetches again by itself", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await openSettings(page);
    await expect(failure(page)).toBeVisible();
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await gate.release();
    await openSettings(page);
    await expect(rows(page)).toHaveCount(switchRows.length);
  });

  test("when the network drops after the first screen, the app stays up and recovers with it", async ({
    page,
    context,
  }) => {
    const gate = await gateSettingsCode(page);
    await openApp(page);
    await pressDrawerItemAway(page);
    await expect.poll(() => gate.requests).toBe(1);
    // The drop cuts the build ahead's request; what follows meets the network as it is.
    await context.setOffline(true);
    await gate.fail();
    await gate.release();
    await openSettings(page);
    await expect(failure(page).getByText(checkConnection)).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toBeAttached();
    await context.setOffline(false);
    await failure(page).getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(rows(page)).toHaveCount(switchRows.length);
  });

  test("whose first request fails is loaded by the next one, without the user seeing a failure", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page);
    await gate.fail();
    await openApp(page);
    await pressDrawerItemAway(page);
    // The build ahead's import failed, and so did the look at the file.
    await expect.poll(() => gate.requests).toBeGreaterThanOrEqual(2);
    await gate.release();
    await openSettings(page);
    await expect(rows(page)).toHaveCount(switchRows.length);
    await expect(failure(page)).toHaveCount(0);
  });
});

test.describe("the drawer, whose code comes at the first press of its item", () => {
  const drawer = (page: Page) => landing(page).getByRole("dialog");

  /**
   * Opens the app and the services screen by the keyboard, which presses nothing: the menu's
   * taps are then the first to ask for the drawer's code.
   */
  const servicesByKeyboard = async (page: Page) => {
    await openApp(page);
    await bottomItem(landing(page), "تبديل").press("Enter");
    const home = page.locator('[data-route="/HomeScreen"]');
    await expect(home).toBeAttached();
    await settle(page);
    return home;
  };

  /**
   * Watches, in the page, for the current route's drawer to be first shown open; `sliding`
   * resolves with whether its paper was sliding in the frame after, as at every opening.
   */
  const watchFirstOpening = (page: Page) =>
    page.evaluateHandle(() => ({
      sliding: new Promise<boolean>((resolve) => {
        const watch = new MutationObserver(() => {
          const open = document.querySelector("#root .route:not([inert]) .modal-drawer[data-open]");
          if (!open) return;
          watch.disconnect();
          requestAnimationFrame(() => {
            const paper = open.querySelector('[data-part="drawer"]');
            resolve((paper?.getAnimations().length ?? 0) > 0);
          });
        });
        const root = document.getElementById("root");
        if (root) watch.observe(root, { subtree: true, childList: true, attributes: true });
      }),
    }));

  test("is fetched by nothing before a press, nor is the settings screen, which only it leads to; a first press of anything else asks for both once the page is idle, and the drawer is then built closed", async ({
    page,
  }) => {
    const drawerGate = await gateSettingsCode(page, drawerCode);
    const settingsGate = await gateSettingsCode(page);
    await openApp(page);
    await settle(page);
    // The build ahead has run: the services screen waits, built.
    await expect(page.locator("#root .route-spare")).toHaveCount(1);
    expect([drawerGate.requests, settingsGate.requests]).toEqual([0, 0]);
    const tile = landing(page).getByRole("button", { name: "الطاقة", exact: true });
    await tile.tap();
    await expect.poll(() => [drawerGate.requests, settingsGate.requests]).toEqual([1, 1]);
    await drawerGate.release();
    await settingsGate.release();
    // Built where it opens, closed and out of sight, before the menu is ever tapped.
    const closed = landing(page).locator(".modal-drawer:not([data-open])");
    await expect(closed).toBeAttached();
    await expect(drawer(page)).toHaveCount(0);
    await sparesBuilt(page);
    // More presses ask for nothing more.
    await tile.tap();
    await settle(page);
    expect([drawerGate.requests, settingsGate.requests]).toEqual([1, 1]);
    await bottomItem(landing(page), "القائمة").click();
    await expect(drawer(page)).toBeVisible();
  });

  test("opens at a tap before its code has come, sliding in as ever once it comes, and leads on as ever", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page, drawerCode);
    await openApp(page);
    await settle(page);
    const opening = await watchFirstOpening(page);
    await bottomItem(landing(page), "القائمة").click();
    await expect.poll(() => gate.requests).toBe(1);
    await expect(drawer(page)).toHaveCount(0);
    await gate.release();
    // No second tap: the first one opens it.
    await expect(drawer(page)).toBeVisible();
    expect(await opening.evaluate((o) => o.sliding)).toBe(true);
    await expect(drawer(page).getByRole("button", { name: "الاعدادات" })).toHaveCount(4);
    await drawer(page).getByRole("button", { name: "الاعدادات" }).first().click();
    expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
    await expect(rows(page)).toHaveCount(5);
    expect(gate.requests).toBe(1);
  });

  test("offline, tapped again and again, opens nothing each time and keeps the device's back for the screen", async ({
    page,
    context,
  }) => {
    const home = await servicesByKeyboard(page);
    await context.setOffline(true);
    for (let tap = 0; tap < 3; tap++) {
      await bottomItem(home, "القائمة").tap();
      await settle(page);
      await expect(home.getByRole("dialog")).toHaveCount(0);
      // No opening is left waiting for code that did not come.
      await expect(home.locator('[aria-busy="true"]')).toHaveCount(0);
    }
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await context.setOffline(false);
    await bottomItem(landing(page), "القائمة").tap();
    await expect(drawer(page)).toBeVisible();
  });

  test("whose code does not come opens nothing and keeps the device's back for the screen; the next tap opens it", async ({
    page,
  }) => {
    const gate = await gateSettingsCode(page, drawerCode);
    await gate.fail();
    const home = await servicesByKeyboard(page);
    expect(gate.requests).toBe(0);
    await bottomItem(home, "القائمة").click();
    // The import failed, and so did the look at the file that tells why.
    await expect.poll(() => gate.requests).toBe(2);
    await settle(page);
    await expect(home.getByRole("dialog")).toHaveCount(0);
    await browserBack(page);
    expect(await routeNames(page)).toEqual(["/"]);
    await gate.release();
    await bottomItem(landing(page), "القائمة").click();
    await expect(drawer(page)).toBeVisible();
  });
});

/**
 * Answers every request for the settings code as `mode` says: as the host has it, cut off at
 * half its length but complete to the browser's eye (a connection closed mid-body with no
 * length given), missing (a deploy took it away, or the host lost it), with the page, as hosts
 * that answer every miss with it do, or as plain text, as a host or a proxy that gets its type
 * wrong does. `addresses` lists the addresses asked for.
 */
async function answerSettingsCode(page: Page) {
  const code = {
    mode: "pass" as "pass" | "cut" | "missing" | "page" | "plain",
    addresses: [] as string[],
  };
  await page.route(settingsCode, async (route) => {
    const address = route.request().url();
    code.addresses.push(address);
    if (code.mode === "pass") return route.continue();
    if (code.mode === "missing")
      return route.fulfill({ status: 404, contentType: "text/plain", body: "Not Found" });
    const response = await route.fetch(
      code.mode === "page" ? { url: new URL("/", address).href } : undefined,
    );
    // The body is handed over decoded, with a length of its own.
    const { "content-length": _, "content-encoding": __, ...headers } = response.headers();
    const body = await response.text();
    return route.fulfill({
      status: 200,
      headers: code.mode === "plain" ? { ...headers, "content-type": "text/plain" } : headers,
      body: code.mode === "cut" ? body.slice(0, body.length >> 1) : body,
    });
  });
  return code;
}

/**
 * A deploy of a new build, as the page in the tab finds it when it asks the host for the page:
 * the host's page names another entry. A load of the page itself is the build as it is.
 */
async function deployNewBuild(page: Page) {
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      if (route.request().resourceType() === "document") return route.continue();
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /assets\/immutable\/index-[\w-]+\.js/,
        "assets/immutable/index-next-build.js",
      );
      return route.fulfill({ response, body: html });
    },
  );
}

const imports = (addresses: string[]) => addresses.filter((a) => a.includes("?attempt="));

test.describe("a screen whose code arrives broken or is gone", () => {
  for (const way of ["its retry", "its next opening"] as const) {
    test(`whose code arrived cut off is fetched anew by ${way}, and works with the app`, async ({
      page,
    }) => {
      const code = await answerSettingsCode(page);
      code.mode = "cut";
      await openApp(page);
      await openSettings(page);
      await expect(failure(page).getByText(checkConnection)).toBeVisible();
      const asked = code.addresses.length;
      code.mode = "pass";
      if (way === "its retry") await tryAgain(page).click();
      else {
        await browserBack(page);
        await openSettings(page);
      }
      await expect(rows(page)).toHaveCount(switchRows.length);
      expect(code.addresses.length).toBeGreaterThan(asked);
      // Every import after the first is under an address of its own: the browser keeps what
      // came to an address once.
      const again = imports(code.addresses);
      expect(again.length).toBeGreaterThanOrEqual(1);
      expect(new Set(again).size).toBe(again.length);
      // The body fetched anew shares the page's modules: its language switch words the app
      // bar, which came with the first screen.
      await settings(page).getByRole("switch", { name: "اللغة", exact: true }).click();
      await expect(settings(page).locator("header").getByRole("heading")).toHaveText("Settings");
      await expect(
        settings(page).getByRole("switch", { name: "Language", exact: true }),
      ).toBeChecked();
    });
  }

  const wrongAnswers = [
    ["answers 404", "missing"],
    ["answers with the page", "page"],
    ["answers with plain text", "plain"],
  ] as const;

  for (const [host, mode] of wrongAnswers) {
    test(`whose file a new version took away, on a host that ${host}, offers to load the new version`, async ({
      page,
    }) => {
      const code = await answerSettingsCode(page);
      code.mode = mode;
      await deployNewBuild(page);
      await openApp(page);
      await openSettings(page);
      const message = failure(page).getByText("يتوفر إصدار جديد من التطبيق.");
      await expect(message).toHaveAttribute("lang", "ar");
      await expect(failure(page).getByText(checkConnection)).toHaveCount(0);
      // The button reloads the page, which starts the version the host has now.
      code.mode = "pass";
      const before = await page.evaluate(() => performance.timeOrigin);
      await failure(page).getByRole("button", { name: "تحميل الإصدار الجديد" }).click();
      await expect
        .poll(() => page.evaluate(() => performance.timeOrigin).catch(() => before))
        .not.toBe(before);
      await expect(page.locator("#first-frame")).toHaveCount(0);
      expect(await routeNames(page)).toEqual(["/"]);
      await openSettings(page);
      await expect(rows(page)).toHaveCount(switchRows.length);
    });

    test(`whose file a host that ${host} keeps doing so, with no new build there, says it could not load and keeps the person's place`, async ({
      page,
    }) => {
      const code = await answerSettingsCode(page);
      code.mode = mode;
      await openApp(page);
      const start = await page.evaluate(() => performance.timeOrigin);
      await openSettings(page);
      await expectSettingsAppBar(page);
      await expect(failure(page).getByText(checkConnection)).toBeVisible();
      await expect(failure(page).getByText("يتوفر إصدار جديد من التطبيق.")).toHaveCount(0);
      // Tried again while the host still answers so: the same, on the same screen.
      const asked = code.addresses.length;
      await tryAgain(page).click();
      await expect.poll(() => code.addresses.length).toBeGreaterThan(asked);
      await expect(failure(page).getByText(checkConnection)).toBeVisible();
      // Once the host answers well, the retry draws the screen where the person was.
      code.mode = "pass";
      await tryAgain(page).click();
      await expect(rows(page)).toHaveCount(5);
      expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(start);
    });
  }
});

test("every part of the app's script asks to be compiled ahead, the settings screen's included", async ({
  page,
}) => {
  const scripts = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const url = response.url();
    if (/\/assets\/immutable\/[\w-]+\.js$/.test(url)) scripts.set(url, response.text());
  });
  await openApp(page);
  await pressDrawerItemAway(page);
  await expect.poll(() => [...scripts.keys()].some((u) => settingsCode.test(u))).toBe(true);
  await expect.poll(() => [...scripts.keys()].some((u) => drawerCode.test(u))).toBe(true);
  // The hint counts only as the file's very first line.
  const unhinted = [];
  for (const [url, text] of scripts)
    if (!(await text).startsWith(`${compileAheadHint}\n`)) unhinted.push(url);
  expect(unhinted).toEqual([]);
  expect(scripts.size).toBeGreaterThanOrEqual(5);
});
