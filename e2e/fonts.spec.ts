import type { Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import { goToServices, openDrawer, openSettings, switchToEnglish } from "./navigate";

/** Every screen as a user reaches it, in both languages. */
const screens: { name: string; show: (page: Page) => Promise<unknown> }[] = [
  { name: "landing, Arabic", show: async () => {} },
  { name: "landing drawer, Arabic", show: openDrawer },
  { name: "services, Arabic", show: goToServices },
  {
    name: "services drawer, Arabic",
    show: (page) => goToServices(page).then(() => openDrawer(page)),
  },
  { name: "settings, Arabic", show: openSettings },
  { name: "services, English", show: switchToEnglish },
  {
    name: "services drawer, English",
    show: (page) => switchToEnglish(page).then(() => openDrawer(page)),
  },
  {
    name: "settings, English",
    show: (page) => switchToEnglish(page).then(() => openSettings(page)),
  },
];

interface PaintedText {
  text: string;
  fonts: string[];
}

/**
 * The fonts Chromium painted each drawn text with: every element with text of its own that is
 * drawn (not hidden, not display: none) is asked for the platform fonts of its text.
 */
async function paintedTexts(page: Page): Promise<PaintedText[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("");
      if (!own.trim() || !el.checkVisibility({ visibilityProperty: true })) continue;
      el.setAttribute("data-font-probe", "");
      found.push(own);
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", {
    nodeId: root.nodeId,
    selector: "[data-font-probe]",
  });
  expect(nodeIds).toHaveLength(texts.length);
  const painted: PaintedText[] = [];
  for (const [i, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    painted.push({ text: texts[i] ?? "", fonts: fonts.map((f) => f.familyName) });
  }
  await cdp.detach();
  return painted;
}

for (const screen of screens) {
  test(`every text of the ${screen.name} screen is painted in Cairo`, async ({ page }) => {
    await openApp(page);
    await screen.show(page);
    await settle(page);
    const painted = await paintedTexts(page);
    expect(painted.length, "texts found").toBeGreaterThan(0);
    // Chromium names a face by its full name: "Cairo", "Cairo Medium", "Cairo Bold".
    const notCairo = painted.filter(
      (p) => p.fonts.length === 0 || p.fonts.some((f) => !/^Cairo( |$)/.test(f)),
    );
    expect(notCairo, "texts painted in another font, or not at all").toEqual([]);
  });
}
