import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { goToServices, openDrawer, openSettings } from "./navigate";

/** What axe finds against WCAG 2.2 A and AA on the page as it is drawn now. */
export async function axeViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  return result.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary })),
  }));
}

/** Every state of the app that axe looks at, reached from the landing screen. */
export const axeScreens: [string, (page: Page) => Promise<unknown>][] = [
  ["landing", async () => {}],
  ["landing with the drawer open", openDrawer],
  ["services", goToServices],
  [
    "services with the drawer open",
    async (page) => {
      await goToServices(page);
      await openDrawer(page);
    },
  ],
  ["settings", openSettings],
];
