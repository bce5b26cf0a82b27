/**
 * Does to the app in the browser what a user and their phone do: taps where a control is drawn,
 * the system back, turning the phone, flipping its dark mode, changing its language.
 */
import type { CDPSession, Page } from "@playwright/test";
import { browserBack, type ConsoleLine, expect, openApp } from "../fixtures";
import type { WindowSize } from "../measure";
import { type Action, type Model, routeName, type Start, top } from "./model";
import { expectedView, observe } from "./observe";

/**
 * A tap this soon after the route stack started to move lands while it still moves (a move
 * takes 300 ms): the margin covers the time the tap takes to reach the page.
 */
const whileMovingMs = 120;
/** The latest a tap that counts as "while moving" may leave for the page, for the same reason. */
const stillMovingMs = 200;

interface Target {
  /** CSS selector inside the current route, and which of its matches. */
  selector: string;
  index: number;
  /** Whether the user may scroll the screen to bring the control into view. */
  scroll: boolean;
  /** Whether the tap changes something; one that changes nothing may be skipped when hidden. */
  matters: boolean;
  /** What must stand still before the tap: a drawer sliding under the finger takes it. */
  still?: string;
  /**
   * What carries the control as it slides into place, as a drawer's paper carries its entries:
   * the tap goes where the control is drawn now and will still be once it is in place, so that
   * it lands on it however late it reaches the page.
   */
  carrier?: string;
}

const switchIndex = { language: 0, dark: 1, audio: 2, auto: 3, lock: 4 } as const;
const editLabel = {
  phone: "Edit phone number",
  email: "Edit email",
  password: "Edit password",
} as const;
const tileLabels = ["Energy", "Mechanics", "Surveillance cameras", "Measuring"] as const;

/** The control a tap action taps; null for what is not a finger on the screen. */
function target(a: Action): Target | null {
  const t = (selector: string, index = 0, scroll = false, matters = true): Target => ({
    selector,
    index,
    scroll,
    matters,
  });
  switch (a.kind) {
    case "firstItem":
      return t("nav button", 0);
    case "menu":
      return t("nav button", 1);
    case "drawerEntry":
      // The drawer's list scrolls when the window is low, as in landscape.
      return {
        ...t(".MuiDrawer-paper .MuiListItemButton-root", a.index, true),
        carrier: ".MuiDrawer-paper",
      };
    case "scrim":
      return { ...t(".MuiBackdrop-root"), still: ".MuiDrawer-paper" };
    case "backArrow":
      return t('button[aria-label="Back"]');
    case "switch":
      return t('input[role="switch"]', switchIndex[a.which], true);
    case "edit":
      return t(`button[aria-label="${editLabel[a.which]}"]`, 0, true);
    case "tile":
      return t(`[aria-label="${tileLabels[a.index]}"]`, 0, false, false);
    case "centre":
      return t('main [aria-label="Tasks"]', 0, false, false);
    case "card":
      return t("main .MuiButtonBase-root", a.index, true, false);
    case "chip":
      return t('[aria-label="Categories"] > li', a.index, true, false);
    case "fab":
      return t(".MuiFab-root", 0, false, false);
    default:
      return null;
  }
}

export type Point = { x: number; y: number };

/**
 * A point of the control, inside the window, where a tap reaches it; or, while the route stack
 * moves, the middle of what is drawn of it. Null when there is none.
 */
