import type { Locator, Page } from "@playwright/test";
import { expect, openApp, settle, test } from "./fixtures";
import {
  bottomItem,
  colorSchemes,
  designPixels,
  expectLength,
  landing,
  parseShadow,
  type Rect,
  rect,
  style,
  type WindowSize,
  windowSizes,
} from "./measure";
import { arabicName, eitherWording } from "./names";
import { goToServices, openDrawer, openSettings, switchToEnglish, topRoute } from "./navigate";
import {
  editRows,
  sectionHeaders,
  settingsLines,
  settingsRow,
  settingsRows,
  switchRow,
} from "./tables";

// The tests read pixels by decoding their screenshots in the page, which the app's content
// security policy (images and connections from its own origin only) would refuse.
test.use({ bypassCSP: true });

/** Device pixel ratios of phones with these windows; 2.625 is not a whole number on purpose. */
const phones: (WindowSize & { deviceScaleFactor: number })[] = windowSizes.map((size, i) => ({
  ...size,
  deviceScaleFactor: [3, 2.625, 3][i] ?? 3,
}));

/** Material's elevation 8, as Chrome writes the shadow's three layers. */
const elevation8 = [
  { color: "rgba(0, 0, 0, 0.2)", x: 0, y: 5, blur: 5, spread: -3 },
  { color: "rgba(0, 0, 0, 0.14)", x: 0, y: 8, blur: 10, spread: 1 },
  { color: "rgba(0, 0, 0, 0.12)", x: 0, y: 3, blur: 14, spread: 2 },
];

/** Colours that Material's light and dark themes give where the app sets none. */
const materialColours = {
  light: { unselectedItem: "rgba(0, 0, 0, 0.54)", offThumb: "rgb(250, 250, 250)" },
  dark: { unselectedItem: "rgba(255, 255, 255, 0.7)", offThumb: "rgb(189, 189, 189)" },
};
const dividerColour = { light: "rgba(0, 0, 0, 0.12)", dark: "rgba(255, 255, 255, 0.12)" };
const scrim = "rgba(0, 0, 0, 0.54)";

/** Settings rows with a subtitle, by their title in both languages. */
const twoLineRows = settingsRows
  .filter((row) => row.subtitle !== undefined)
  .flatMap((row) => [row.title.en, row.title.ar]);

const centreX = async (locator: Locator) => {
  const r = await rect(locator);
  return r.x + r.width / 2;
};

