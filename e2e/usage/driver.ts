/**
 * Does to the app in the browser what a user and their phone do: taps where a control is drawn,
 * the system back, turning the phone, flipping its dark mode, changing its language.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { browserBack, type ConsoleLine, expect, openApp } from "../fixtures";
import type { WindowSize } from "../measure";
import { type AccessibleName, accessibleNames } from "../names";
import { settingsRow } from "../tables";
import { type Action, direction, inEnglish, type Model, routeName, type Start, top } from "./model";
import { expectedView, observe, switchTitle } from "./observe";

/**
 * A tap this soon after the route stack started to move lands while it still moves (a move
 * takes 300 ms): the margin covers the time the tap takes to reach the page.
 */
const whileMovingMs = 120;
/** The latest a tap that counts as "while moving" may leave for the page, for the same reason. */
const stillMovingMs = 200;

/** The route that takes input: the top one that is not inert. */
const currentRoute = (page: Page): Locator => page.locator("#root .route:not([inert])").last();

/** Found whether or not a drawer's modal hides the rest from assistive technology. */
const anyway = { includeHidden: true } as const;

interface Target {
  /** The controls, by role and name, inside the current route; and which of them. */
  find: (route: Locator) => Locator;
  index: number;
  /** Whether the user may scroll the screen to bring the control into view. */
  scroll: boolean;
  /** Whether the tap changes something; one that changes nothing may be skipped when hidden. */
  matters: boolean;
  /** A tap beside the control, on what its modal lays over the rest of the window. */
  beside?: boolean;
  /** Whether the drawer that holds the control must stand still first. */
  still?: boolean;
}

/** The name of the edit button of a settings row, as the settings table gives it. */
function editName(key: string): AccessibleName {
  const control = settingsRow(key).control;
  if (control?.kind !== "edit") throw new Error(`the settings row "${key}" has no edit button`);
  return control.name;
}
const tileNames = ["energy", "mechanics", "surveillanceCameras", "measuring"] as const;

/** The control a tap action taps; null for what is not a finger on the screen. */
function target(m: Model, a: Action): Target | null {
  const t = (find: Target["find"], index = 0, scroll = false, matters = true): Target => ({
    find,
    index,
    scroll,
    matters,
  });
  /** A name the app gives, in the wording of the language the model is in. */
  const named = (name: AccessibleName) => accessibleNames[name][inEnglish(m) ? "en" : "ar"];
  const button = (name: string) => (route: Locator) =>
    route.getByRole("button", { name, exact: true, ...anyway });
  const bottomBar = (route: Locator) => route.getByRole("navigation", anyway);
  switch (a.kind) {
    case "firstItem":
      return t((r) => bottomBar(r).getByRole("button", { name: "تبديل", ...anyway }));
    case "menu":
      return t((r) => bottomBar(r).getByRole("button", { name: "القائمة", ...anyway }));
    case "drawerEntry":
      // The drawer's list scrolls when the window is low, as in landscape.
      return t((r) => r.getByRole("dialog").getByRole("button"), a.index, true);
    case "scrim":
      // The shade beside the drawer.
      return { ...t((r) => r.getByRole("dialog")), beside: true, still: true };
    case "backArrow":
      return t(button(named("back")));
    case "switch":
      return t(
        (r) => r.getByRole("switch", { name: switchTitle(m, a.which), exact: true }),
        0,
        true,
      );
    case "edit":
      return t(button(named(editName(a.which))), 0, true);
    case "tile":
      return t(button(named(tileNames[a.index] ?? "energy")), 0, false, false);
    case "centre":
      return t(
        (r) => r.getByRole("main").getByRole("button", { name: named("tasks") }),
        0,
        false,
        false,
      );
    case "card":
      return t((r) => r.getByRole("main").getByRole("button"), a.index, true, false);
    case "chip":
      return t(
        (r) => r.getByRole("list", { name: named("categories") }).getByRole("listitem"),
        a.index,
        true,
        false,
      );
    case "fab":
      // Over the services screen's body, not in it.
      return t(button(named("tasks")), 0, false, false);
    default:
      return null;
  }
}

type Point = { x: number; y: number };

/**
 * A point of the control, inside the window, where a tap reaches it (or, for a tap beside it, a
 * point of the window outside it where its modal's shade takes the tap); while the route stack
 * moves, where it is drawn. Null when there is none.
 */
