import type { CDPSession, Page } from "@playwright/test";

/** Safari on an iPhone, as it names itself. */
export const iPhone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";

/**
 * The app as opened from an iPhone's home screen, which iOS tells through `navigator.standalone`:
 * there the browser has no back swipe of its own and the app's is the only one.
 */
export const installedOnIos = async (page: Page): Promise<void> => {
  await page.addInitScript(() => Object.defineProperty(navigator, "standalone", { value: true }));
};

/**
 * A finger on the screen at a height of its own. Each touch carries a time of its own,
 * `msPerStep` after the one before, so the page sees the pace the test means however long the
 * protocol takes.
 */
export class TouchFinger {
  private t = Date.now() / 1000;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly y: number,
  ) {}

  static async on(page: Page, y = 420): Promise<TouchFinger> {
    return new TouchFinger(await page.context().newCDPSession(page), y);
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", x?: number, ms = 16) {
    this.t += ms / 1000;
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      timestamp: this.t,
      touchPoints: x === undefined ? [] : [{ x, y: this.y }],
    });
  }

  down(x: number) {
    return this.send("touchStart", x);
  }

  /** Moves in steps of about 10 px, `msPerStep` apart. */
  async moveTo(from: number, to: number, msPerStep = 16) {
    const steps = Math.max(1, Math.round(Math.abs(to - from) / 10));
    for (let i = 1; i <= steps; i++)
      await this.send("touchMove", from + ((to - from) * i) / steps, msPerStep);
  }

  /** Keeps still for a while: the next touch comes that much later. */
  hold(ms: number) {
    this.t += ms / 1000;
  }

  up() {
    return this.send("touchEnd");
  }
}

/**
 * Fingers on the screen together, each at a height of its own, as a pinch or a two-finger scroll
 * puts them down; timed as TouchFinger's touches are.
 */
export class TouchFingers {
  private t = Date.now() / 1000;
  /** Where each finger that is down is, by its place in `ys`. */
  private readonly xs = new Map<number, number>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly ys: readonly number[],
  ) {}

  static async on(page: Page, ys: readonly number[]): Promise<TouchFingers> {
    return new TouchFingers(await page.context().newCDPSession(page), ys);
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", ms = 16) {
    this.t += ms / 1000;
    const touchPoints = [...this.xs].map(([id, x]) => ({ id, x, y: this.ys[id] ?? 0 }));
    return this.cdp.send("Input.dispatchTouchEvent", { type, timestamp: this.t, touchPoints });
  }

  /** Puts fingers down, each at its x: `xs[i]` for the finger at `ys[i]`, undefined for none. */
  down(xs: readonly (number | undefined)[]) {
    xs.forEach((x, id) => {
      if (x !== undefined) this.xs.set(id, x);
    });
    return this.send("touchStart");
  }

  /** Moves every finger that is down by `dx`, in steps of about 10 px. */
  async moveBy(dx: number, msPerStep = 16) {
    const steps = Math.max(1, Math.round(Math.abs(dx) / 10));
    for (let i = 1; i <= steps; i++) {
      for (const [id, x] of this.xs) this.xs.set(id, x + dx / steps);
      await this.send("touchMove", msPerStep);
    }
  }

  hold(ms: number) {
    this.t += ms / 1000;
  }

  /** Lifts every finger. */
  up() {
    this.xs.clear();
    return this.send("touchEnd");
  }
}
