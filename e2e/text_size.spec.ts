/*
 * Checks that the user's text size scales the app's texts and the boxes that hold them, while
 * icons, gaps and paddings keep their size. Tables pair each text with its size at scale 1, and
 * the tests set a scale, walk from screen to screen and compare what the browser has laid out with
 * the table's size times that scale. The size is set before the app opens, except in the test of a
 * live change, which sets it afterwards and watches the document for mutations. The tests of
 * readability ask `textProblems` for cut, covered or overlapping texts instead of comparing sizes.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import {
  bottomItem,
  designPixels,
  expectLength,
  expectSize,
  landing,
  px,
  type Rect,
  rect,
  referenceWindow,
  services,
  settings,
  style,
  type WindowSize,
} from "./measure";
import { accessibleNames, arabicName } from "./names";
import {
  goToServices,
  openDrawer,
  openSettings,
  pressDrawerItemAway,
  switchToEnglish,
} from "./navigate";
import { setTextSize, type TextSizeSource, textProblems } from "./textSize";

/** The screen's texts a size is asked of, with their sizes at the default text size. */
interface SizedText {
  what: string;
  /**
   * A function, since the tables are built as the module loads, before any test has a page.
   */
  find: (page: Page) => Locator;
  /** Logical pixels at the default text size, on the window. */
  size: (window: WindowSize) => number;
}

/**
 * `f` gives a size that follows the window and `fixed` one that ignores it. Both wait for the
 * window, so one table type holds either kind. Some functions below take their own `f` from
 * `designPixels`, which shadows this one and returns a number at once.
 */
const f = (x: number) => (window: WindowSize) => designPixels(window).f(x);
const fixed = (x: number) => () => x;

const homeTexts: SizedText[] = [
  { what: "greeting", find: (p) => landing(p).getByText("Zayvor"), size: f(28) },
  { what: "app bar title", find: (p) => landing(p).getByText("Korvale"), size: fixed(20) },
  {
    what: "selected bottom label",
    find: (p) => bottomItem(landing(p), "تبديل").getByText("تبديل"),
    size: fixed(14),
  },
  {
    what: "unselected bottom label",
    find: (p) => bottomItem(landing(p), "القائمة").getByText("القائمة"),
    size: fixed(12),
  },
];

const servicesTexts: SizedText[] = [
  { what: "chip title", find: (p) => services(p).getByText("الميكانيكا"), size: f(14) },
  {
    what: "chip count",
    // Without `exact`, "4" would also match any text that merely contains a 4.
    find: (p) => services(p).getByRole("listitem").first().getByText("4", { exact: true }),
    size: f(14),
  },
  { what: "card title", find: (p) => services(p).getByText("التكييف والتبريد"), size: f(18) },
  {
    what: "drawer entry",
    // The entry lies inside the drawer's dialog, so the drawer has to be open before this table is
    // read.
    find: (p) => services(p).getByRole("dialog").getByText("الاعدادات").first(),
    size: fixed(16),
  },
];

const settingsTexts: SizedText[] = [
  {
    what: "settings title",
    find: (p) => settings(p).getByRole("banner").getByText("الإعدادات"),
    size: f(28),
  },
  {
    what: "row title",
    find: (p) => settings(p).getByText("اللغة", { exact: true }),
    size: fixed(16),
  },
  { what: "row subtitle", find: (p) => settings(p).getByText("English"), size: fixed(14) },
  { what: "section header", find: (p) => settings(p).getByText("عام"), size: fixed(14) },
];

/** Font sizes in logical pixels. */
const fontSizeOf = async (text: Locator): Promise<number> =>
  px((await style(text, "fontSize")).fontSize);

/**
 * The sizes expected are those of the reference window, so the page must have that viewport. A
 * subtitle of 14 at scale 2 is expected at 28 logical pixels and compared as 84 device pixels, to
 * within 0.0005.
 */
async function expectTextSizes(page: Page, texts: SizedText[], scale: number) {
  for (const text of texts) {
    const expected = text.size(referenceWindow) * scale;
    // Written in device pixels at the phone's 3 per logical pixel, as a phone's tools show them.
    const device = (await fontSizeOf(text.find(page))) * 3;
    expect(device, `${text.what} in device pixels`).toBeCloseTo(expected * 3, 3);
  }
}