function findPoint(
  page: Page,
  t: Target,
  movedAt: number | null,
): Promise<Point | "too late" | null> {
  return t.find(currentRoute(page)).evaluateAll(
    (els, { index, scroll, beside, still, movedAt, stillMovingMs }) => {
      const whileMoving = movedAt !== null;
      if (whileMoving && performance.now() - movedAt > stillMovingMs) return "too late";
      const el = els[index];
      if (!el) return null;
      const drawer = el.closest('[role="dialog"]');
      if (still && !whileMoving && drawer && drawer.getAnimations().length > 0) return null;
      if (scroll && !whileMoving) {
        (el as Element & { scrollIntoViewIfNeeded?: () => void }).scrollIntoViewIfNeeded?.();
      }
      const r = el.getBoundingClientRect();
      const fractions = [1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6];
      if (beside) {
        // Points of the window beside the control, the middle of the widest strip first.
        const strips = [
          { left: 0, right: Math.min(r.left, innerWidth) },
          { left: Math.max(r.right, 0), right: innerWidth },
        ]
          .filter((s) => s.right - s.left >= 1)
          .sort((a, b) => b.right - b.left - (a.right - a.left));
        const points = strips.flatMap((s) => {
          const inset = Math.min(4, (s.right - s.left) / 4);
          const xs = [(s.left + s.right) / 2, s.left + inset, s.right - inset];
          return [0.5, ...fractions].flatMap((f) => xs.map((x) => ({ x, y: innerHeight * f })));
        });
        if (whileMoving) return points[0] ?? null;
        const modal = el.closest('[role="presentation"]');
        return (
          points.find((p) => {
            const hit = document.elementFromPoint(p.x, p.y);
            return hit && !el.contains(hit) && modal?.contains(hit);
          }) ?? null
        );
      }
      // What a finger sees of the control: its box, cut by every box around it that hides what
      // overflows it. A switch's input is three times as wide as its thumb, and its track shows
      // only a part of it: the middle of the whole box may lie at the track's very edge, where
      // elementFromPoint and a touch disagree (within half a pixel of a clipping edge, the one
      // finds the input and the other what lies beneath).
      const seen = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let box = el.parentElement; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === "visible" && overflowY === "visible") continue;
        const clip = box.getBoundingClientRect();
        if (overflowX !== "visible") {
          seen.left = Math.max(seen.left, clip.left);
          seen.right = Math.min(seen.right, clip.right);
        }
        if (overflowY !== "visible") {
          seen.top = Math.max(seen.top, clip.top);
          seen.bottom = Math.min(seen.bottom, clip.bottom);
        }
      }
      // Where a drawer sliding in will have brought the control: a point inside both that and
      // where it is now stays on it however far the drawer moves before the tap lands.
      const transform = drawer && !whileMoving ? getComputedStyle(drawer).transform : "none";
      const slide = new DOMMatrixReadOnly(transform === "none" ? undefined : transform);
      const [dx, dy] = [slide.m41, slide.m42];
      const left = Math.max(seen.left, seen.left - dx, 0);
      const right = Math.min(seen.right, seen.right - dx, innerWidth);
      const topEdge = Math.max(seen.top, seen.top - dy, 0);
      const bottom = Math.min(seen.bottom, seen.bottom - dy, innerHeight);
      if (right - left < 1 || bottom - topEdge < 1) return null;
      const points: { x: number; y: number }[] = [
        { x: (left + right) / 2, y: (topEdge + bottom) / 2 },
      ];
      // Inside, and a little in from each edge.
      const inset = Math.min(4, (right - left) / 4, (bottom - topEdge) / 4);
      const xs = [...fractions.map((f) => left + (right - left) * f), left + inset, right - inset];
      const ys = [...fractions.map((f) => topEdge + (bottom - topEdge) * f), topEdge + inset];
      for (const y of ys) for (const x of xs) points.push({ x, y });
      // While the stack moves the user taps where the control is drawn, whatever takes the tap.
      if (whileMoving) return points[0] ?? null;
      return (
        points.find((p) => {
          const hit = document.elementFromPoint(p.x, p.y);
          return hit && el.contains(hit);
        }) ?? null
      );
    },
    {
      index: t.index,
      scroll: t.scroll,
      beside: t.beside ?? false,
      still: t.still ?? false,
      movedAt,
      stillMovingMs,
    },
  );
}

export interface Done {
  /** The tap landed while the route stack moved, so it did nothing. */
  absorbed: boolean;
  /** The driver waited for everything to settle before acting. */
  settledFirst: boolean;
  /** Page time just before the action, in milliseconds. */
  at: number;
}