/** The pixel colour at a point of the page, as [r, g, b], read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = new OffscreenCanvas(1, 1);
    const g = canvas.getContext("2d");
    g?.drawImage(img, 0, 0);
    return [...(g?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? [])];
  }, png.toString("base64"));
}

async function expectBottomBar(page: Page, home: Locator, width: number, scheme: "light" | "dark") {
  const bar = home.getByRole("navigation");
  const items = [bottomItem(home, "تبديل"), bottomItem(home, "القائمة")];
  // Two items share the bar's width equally.
  for (const [i, item] of items.entries()) {
    const box = await rect(item);
    expectLength(box.width, width / 2, `bottom item ${i} width`);
    expectLength(box.x + box.width / 2, ((2 * i + 1) * width) / 4, `bottom item ${i} centre`);
  }
  expect(parseShadow((await style(bar, "boxShadow")).boxShadow)).toEqual(elevation8);
  // The shadow falls on the body above the bar: just above it the page is darker than higher up.
  const top = (await rect(bar)).y;
  const [shaded, plain] = [await pixel(page, 2, top - 2), await pixel(page, 2, top - 40)];
  const sum = (c: number[]) => c.reduce((a, b) => a + b, 0);
  expect(sum(shaded), `shaded ${shaded} against ${plain}`).toBeLessThan(sum(plain));
  expect((await style(items[1] as Locator, "color")).color).toBe(
    materialColours[scheme].unselectedItem,
  );
}

async function expectDrawer(page: Page, height: number) {
  const drawer = await openDrawer(page);
  const logo = drawer.getByRole("img", { name: "Korvale" });
  // No list padding: the gap h30 is the first thing in the drawer.
  expectLength((await rect(logo)).y, designPixels({ width: 0, height }).h(30), "drawer logo top");
  // Its entries are rows of one line, 56 high, tappable all over.
  const entries = drawer.getByRole("button", { name: /^(الاعدادات|Setting)$/ });
  for (const entry of await entries.all()) expect((await rect(entry)).height).toBe(56);
  const backdrop = topRoute(page).locator('[data-part="drawer-scrim"]');
  expect((await style(backdrop, "backgroundColor")).backgroundColor).toBe(scrim);
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
}

async function expectServicesBody(services: Locator, width: number) {
  await services.getByRole("main").evaluate((m) => m.scrollTo(0, m.scrollHeight));
  const body = services.getByText("Body", { exact: true });
  const box = await rect(body);
  expect(box.width).toBeLessThan(width);
  expectLength(box.x + box.width / 2, width / 2, '"Body" centre');
  expect(await style(body, "fontSize", "lineHeight")).toEqual({
    fontSize: "14px",
    lineHeight: "normal",
  });
}

async function expectSettings(
  page: Page,
  settings: Locator,
  width: number,
  scheme: "light" | "dark",
) {
  // The back arrow stands centred in a 56 px leading slot; the title starts at 72.
  expectLength(
    await centreX(settings.getByRole("button", { name: eitherWording("back") }).locator("svg")),
    28,
    "back arrow",
  );
  expectLength((await rect(settings.getByRole("heading", { level: 1 }))).x, 72, "title start");

  // Rows: 56 high with one line, 72 with a subtitle.
  const rows = await settings.locator('[data-part="setting"]').evaluateAll((els) =>
    els.map((e) => ({
      title: e.querySelector('[data-part="title"]')?.textContent ?? "",
      height: e.getBoundingClientRect().height,
    })),
  );
  expect(rows).toHaveLength(settingsRows.length);
  for (const row of rows) {
    expect(row.height, row.title).toBe(twoLineRows.includes(row.title) ? 72 : 56);
  }

  // Dividers: 16 high, a line of one device pixel across the middle in the theme's divider colour.
  const dividers = await settings.locator("hr").evaluateAll((els) =>
    els.map((e) => {
      const line = getComputedStyle(e, "::after");
      return {
        height: e.getBoundingClientRect().height,
        lineTop: line.top,
        lineDevicePixels: Number.parseFloat(line.height) * devicePixelRatio,
        colour: line.backgroundColor,
      };
    }),
  );
  expect(dividers).toHaveLength(settingsLines.filter((line) => line.kind === "divider").length);
  for (const d of dividers) {
    expect(d.height).toBe(16);
    expect(d.lineTop).toBe("8px");
    // Chrome lays boxes out in 1/64 px.
    expect(Math.abs(d.lineDevicePixels - 1)).toBeLessThanOrEqual((3 / 64) * 3);
    expect(d.colour).toBe(dividerColour[scheme]);
  }

  // The trailing column: 48 px edit buttons and the switches end at the row's 16 px end
  // padding, inside the body's 12 px inset.
  const trailingEnd = width - 12 - 16;
  const edits = settings.getByRole("button", { name: /^(Edit |تعديل )/ });
  await expect(edits).toHaveCount(editRows.length);
  for (const edit of await edits.all()) {
    const box = await rect(edit);
    expect([box.width, box.height]).toEqual([48, 48]);
    expectLength(box.right, trailingEnd, "edit button end");
    expectLength(await centreX(edit.locator("svg")), trailingEnd - 24, "edit icon centre");
  }
  const switches = settings.locator('[data-part="switch"]');
  for (const s of await switches.all())
    expectLength((await rect(s)).right, trailingEnd, "switch end");

  // Section headers and subtitles take the font's own line height at 14 px.
  const header = sectionHeaders[0];
  if (!header) throw new Error("the settings table has no section header");
  const headerText = new RegExp(`^(${header.title.en}|${header.title.ar})$`);
  const subtitle = settingsRow("phoneNumber").subtitle ?? "";
  for (const text of [
    settings.getByText(headerText),
    settings.getByText(subtitle, { exact: true }),
  ]) {
    expect(await style(text, "fontSize", "lineHeight")).toEqual({
      fontSize: "14px",
      lineHeight: "normal",
    });
  }

  // A switch that is off has Material's off thumb.
  const audio = switchRow("audioAlerts").title;
  await settings.getByRole("switch", { name: new RegExp(`^(${audio.en}|${audio.ar})$`) }).click();
  const thumbs = await switches.evaluateAll((els) =>
    els.map((e) => ({
      on: (e.querySelector("input") as HTMLInputElement).checked,
      colour: getComputedStyle(e.querySelector('[data-part="switch-thumb"]') as Element)
        .backgroundColor,
    })),
  );
  const off = thumbs.filter((t) => !t.on);
  expect(off.length).toBeGreaterThan(0);
  for (const t of off) expect(t.colour).toBe(materialColours[scheme].offThumb);
  await settle(page);
}

for (const { width, height, deviceScaleFactor } of phones) {
  test.describe(`on a ${width} by ${height} phone`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor });
    for (const scheme of colorSchemes) {
      test.describe(`${scheme}`, () => {
        test.use({ colorScheme: scheme });
        for (const lang of ["ar", "en"] as const) {
          test(`Material's defaults in ${lang}`, async ({ page }) => {
            await openApp(page);
            const home = lang === "en" ? await switchToEnglish(page) : topRoute(page);
            await expectBottomBar(page, home, width, scheme);
            await expectDrawer(page, height);
            const services = lang === "en" ? home : await goToServices(page);
            await expectServicesBody(services, width);
            await expectSettings(page, await openSettings(page), width, scheme);
          });
        }
      });
    }
  });
}

interface Pressable {
  name: string;
  /** Brings the control's screen to the top and gives the control. */
  find: (page: Page) => Promise<Locator>;
}

