import type { Locator, Page } from "@playwright/test";
import { expect, routeNames } from "./fixtures";
import { type RouteKey, routeKeyOf, sparesFrom } from "./tables";

/** The screens built ahead, hidden, whether built yet or not. */
export const spares = (page: Page): Locator => page.locator("#root .route-spare");

/**
 * Waits until the route on top keeps built ahead the screens it leads to, as many as the bound
 * keeps of the route table's leads for the stack as it is (`sparesAhead`), and no more come: the
 * count of built spares, the same across two of the page's idle moments, is the table's. Spares
 * come one per idle moment, so a count that has only just been reached may still be passed.
 * Given `cannotLoad`, the route whose code the test keeps from the page is left out.
 */
export async function sparesBuilt(
  page: Page,
  { cannotLoad }: { cannotLoad?: RouteKey } = {},
): Promise<void> {
  const stack = (await routeNames(page)).map(routeKeyOf);
  const top = stack.at(-1);
  if (top === undefined) throw new Error("no route on the stack");
  // A screen whose code cannot be fetched is not built ahead.
  const expected = sparesFrom(top, stack, cannotLoad);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Built: its screen is drawn, and the code of a screen that loads apart is here.
          const built = () =>
            [...document.querySelectorAll("#root .route-spare")].filter(
              (s) => s.childElementCount > 0 && !s.querySelector('[aria-busy="true"]'),
            ).length;
          const idle = () =>
            new Promise<void>((done) =>
              requestIdleCallback(() => requestAnimationFrame(() => done())),
            );
          const before = built();
          await idle();
          await idle();
          return built() === before ? before : null;
        }),
      { message: `the ${expected} screens built ahead from ${top}` },
    )
    .toBe(expected);
}