/** Sizes that are not texts' and so stay as the window makes them at every text size. */
async function expectSizesNotOfText(page: Page) {
  // No scale is passed in: the same numbers must hold at 100, 200 and 300 %. The landing screen is
  // measured here while the services screen is on top, so it has to be still in the document.
  const { f, w } = designPixels(referenceWindow);
  for (const label of ["تبديل", "القائمة"] as const) {
    expectSize(await rect(bottomItem(landing(page), label).locator("svg")), 24, 24, label);
  }
  const chip = services(page).getByRole("listitem").first();
  const gap = await rect(chip.locator("span").first());
  expectLength(gap.width, w(20), "gap before a chip");
  // The padding belongs to the element around the count, so the locator steps up to the parent.
  const pill = chip.getByText("4", { exact: true }).locator("xpath=..");
  expectLength(px((await style(pill, "paddingLeft")).paddingLeft), f(10), "badge padding");
  const card = services(page).getByRole("button", { name: "أخرى", exact: true });
  expectLength(px((await style(card, "paddingTop")).paddingTop), f(10), "card padding");
  expectLength(
    (await rect(services(page).getByRole("dialog").locator("svg").first())).width,
    f(34),
    "drawer entry icon",
  );
}

// Scale 1 is run as well, which checks the tables' own sizes before the larger scales multiply
// them.
for (const source of ["browser", "phone"] as const satisfies TextSizeSource[]) {
  for (const scale of [1, 2, 3]) {
    test(`at ${scale * 100} % set by the ${source}, every text is its size times ${scale} and nothing else grows`, async ({
      page,
    }) => {
      await setTextSize(page, source, scale);
      await openApp(page);
      // The page's root font size holds the user's text size, from either source: the phone's
      // through the page's opt-in, which env(preferred-text-scale) reports as well.
      const root = await page.evaluate(() => {
        const probe = document.createElement("div");
        // The factor of 100 turns the bare number into a measurable width: a scale of 2 gives
        // 200px, read back as 2. The fallback of 0 makes a browser that doesn't know the variable
        // fail the check instead of passing for scale 1.
        probe.style.width = "calc(env(preferred-text-scale, 0) * 100px)";
        document.body.append(probe);
        const preferred = probe.getBoundingClientRect().width / 100;
        probe.remove();
        return { fontSize: getComputedStyle(document.documentElement).fontSize, preferred };
      });
      // An exact match works because 16 times 1, 2 or 3 is a whole number, so the rounding in
      // `setTextSize` changes nothing.
      expect(root).toEqual({ fontSize: `${16 * scale}px`, preferred: scale });

      await expectTextSizes(page, homeTexts, scale);
      await goToServices(page);
      // The drawer stays open through both checks below, since each of them looks inside its
      // dialog. Escape then closes it before the settings screen is opened.
      await openDrawer(page, services(page));
      await expectTextSizes(page, servicesTexts, scale);
      await expectSizesNotOfText(page);
      await page.keyboard.press("Escape");
      await openSettings(page);
      await expectTextSizes(page, settingsTexts, scale);
      const rowIcon = settings(page).locator('[data-part="setting"] svg').first();
      expectSize(await rect(rowIcon), 24, 24, "row icon");
    });
  }
}