function findPoint(
  page: Page,
  t: Target,
  movedAt: number | null,
): Promise<Point | "too late" | null> {
  return page.evaluate(
    ({ t, movedAt, stillMovingMs }) => {
      const whileMoving = movedAt !== null;
      if (whileMoving && performance.now() - movedAt > stillMovingMs) return "too late";
      const route = [...document.querySelectorAll<HTMLElement>("#root .route")]
        .filter((r) => !r.inert)
        .at(-1);
      const el = route?.querySelectorAll(t.selector)[t.index];
      if (!el) return null;
      const still = t.still ? [...(route?.querySelectorAll(t.still) ?? [])] : [];
      if (!whileMoving && still.some((e) => e.getAnimations().length > 0)) return null;
      if (t.scroll && !whileMoving) {
        (el as Element & { scrollIntoViewIfNeeded?: () => void }).scrollIntoViewIfNeeded?.();
      }
      const r = el.getBoundingClientRect();
      // The carrier's slide undone is where the control comes to rest. It slides straight there,
      // so a point on it both now and at rest stays on it all the way.
      const carrier = t.carrier && !whileMoving ? route?.querySelector(t.carrier) : null;
      const slide = carrier ? getComputedStyle(carrier).transform : "none";
      const { e: dx, f: dy } = new DOMMatrixReadOnly(slide === "none" ? undefined : slide);
      const left = Math.max(r.left, r.left - dx, 0);
      const right = Math.min(r.right, r.right - dx, window.innerWidth);
      const topEdge = Math.max(r.top, r.top - dy, 0);
      const bottom = Math.min(r.bottom, r.bottom - dy, window.innerHeight);
      if (right - left < 1 || bottom - topEdge < 1) return null;
      const points: { x: number; y: number }[] = [
        { x: (left + right) / 2, y: (topEdge + bottom) / 2 },
      ];
      // Inside, and a little in from each edge: the shade beside a drawer may be a thin strip.
      const fractions = [1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6];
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
    { t, movedAt, stillMovingMs },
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
    const t = target(a);
    if (t) {
      // A finger on the screen, which a moving route stack holds back.
      if (m.moving) {
        if (at - this.movedAt < whileMovingMs) {
          const point = await findPoint(this.page, t, this.movedAt);
          if (point !== "too late") {
            if (point) await this.page.mouse.click(point.x, point.y);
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
        break;
    }
    return { absorbed: false, settledFirst: false, at };
  }

  /** Where a tap on the control reaches it now. */
  async pointOf(a: Action): Promise<Point> {
    const t = target(a);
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
    if (point && point !== "too late") await this.page.mouse.click(point.x, point.y);
    else if (t.matters) {
      throw new Error(`nothing to tap for "${a.kind}": ${await this.whatCovers(t)}`);
    }
  }

  /** For a failure message: where the control is and what a tap on its middle reaches. */
  private whatCovers(t: Target): Promise<string> {
    return this.page.evaluate((t) => {
      const route = [...document.querySelectorAll<HTMLElement>("#root .route")]
        .filter((r) => !r.inert)
        .at(-1);
      const el = route?.querySelectorAll(t.selector)[t.index];
      if (!el) return `${t.selector} is not on the current route`;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const name = (e: Element | null) =>
        e ? `${e.localName}.${[...e.classList].join(".")}` : "nothing";
      return `${t.selector} at ${JSON.stringify(r)}, covered by ${name(hit)} in ${name(hit?.parentElement ?? null)}`;
    }, t);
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
        const routes = [...document.querySelectorAll<HTMLElement>("#root .route")];
        if (!routes.every((r) => r.dataset.phase === "idle")) return false;
        // A screen whose code is still on its way shows only its frame, its body busy.
        if (!routes.every((r) => r.childElementCount > 0)) return false;
        if (document.querySelector('#root [aria-busy="true"]')) return false;
        const moving = document.querySelectorAll(
          "#root .route, #root .MuiDrawer-paper, #root .MuiBackdrop-root",
        );
        if (![...moving].every((e) => e.getAnimations().length === 0)) return false;
        // A closing drawer stays in the page, out of sight, until its exit is over: a drawer is
        // at rest when it is fully in or gone.
        return [...document.querySelectorAll("#root .MuiDrawer-paper")].every((paper) => {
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

  /** Checks what holds even while things move: one route, the top one, takes input. */
  async checkMoving(m: Model): Promise<void> {
    const interactive = await this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#root .route")]
        .filter((r) => !r.inert)
        .map((r) => r.dataset.route),
    );
    expect(interactive).toHaveLength(1);
    expect(interactive[0]).toBe(routeName(top(m)));
  }
}