export class AppDriver {
  private movedAt = Number.NEGATIVE_INFINITY;
  private readonly pageErrors: string[] = [];
  private linesAtOpen = 0;

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly consoleLines: ConsoleLine[],
  ) {
    page.on("pageerror", (e) => this.pageErrors.push(e.message));
  }

  static async create(page: Page, consoleLines: ConsoleLine[]): Promise<AppDriver> {
    return new AppDriver(page, await page.context().newCDPSession(page), consoleLines);
  }

  /** A fresh start of the app on a device in the given state. */
  async open(start: Start): Promise<void> {
    await this.page.goto("about:blank");
    await this.page.setViewportSize(start.window);
    await this.page.emulateMedia({ colorScheme: start.deviceDark ? "dark" : "light" });
    await this.setBrowserLanguage("en-US");
    this.movedAt = Number.NEGATIVE_INFINITY;
    this.linesAtOpen = this.consoleLines.length;
    await openApp(this.page);
  }

  /** Remembers that the route stack started to move at page time `at`. */
  moved(at: number): void {
    this.movedAt = at;
  }

  async perform(m: Model, a: Action): Promise<Done> {
    const at = await this.page.evaluate(() => performance.now());
    const t = target(m, a);
    if (t) {
      // A finger on the screen, which a moving route stack holds back.
      if (m.moving) {
        if (at - this.movedAt < whileMovingMs) {
          const point = await findPoint(this.page, t, this.movedAt);
          if (point !== "too late") {
            if (point) await this.page.touchscreen.tap(point.x, point.y);
            return { absorbed: true, settledFirst: false, at };
          }
        }
        await this.settle();
        const settledAt = await this.page.evaluate(() => performance.now());
        await this.tap(a, t);
        return { absorbed: false, settledFirst: true, at: settledAt };
      }
      await this.tap(a, t);
      return { absorbed: false, settledFirst: false, at };
    }
    switch (a.kind) {
      case "systemBack":
        await browserBack(this.page);
        break;
      case "resize":
        await this.resize(a.window);
        break;
      case "deviceMode":
        await this.page.emulateMedia({ colorScheme: m.deviceDark ? "light" : "dark" });
        break;
      case "language":
        await this.setBrowserLanguage(a.locale);
        await this.page.evaluate(() => window.dispatchEvent(new Event("languagechange")));
        await this.laidOut(direction({ ...m, locale: a.locale }));
        break;
    }
    return { absorbed: false, settledFirst: false, at };
  }

  /** Where a tap on the control reaches it now. */
  async pointOf(m: Model, a: Action): Promise<Point> {
    const t = target(m, a);
    const point = t && (await findPoint(this.page, t, null));
    if (!point || point === "too late") throw new Error(`nothing to tap for "${a.kind}"`);
    return point;
  }

  /** Taps the control once it can be reached. */
  private async tap(a: Action, t: Target): Promise<void> {
    // A closing drawer's shade, for one, still covers the screen for a moment.
    const deadline = Date.now() + (t.matters ? 3_000 : 1_000);
    let point = await findPoint(this.page, t, null);
    while (!point && Date.now() < deadline) {
      await this.page.waitForTimeout(20);
      point = await findPoint(this.page, t, null);
    }
    if (point && point !== "too late") await this.page.touchscreen.tap(point.x, point.y);
    else if (t.matters) {
      throw new Error(`nothing to tap for "${a.kind}": ${await this.whatCovers(t)}`);
    }
  }

  /** For a failure message: where the control is and what a tap on its middle reaches. */
  private whatCovers(t: Target): Promise<string> {
    const found = t.find(currentRoute(this.page));
    return found.evaluateAll(
      (els, { index, what }) => {
        const el = els[index];
        if (!el) return `${what} is not on the current route`;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const name = (e: Element | null) =>
          e
            ? `${e.localName}${e.getAttribute("role") ? `[role=${e.getAttribute("role")}]` : ""}.${[...e.classList].join(".")}`
            : "nothing";
        return `${what} at ${JSON.stringify(r)}, covered by ${name(hit)} in ${name(hit?.parentElement ?? null)}`;
      },
      { index: t.index, what: `${found} #${t.index}` },
    );
  }

  /**
   * Turns the phone, and waits until the page has the new window: until then it lays out for the
   * old one, and a tap aimed by that layout would miss. Polled from here, as the page's own
   * timers may be stopped.
   */
  private async resize(window: WindowSize): Promise<void> {
    await this.page.setViewportSize(window);
    const arrived = () =>
      this.page.evaluate(
        ({ width, height }) => innerWidth === width && innerHeight === height,
        window,
      );
    const deadline = Date.now() + 5_000;
    while (!(await arrived())) {
      if (Date.now() > deadline)
        throw new Error(`the window never became ${JSON.stringify(window)}`);
      await this.page.waitForTimeout(5);
    }
  }

  /**
   * Waits until the route stack is laid out in `dir`. The phone's language is the system's to
   * change, not a tap that races the app's own: the change is over once the app has laid itself
   * out for it, which the first time it turns right to left waits for that direction's styles to
   * come. Polled from here, as the page's own timers may be stopped.
   */
  private async laidOut(dir: "ltr" | "rtl"): Promise<void> {
    const stack = () =>
      this.page.evaluate(() => document.querySelector("#root .route-stack")?.getAttribute("dir"));
    const deadline = Date.now() + 5_000;
    while ((await stack()) !== dir) {
      if (Date.now() > deadline) throw new Error(`the app was never laid out ${dir}`);
      await this.page.waitForTimeout(5);
    }
  }

  private async setBrowserLanguage(locale: string): Promise<void> {
    const userAgent = await this.page.evaluate(() => navigator.userAgent);
    await this.cdp.send("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: locale });
  }

  /** Waits until no route, drawer or theme is moving any more. */
  async settle(): Promise<void> {
    // A change of the window or of the device's mode reaches the page with its next frame.
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await this.page.waitForFunction(
      () => {
        if (document.querySelector(".route-shield")) return false;
        if (document.documentElement.classList.contains("theme-changing")) return false;
        if (document.documentElement.classList.contains("theme-cross-fading")) return false;
        // A change of theme that the route stack is yet to draw.
        if (document.querySelector("[data-theme-next]")) return false;
        const routes = [...document.querySelectorAll<HTMLElement>("#root .route")];
        if (!routes.every((r) => r.dataset.phase === "idle")) return false;
        // A screen whose code is still on its way shows only its frame, its body busy.
        if (!routes.every((r) => r.childElementCount > 0)) return false;
        if (document.querySelector('#root [aria-busy="true"]')) return false;
        // A drawer, and what its modal lays beside it: the shade. A closed drawer stays in the
        // page, out of sight, and counts for nothing.
        const drawers = [...document.querySelectorAll('#root [role="dialog"]')].filter((d) =>
          d.checkVisibility({ visibilityProperty: true }),
        );
        const moving = [
          ...routes,
          ...drawers.flatMap((d) => [...(d.parentElement?.children ?? [])]),
        ];
        if (!moving.every((e) => e.getAnimations().length === 0)) return false;
        // A closing drawer is hidden once its exit is over: a drawer in sight is at rest when it
        // is fully in.
        return drawers.every((paper) => {
          const r = paper.getBoundingClientRect();
          return r.left >= -0.5 && r.right <= window.innerWidth + 0.5;
        });
      },
      undefined,
      { polling: "raf", timeout: 5_000 },
    );
  }

  /** Once at rest, the app shows what the model says, and has logged nothing it should not. */
  async check(m: Model): Promise<void> {
    await this.settle();
    expect(await observe(this.page)).toEqual(expectedView(m));
    const lines = this.consoleLines.slice(this.linesAtOpen);
    expect(lines.filter((l) => l.type === "error" || l.type === "warning")).toEqual([]);
    expect(this.pageErrors).toEqual([]);
    expect(lines.filter((l) => l.type === "log" && l.text === "edit")).toHaveLength(m.editLines);
  }

  /**
   * Checks what holds even while things move: the top route takes input, and no other route can
   * be reached. A route an action covers leaves the focus order from the frame after the one
   * that answers the action, which the page's time may not have reached yet; until then the
   * shield above moving routes holds every tap.
   */
  async checkMoving(m: Model): Promise<void> {
    const { interactive, shielded } = await this.page.evaluate(() => ({
      interactive: [...document.querySelectorAll<HTMLElement>("#root .route")]
        .filter((r) => !r.inert)
        .map((r) => r.dataset.route),
      shielded: document.querySelector("#root .route-stack > .route-shield") !== null,
    }));
    expect(interactive).toContain(routeName(top(m)));
    if (interactive.length > 1) expect(shielded).toBe(true);
  }
}