for (const window of [referenceWindow, { width: 412, height: 915 }]) {
  test.describe(`on a ${window.width} by ${window.height} window`, () => {
    test.use({ viewport: window });
    // Taken from this window, not the reference one, so the proportions are checked at both sizes.
    const { h, f } = designPixels(window);

    test("at 300 %, texts keep line heights of h2 times their size, and what holds them grows", async ({
      page,
    }) => {
      const scale = 3;
      await setTextSize(page, "phone", scale);
      await openApp(page);
      await goToServices(page);
      const lineOf = async (text: Locator) => {
        const look = await style(text, "fontSize", "lineHeight");
        return { size: px(look.fontSize), line: px(look.lineHeight) };
      };
      for (const text of [
        services(page).getByText("Zayvor"),
        services(page).getByText("الميكانيكا"),
        services(page).getByText("التكييف والتبريد"),
        services(page).getByText("Korvale"),
      ]) {
        const { size, line } = await lineOf(text);
        expect(line / size).toBeCloseTo(h(2), 3);
      }
      // The strip is as high as its chips once they are higher than h80.
      const strip = await rect(
        services(page).getByRole("list", { name: arabicName("categories") }),
      );
      const chipLine = (await lineOf(services(page).getByText("الميكانيكا"))).line;
      // Confirms that the chips have outgrown h80; only then does the strip's height come from its
      // chips, with f3 above and f3 below the line.
      expect(chipLine).toBeGreaterThan(h(80));
      expectLength(strip.height, chipLine + 2 * f(3), "strip as high as its badges");
      // The bottom bar holds its labels, and the floating button stays on its top edge.
      const bar = await rect(services(page).getByRole("navigation"));
      for (const label of ["تبديل", "القائمة"] as const) {
        const box = await rect(bottomItem(services(page), label).getByText(label));
        expect(box.bottom, `${label} inside the bar`).toBeLessThanOrEqual(bar.bottom);
        expect(box.y, `${label} inside the bar`).toBeGreaterThanOrEqual(bar.y);
      }
      // Together with the labels lying inside it, this shows that the bar grew upwards and didn't
      // push its lower edge out of the window.
      expect(bar.bottom).toBe(window.height);
      const fab = await rect(services(page).getByRole("button", { name: arabicName("tasks") }));
      expectLength(fab.y + fab.height / 2, bar.y, "floating button on the bar's top edge");
      // The card holds its picture and its title, and grows past its square to do so.
      const card = services(page).getByRole("button", { name: "التكييف والتبريد", exact: true });
      const cardBox = await rect(card);
      const title = await rect(card.getByText("التكييف والتبريد"));
      expect(cardBox.height).toBeGreaterThan(cardBox.width);
      // The title must clear the card's bottom padding of f10. The 1/64 px allows for the
      // browser's layout, which rounds lengths to that step.
      expect(title.bottom).toBeLessThanOrEqual(cardBox.bottom - f(10) + 1 / 64);

      // The settings app bar grows by as much as its title's line has grown.
      await openSettings(page);
      const appBar = await rect(settings(page).getByRole("banner"));
      // The title's line at scale 1. At scale 3 it is three times as high, so the bar gains two
      // such lines on top of its 56; at scale 1 it would gain none.
      const titleLine = h(2) * f(28);
      expectLength(appBar.height, 56 + titleLine * (scale - 1), "settings app bar");
    });
  });
}

test("a change of the text size shows at once, with no reload and nothing built again", async ({
  page,
}) => {
  await openApp(page);
  const screen = await goToServices(page);
  // Its drawer is built once its code is asked for and the page is idle: from then on, nothing
  // of the screen changes by itself.
  await pressDrawerItemAway(page, screen);
  await expect(screen.locator('[data-part="drawer"]')).toHaveCount(1);
  await settle(page);
  // The ink of the tap that pushed the screen fades and goes.
  await expect(page.locator(".ink")).toHaveCount(0);
  // The flag on `window` lives only as long as the document, so a reload would leave it undefined
  // and fail the last check. The observer starts after the drawer is built and the ink is gone,
  // because either would be recorded as a mutation. It watches inside `#root` only, attributes
  // included.
  await page.evaluate(() => {
    const w = window as unknown as { __mutations: string[]; __sameDocument: boolean };
    w.__mutations = [];
    w.__sameDocument = true;
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as Element;
        w.__mutations.push(
          `${r.type} ${r.attributeName ?? ""} on ${target.outerHTML?.slice(0, 80)}`,
        );
      }
    }).observe(document.getElementById("root") as HTMLElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const greeting = screen.getByText("Zayvor");
  const card = screen.getByText("أخرى");
  // Each source goes back to 1 before the other is used, so the two never multiply. At 1.5 the
  // greeting is 42 px and the card's title 27.
  for (const [source, scale] of [
    ["browser", 2],
    ["browser", 1],
    ["phone", 1.5],
    ["phone", 1],
  ] as const) {
    await setTextSize(page, source, scale);
    // The new size reaches the page some time after the command, so the greeting is polled. Once
    // it has changed, the card is read just once.
    await expect.poll(() => fontSizeOf(greeting), `${source} ${scale}`).toBeCloseTo(28 * scale, 3);
    expect(await fontSizeOf(card)).toBeCloseTo(18 * scale, 3);
  }
  // An absence can't be polled for, so late mutations get this time to be recorded.
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => {
    const w = window as unknown as { __mutations?: string[]; __sameDocument?: boolean };
    return { mutations: w.__mutations, sameDocument: w.__sameDocument };
  });
  expect(after).toEqual({
    mutations: [],
    sameDocument: true,
  });
});