const pressables: Pressable[] = [
  {
    name: "a landing tile",
    find: async (page) => landing(page).getByRole("button", { name: arabicName("energy") }),
  },
  {
    name: "the landing screen's central button",
    find: async (page) => landing(page).getByRole("button", { name: arabicName("tasks") }),
  },
  {
    name: "a service card",
    find: async (page) =>
      (await goToServices(page)).getByRole("button", { name: "التكييف والتبريد" }),
  },
  {
    name: "the floating button",
    find: async (page) =>
      (await goToServices(page)).getByRole("button", { name: arabicName("tasks") }),
  },
];

/** What a screenshot of a box shows, as RGBA bytes at CSS pixels. */
async function shot(page: Page, box: Rect): Promise<string> {
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  return (await page.screenshot({ clip, scale: "css" })).toString("base64");
}

for (const pressable of pressables) {
  test(`the ink of ${pressable.name} spreads beneath its picture`, async ({ page }) => {
    await openApp(page);
    const control = await pressable.find(page);
    await settle(page);
    const picture = control.locator("img").first();
    const box = await rect(control);
    const [restBox, restPicture] = [await shot(page, box), await shot(page, await rect(picture))];
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The ripple has grown over the whole control after its 550 ms.
    await page.waitForTimeout(800);
    const [pressedBox, pressedPicture] = [
      await shot(page, box),
      await shot(page, await rect(picture)),
    ];
    await page.mouse.up();

    const compared = await picture.evaluate(
      async (img: HTMLImageElement, shots) => {
        const decode = async (b64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${b64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const changed = (a: ImageData, b: ImageData, i: number) =>
          Math.max(...[0, 1, 2].map((c) => Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0))));
        const rest = await decode(shots.restBox);
        const pressed = await decode(shots.pressedBox);
        const restPic = await decode(shots.restPicture);
        const pressedPic = await decode(shots.pressedPicture);
        // The ripple shows on the control: a good part of it is drawn darker or lighter.
        let inked = 0;
        for (let i = 0; i < rest.data.length; i += 4) if (changed(rest, pressed, i) > 8) inked++;
        // Where the picture is opaque (and so are its neighbours, away from resampled edges),
        // the pressed control shows the picture as it was.
        const s = getComputedStyle(img);
        const [left, top] = [
          px(s.paddingLeft) + px(s.borderLeftWidth),
          px(s.paddingTop) + px(s.borderTopWidth),
        ];
        const [w, h] = [restPic.width, restPic.height];
        const mask = new OffscreenCanvas(w, h).getContext(
          "2d",
        ) as OffscreenCanvasRenderingContext2D;
        mask.drawImage(
          img,
          left,
          top,
          img.clientWidth - 2 * px(s.paddingLeft),
          img.clientHeight - 2 * px(s.paddingTop),
        );
        const alpha = mask.getImageData(0, 0, w, h).data;
        const opaque = (x: number, y: number) => (alpha[(y * w + x) * 4 + 3] ?? 0) === 255;
        let solid = 0;
        let altered = 0;
        for (let y = 1; y < h - 1; y++) {
          for (let x = 1; x < w - 1; x++) {
            if (
              ![
                [0, 0],
                [1, 0],
                [-1, 0],
                [0, 1],
                [0, -1],
              ].every(([dx = 0, dy = 0]) => opaque(x + dx, y + dy))
            )
              continue;
            solid++;
            if (changed(restPic, pressedPic, (y * w + x) * 4) > 3) altered++;
          }
        }
        return { inkedShare: inked / (rest.width * rest.height), solid, altered };
        function px(v: string) {
          return Number.parseFloat(v) || 0;
        }
      },
      { restBox, pressedBox, restPicture, pressedPicture },
    );
    expect(compared.inkedShare, "share of the control the ink covers").toBeGreaterThan(0.05);
    expect(compared.solid, "opaque pixels of the picture").toBeGreaterThan(100);
    // Ink over the picture would change every one of them; the few that differ lie where the
    // browser's scaling of the picture and the canvas's disagree about an edge inside it.
    expect(
      compared.altered / compared.solid,
      `share of ${compared.solid} opaque pixels of the picture that the ink changed`,
    ).toBeLessThan(0.01);
  });
}