/**
 * The docked floating button floats over the end of the services screen's scrolling body, where
 * "Body" comes last: at every text size, the default one too, as a docked button does.
 */
const dockedOverBody = `"Body" is covered by button "${arabicName("tasks")}"`;

/** Each screen's texts, read as a reader of that text size sees them. */
async function expectReadable(where: string, scope: Locator): Promise<void> {
  // Only the exact docked-button line is dropped, so the same button over another text still
  // fails.
  const problems = await textProblems(scope);
  expect(
    problems.filter((p) => p !== dockedOverBody),
    where,
  ).toEqual([]);
}

for (const [source, scale] of [
  ["browser", 1],
  ["phone", 1.3],
  ["browser", 2],
  ["phone", 3],
] as const) {
  test(`at ${Math.round(scale * 100)} % nothing is cut, covered or overlapping, and the settings title stays the largest text`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await setTextSize(page, source, scale);
    await openApp(page);
    // The browser keeps the root font size to whole pixels: 21 px at 130 %.
    const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    // At 130 % the exact size is 20.8 px and the root has 21, a difference of 0.2; rounding to
    // whole pixels never differs by more than 0.5.
    expect(Math.abs(px(root) - 16 * scale), `the root font size, ${root}`).toBeLessThanOrEqual(0.5);
    await expectReadable("landing", landing(page));
    const home = await goToServices(page);
    await expectReadable("services", home);
    const drawer = await openDrawer(page, home);
    await expectReadable("drawer", drawer);
    await page.keyboard.press("Escape");
    // Arabic comes first because the switch to English lasts into the rest of the test. Each pass
    // ends with the back button, so the next one starts from the screen beneath the settings.
    for (const language of ["ar", "en"] as const) {
      if (language === "en") await switchToEnglish(page);
      const screen = await openSettings(page);
      await expectReadable(`settings, ${language}`, screen);
      const sizes = await screen.evaluate((root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const found: { text: string; size: number }[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (!el || !n.textContent?.trim()) continue;
          found.push({
            text: n.textContent.trim(),
            size: Number.parseFloat(getComputedStyle(el).fontSize),
          });
        }
        return found;
      });
      const title = language === "en" ? "Settings" : "الإعدادات";
      // Texts equal to the title are left out, or it would be compared with itself. The comparison
      // is strict: another text of the same size fails, and so does a missing title, whose size is
      // undefined.
      const largest = Math.max(...sizes.filter((s) => s.text !== title).map((s) => s.size));
      expect(sizes.find((s) => s.text === title)?.size, `${language} title`).toBeGreaterThan(
        largest,
      );
      await screen.getByRole("button", { name: accessibleNames.back[language] }).click();
      await settle(page);
    }
  });
}

test("at 300 % the greeting, longer than its row, still ends in an ellipsis inside it", async ({
  page,
}) => {
  await setTextSize(page, "phone", 3);
  await openApp(page);
  const greeting = landing(page).getByText("Zayvor");
  const box: Rect = await rect(greeting);
  // Both are needed: the style alone draws no ellipsis unless the text is wider than its box.
  const fit = await greeting.evaluate((el) => ({
    overflows: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  expect(fit).toEqual({ overflows: true, ellipsis: "ellipsis" });
  expect(box.x).toBeGreaterThanOrEqual(0);
  expectLength(box.right, referenceWindow.width, "at the end of its row");
});
