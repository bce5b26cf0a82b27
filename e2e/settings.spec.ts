/*
 * Drives the settings screen as a user does and holds what it shows against expectations built
 * mostly from the imported tables. `expectedColumn` turns the table into lines, `readColumn` reads
 * the shown lines from the DOM, and `summary` strips that reading to the fields both have in
 * common. Index lists taken from the table also pick lines out of the shown column, so the two
 * must agree in order and number. Further tests follow the switches through the route stack and
 * the theme, and the last ones compare the app bar's drawn pixels with a gradient computed here.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, routeNames, settle, test } from "./fixtures";
import { type IconName, iconName } from "./icons";
import { accentAmber, brandBlue, cardNight, inkDark, labelGrey, paperLight, rgb } from "./measure";
import { accessibleNames, arabicName } from "./names";
import { drawerEntries, goToServices, openDrawer, openSettings, topRoute } from "./navigate";
import {
  editRows,
  iconOf,
  type Lang,
  leadOf,
  onAtFirstOpening,
  type SettingsLine,
  type SettingsRow,
  type SwitchKey,
  sectionHeaders,
  settingsEntries,
  settingsLines,
  settingsRows,
  switchName,
  switchRow,
  switchRows,
  titleIn,
} from "./tables";

type Look = "light" | "dark";

/** The colours as Chrome writes them in computed styles. */
const css = {
  brandBlue: rgb(brandBlue),
  accentAmber: rgb(accentAmber),
  inkDark: rgb(inkDark),
  paperLight: rgb(paperLight),
  labelGrey: rgb(labelGrey),
  cardNight: rgb(cardNight),
  red900: "rgb(183, 28, 28)",
};

// -------------------------------------------------------------------------------------------
// The screen's rows, as a user sees them, and as the settings table gives them.

interface Line {
  kind: "header" | "row" | "divider";
  icon?: IconName;
  /**
   * The title comes first and a subtitle, if there is one, second; lookups by `texts[0]` and
   * `texts[1]` rely on that order.
   */
  texts?: unknown[];
  /**
   * Null means a header or a row without a control. A divider leaves the field out altogether, in
   * the expected lines and in `summary` alike.
   */
  control?: "switch" | "edit" | null;
}

/** The column from top to bottom at the first opening on a light device, in a language. */
function expectedColumn(lang: Lang): Line[] {
  return settingsLines.map((line): Line => {
    if (line.kind === "divider") return { kind: "divider" };
    if (line.kind === "header")
      return { kind: "header", texts: [titleIn(line, lang)], control: null };
    // False for a row without a switch. The second argument of `onAtFirstOpening` stands for a
    // dark device, so the icons expected here are those of a light one.
    const on =
      line.control?.kind === "switch" && onAtFirstOpening(switchRow(line.key as SwitchKey), false);
    const title = titleIn(line, lang);
    return {
      kind: "row",
      icon: iconOf(line, on),
      texts: line.subtitle === undefined ? [title] : [title, line.subtitle],
      control: line.control?.kind ?? null,
    };
  });
}

/** Where a line of the table stands in the column, counted from 0. */
const lineAt = (key: string): number =>
  settingsLines.findIndex((line) => line.kind !== "divider" && line.key === key);

/** The positions in the column of the lines that match. */
const linesWhere = (matches: (line: SettingsLine) => boolean): number[] =>
  settingsLines.flatMap((line, i) => (matches(line) ? [i] : []));

/**
 * One line as the browser shows it. It carries the colours too, which `summary` drops before the
 * comparison with `expectedColumn` because they depend on the theme.
 */
interface ShownLine {
  kind: Line["kind"];
  icon: string | null;
  texts: string[];
  control: Line["control"];
  /**
   * Null on a line without a leading icon, as `editFill` is on a line whose button is absent or
   * holds no drawing.
   */
  iconFill: string | null;
  editFill: string | null;
  /**
   * In the same order as `texts`, one colour for each.
   */
  textColours: string[];
}

/** Reads every line of the column: what it says, which icon it shows and in which colours. */
async function readColumn(settings: Locator): Promise<ShownLine[]> {
  // The whole column is read in one call inside the page, so its lines belong to the same moment.
  // The helpers are defined in the callback because functions of the test process can't be reached
  // from there.
  const lines = await settings.getByRole("main").evaluate((main) => {
    // An icon is identified by its path data, several paths being joined with "|". The name for
    // that string is looked up later, outside the page.
    const drawing = (svg: Element | null | undefined) =>
      svg ? [...svg.querySelectorAll("path")].map((p) => p.getAttribute("d")).join("|") : null;
    const fill = (svg: Element | null | undefined) => (svg ? getComputedStyle(svg).fill : null);
    // The lines are the children of the first element in `main`. With nothing in `main` the result
    // is an empty list, not an error.
    return [...(main.firstElementChild?.children ?? [])].map((line) => {
      const button = line.querySelector("button");
      // The first drawing outside the button is the row's own icon. Without the exclusion, the
      // pencil of an edit button could be taken for it on a line that has no leading icon.
      const leading = [...line.querySelectorAll("svg")].find((svg) => !button?.contains(svg));
      // Keeps elements that have no child elements and hold more than blanks, so a wrapper doesn't
      // repeat the words of the elements inside it.
      const textNodes = [...line.querySelectorAll("*")].filter(
        (e) => e.childElementCount === 0 && e.textContent?.trim(),
      );
      const divides = line.matches("hr, [role=separator]");
      // The switch is looked for first; a button counts as an edit control only on a line without
      // one.
      const control: "switch" | "edit" | null = line.querySelector("[role=switch]")
        ? "switch"
        : button
          ? "edit"
          : null;
      // The order of the tests matters: a divider is recognised by its element or role, then a
      // leading icon makes a row, and what is left is a header.
      return {
        kind: divides ? ("divider" as const) : leading ? ("row" as const) : ("header" as const),
        icon: drawing(leading),
        texts: textNodes.map((e) => e.textContent?.trim() ?? ""),
        control,
        iconFill: fill(leading),
        editFill: fill(button?.querySelector("svg")),
        textColours: textNodes.map((e) => getComputedStyle(e).color),
      };
    });
  });
  // `iconName` is an import of the test process, so the path data has to come back from the page
  // before it can be named.
  return lines.map((line) => ({ ...line, icon: iconName(line.icon) }));
}

/**
 * Each kind keeps the same fields as in `expectedColumn`, so the two can be compared whole. A
 * header loses its null icon here and a divider everything but its kind.
 */
const summary = (lines: ShownLine[]): Line[] =>
  lines.map(({ kind, icon, texts, control }) =>
    kind === "divider"
      ? { kind }
      : kind === "header"
        ? { kind, texts, control }
        : { kind, icon: icon as IconName, texts, control },
  );

/** The headings a screen reader is given, in order, as Chromium's accessibility tree holds them. */
async function headingsInTree(page: Page): Promise<{ name: unknown; level: unknown }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // In the tree's own order, depth first from its root, as a screen reader walks it.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const inOrder: typeof nodes = [];
  const walk = (node: (typeof nodes)[number] | undefined) => {
    // An id that has no node in the list ends that branch quietly.
    if (!node) return;
    // A node is noted before its children, which puts a heading ahead of anything nested beneath
    // it.
    inOrder.push(node);
    for (const id of node.childIds ?? []) walk(byId.get(id));
  };
  walk(nodes[0]);
  // Ignored nodes are dropped here and not during the walk, because a heading that counts may hang
  // below one of them.
  return inOrder
    .filter((n) => !n.ignored && n.role?.value === "heading")
    .map((n) => ({
      name: n.name?.value,
      level: n.properties?.find((p) => p.name === "level")?.value.value,
    }));
}

// -------------------------------------------------------------------------------------------
// Moving around as a user does.

const settingsRoute = (page: Page) => page.locator('[data-route="/SettingsScreen"]');

/**
 * Starts the app over in the same page and returns once the landing route is visible and the fonts
 * are loaded, so that nothing is read from a page still starting.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const iconOfRow = async (settings: Locator, switchName: string): Promise<string | null> => {
  const lines = await readColumn(settings);
  // A row is found by its first text. If no title matches, `indexOf` gives -1, `lines[-1]` is
  // undefined and the result is null, which then fails the comparison with an expected icon.
  const titles = lines.map((l) => l.texts[0]);
  return lines[titles.indexOf(switchName)]?.icon ?? null;
};

// -------------------------------------------------------------------------------------------
// Light and dark as a user sees them.

const themed = (look: Look) => (look === "dark" ? css.accentAmber : css.brandBlue);
const pageBackground = (look: Look) => (look === "dark" ? css.inkDark : css.paperLight);

/** A card of each home screen, whose fill follows the theme. */
const homeCard: Record<string, string> = {
  "/": arabicName("energy"),
  "/HomeScreen": "التكييف والتبريد",
};

/** The home screen on top, in the given look: its page and one of its tiles or cards. */
async function expectHomeLook(page: Page, look: Look, route?: "/" | "/HomeScreen"): Promise<void> {
  await settle(page);
  // The look is judged on the route lying on top. Without a `route` argument either home screen
  // will do, and the `data-route` read below decides which card of `homeCard` is examined.
  const home = topRoute(page);
  if (route) await expect(home).toHaveAttribute("data-route", route);
  const name = (await home.getAttribute("data-route")) ?? "";
  await expect(home).toHaveCSS("background-color", pageBackground(look));
  await expect(home.getByRole("button", { name: homeCard[name], exact: true })).toHaveCSS(
    "background-color",
    look === "dark" ? css.cardNight : css.paperLight,
  );
}

/** The rows whose icon follows the theme, those with an edit button, the red ones, the headers. */
const themedRows = linesWhere((line) => line.kind === "row" && !line.destructive);
/**
 * The positions come from the table but are used on the shown column as well, which works as long
 * as the screen draws one line for each entry of the table.
 */
const editLines = linesWhere((line) => line.kind === "row" && line.control?.kind === "edit");
/**
 * These rows are left out of `themedRows`, since their icon and title stay red in both looks.
 */
const redRows = linesWhere((line) => line.kind === "row" && line.destructive === true);
const headerLines = linesWhere((line) => line.kind === "header");

/** The colours of the settings screen that depend on the theme, or are meant not to. */
async function readLook(settings: Locator) {
  // Everything in the result comes from lines picked by table position. A line missing on the
  // screen yields undefined, which can't equal an expected colour.
  const lines = await readColumn(settings);
  return {
    page: await settings.evaluate((e) => getComputedStyle(e).backgroundColor),
    rowIcons: themedRows.map((i) => lines[i]?.iconFill),
    editIcons: editLines.map((i) => lines[i]?.editFill),
    // Icon and title.
    redRows: redRows.flatMap((i) => [lines[i]?.iconFill, ...(lines[i]?.textColours ?? [])]),
    headers: headerLines.flatMap((i) => lines[i]?.textColours),
  };
}

/** The settings screen in the given look: page, icons, headers, the red row and the switches. */
async function expectSettingsLook(settings: Locator, look: Look): Promise<void> {
  // Colours ease into a new theme, so the reading is repeated until they have arrived.
  await expect
    .poll(() => readLook(settings))
    .toEqual({
      page: pageBackground(look),
      rowIcons: themedRows.map(() => themed(look)),
      editIcons: editLines.map(() => themed(look)),
      redRows: redRows.flatMap(() => [css.red900, css.red900]),
      headers: headerLines.map(() => css.labelGrey),
    });
  // The switches are examined after the poll has succeeded, when the other colours have already
  // settled; their own colour is read once and not repeated.
  for (const name of switchRows.map((row) => switchName(row.key))) {
    const toggle = settings.getByRole("switch", { name, exact: true });
    // The expected thumb colour holds for a switch that is on, so those that are off are passed
    // over.
    if (!(await toggle.isChecked())) continue;
    // The thumb is the part that shows the switch's colour.
    const thumb = await toggle.evaluate((input) => {
      // The input itself isn't what is seen; the element right after it is the thumb, and its
      // background gives the colour. Null, when nothing follows, fails the check below.
      const drawn = input.nextElementSibling;
      return drawn ? getComputedStyle(drawn).backgroundColor : null;
    });
    // Blue in both looks, unlike the row icons, which turn amber in the dark.
    expect(thumb, `thumb of "${name}"`).toBe(css.brandBlue);
  }
}

/** Every switch is on or off as at the first opening on a device in this mode. */
async function expectSwitchesAtFirstOpening(settings: Locator, deviceDark: boolean) {
  // `toBeChecked` retries for a while, so a switch that is still turning when the check begins
  // doesn't fail it.
  for (const row of switchRows) {
    const name = switchName(row.key);
    await expect(settings.getByRole("switch", { name, exact: true }), name).toBeChecked({
      checked: onAtFirstOpening(row, deviceDark),
    });
  }
}

// -------------------------------------------------------------------------------------------

test.describe("texts of the settings screen", () => {
  // The drawer's entry and the screen's title are spelled differently in both languages, for
  // example "Setting" and "Settings", so each needs a text of its own.
  const languages: { lang: Lang; title: string; entry: string }[] = [
    { lang: "ar", title: "الإعدادات", entry: "الاعدادات" },
    { lang: "en", title: "Settings", entry: "Setting" },
  ];

  for (const { lang, title, entry } of languages) {
    test(`every text and row in order, ${lang}`, async ({ page }) => {
      await openApp(page);
      let settings = await openSettings(page);
      // Taken from the Arabic screen before any switch to English, so the address shown afterwards
      // has something to be compared with.
      const email = (await readColumn(settings))[lineAt("email")]?.texts[1];
      if (lang === "en") {
        // Pressing this switch closes the settings and leaves the services screen as the one
        // route, so the English screen has to be reached again through the drawer.
        await settings.getByRole("switch", { name: switchName("language") }).click();
        expect(await routeNames(page)).toEqual(["/HomeScreen"]);
        const entries = drawerEntries(await openDrawer(page));
        // Given an array, `toHaveText` checks the number of entries as well as each text; the
        // entries all carry the same word.
        await expect(entries).toHaveText(settingsEntries.map(() => entry));
        await entries.nth(2).click();
        expect(await routeNames(page)).toEqual(["/HomeScreen", "/SettingsScreen"]);
        await settle(page);
        settings = settingsRoute(page);
      }

      const lines = await readColumn(settings);
      expect(summary(lines)).toEqual(expectedColumn(lang));
      expect(
        lines[lineAt("email")]?.texts[1],
        "the e-mail address is the same in both languages",
      ).toBe(email);

      const bar = settings.getByRole("banner");
      await expect(bar.getByRole("heading", { level: 1 })).toHaveText(title);
      const label = bar.getByText(title, { exact: true });
      await expect(label).toHaveCSS("font-weight", "700");
      await expect(label).toHaveCSS("font-size", "28px");
      await expect(label).toHaveCSS("color", css.paperLight);
      // Expected for both languages: the title keeps its right-to-left direction in English too.
      await expect(label).toHaveCSS("direction", "rtl");
      await expect(bar.getByRole("button", { name: accessibleNames.back[lang] })).toBeVisible();

      // A screen reader finds the title, then each section under it, by the headings.
      expect(await headingsInTree(page)).toEqual([
        { name: title, level: 1 },
        ...sectionHeaders.map((header) => ({ name: titleIn(header, lang), level: 2 })),
      ]);

      const languageSwitch = settings.getByRole("switch", {
        name: lang === "en" ? "Language" : "اللغة",
        exact: true,
      });
      await expect(languageSwitch).toBeChecked({ checked: lang === "en" });
    });
  }

  test("every switch is named by its row's title", async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    // The total together with one exact match for each name leaves no room for a switch that has
    // no name or shares another's.
    await expect(settings.getByRole("switch")).toHaveCount(switchRows.length);
    for (const name of switchRows.map((row) => switchName(row.key))) {
      await expect(settings.getByRole("switch", { name, exact: true })).toHaveCount(1);
    }
  });
});

test.describe("theme-dependent colours", () => {
  for (const device of ["light", "dark"] as const) {
    test(`icons, headers, the red row and the switches on a ${device} device`, async ({ page }) => {
      // The colour scheme is set before the app opens, so that its very first look already follows
      // the device.
      await page.emulateMedia({ colorScheme: device });
      await openApp(page);
      const settings = await openSettings(page);
      await expectSettingsLook(settings, device);
      await expectSwitchesAtFirstOpening(settings, device === "dark");
    });
  }
});

test.describe("the dark-mode switch", () => {
  const devices: {
    device: Look;
    /**
     * The turns are played in order on one page. A turn gives the position the switch is found in
     * and the look expected after pressing it. On the light device that reads off, then dark, then
     * on, then light; on the dark one the single press starts from on and the look stays dark.
     */
    turns: { switchBefore: boolean; lookAfter: Look }[];
    switchAtLastOpening: boolean;
  }[] = [
    {
      device: "light",
      turns: [
        { switchBefore: false, lookAfter: "dark" },
        { switchBefore: true, lookAfter: "light" },
      ],
      switchAtLastOpening: false,
    },
    {
      device: "dark",
      turns: [{ switchBefore: true, lookAfter: "dark" }],
      switchAtLastOpening: true,
    },
  ];

  for (const { device, turns, switchAtLastOpening } of devices) {
    test(`on a ${device} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await openApp(page);
      // Carries the look from one turn to the next, since the settings opened in a turn must show
      // what the previous press left behind.
      let look: Look = device;
      for (const { switchBefore, lookAfter } of turns) {
        const settings = await openSettings(page);
        await expectSettingsLook(settings, look);
        const darkMode = settings.getByRole("switch", { name: switchName("darkMode") });
        await expect(darkMode).toBeChecked({ checked: switchBefore });
        await darkMode.click();
        // The press leaves the services screen as the only route, which is why the settings are
        // opened afresh in each turn.
        expect(await routeNames(page)).toEqual(["/HomeScreen"]);
        await expectHomeLook(page, lookAfter, "/HomeScreen");
        look = lookAfter;
      }
      const settings = await openSettings(page);
      await expect(settings.getByRole("switch", { name: switchName("darkMode") })).toBeChecked({
        checked: switchAtLastOpening,
      });
      await expectSettingsLook(settings, look);
    });
  }

  // What should remain once the device is light again: dark if the switch had forced it, light if
  // the look was merely following the device.
  const laterDeviceChanges: { forcedDark: boolean; lookBackInLight: Look }[] = [
    { forcedDark: true, lookBackInLight: "dark" },
    { forcedDark: false, lookBackInLight: "light" },
  ];

  for (const { forcedDark, lookBackInLight } of laterDeviceChanges) {
    test(`the device turning dark and light again ${forcedDark ? "after the switch forced dark" : "without the switch used"}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: "light" });
      await openApp(page);
      if (forcedDark) {
        const settings = await openSettings(page);
        await settings.getByRole("switch", { name: switchName("darkMode") }).click();
        // Waits for the dark services screen before the settings are opened over it again.
        await expectHomeLook(page, "dark", "/HomeScreen");
      }
      // The settings stay open from here through both changes of the device, so the switch and the
      // colours must follow without a reopening.
      const settings = await openSettings(page);
      const darkMode = settings.getByRole("switch", { name: switchName("darkMode") });

      // In the forced case the look is dark already and this step should change nothing; in the
      // other case it turns the switch on and the colours dark.
      await page.emulateMedia({ colorScheme: "dark" });
      await expect(darkMode).toBeChecked();
      await settle(page);
      await expectSettingsLook(settings, "dark");

      await page.emulateMedia({ colorScheme: "light" });
      await expect(darkMode).toBeChecked({ checked: lookBackInLight === "dark" });
      await settle(page);
      await expectSettingsLook(settings, lookBackInLight);

      await settings.getByRole("button", { name: arabicName("back") }).click();
      // The forced press had replaced the stack by the services screen, so the back arrow leads
      // there; without it the landing is still underneath.
      await expectHomeLook(page, lookBackInLight, forcedDark ? "/HomeScreen" : "/");
    });
  }
});

test.describe("switches that replace every route by the services screen", () => {
  // Picks the switches by what the table says they do: they lead to the services screen and
  // replace the stack. A row added with such a lead gets its test without a change here.
  const replacing = switchRows.filter((row) => {
    const lead = leadOf(row);
    return lead?.replacesStack && lead.to === "services";
  });
  for (const name of replacing.map((row) => switchName(row.key))) {
    test(`"${name}" leaves the services screen alone until a reload`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: "light" });
      await openApp(page);
      await goToServices(page);
      // A handle on the element itself, not a locator. A locator would simply find the new
      // services screen, while the handle can tell whether the old one has left the document.
      const oldServices = await page.locator('[data-route="/HomeScreen"]').elementHandle();
      const settings = await openSettings(page);
      await settings.getByRole("switch", { name, exact: true }).click();
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
      expect(await oldServices?.evaluate((e) => e.isConnected), "a fresh services screen").toBe(
        false,
      );

      const services = topRoute(page);
      await services.getByRole("navigation").getByRole("button", { name: "تبديل" }).click();
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
      // Looked for in the whole page and not just the top route, so a landing screen lying beneath
      // would be found too.
      await expect(page.getByRole("button", { name: homeCard["/"] })).toHaveCount(0);
      await expect(services.getByRole("button", { name: homeCard["/HomeScreen"] })).toBeVisible();

      // After the reload the landing is the only route again, and texts, icons, switches and
      // colours must be those of a first opening in Arabic on a light device.
      await reloadApp(page);
      expect(await routeNames(page)).toEqual(["/"]);
      const fresh = await openSettings(page);
      expect(summary(await readColumn(fresh))).toEqual(expectedColumn("ar"));
      await expectSwitchesAtFirstOpening(fresh, false);
      await expectSettingsLook(fresh, "light");
    });
  }
});

test("the language switch builds the whole settings screen again in the new language, under the services screen that comes in", async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const toggle = settingsRoute(page).getByRole("switch", { name: switchName("language") });
  // Read at the tap's frame, then at each frame after it while the settings screen still shows
  // under the new one: the switch turns in the tap, the words follow the frames after it.
  const frames = await toggle.evaluate(async (input: HTMLInputElement) => {
    // The route's element is found before the click and kept, so the readings stay with the old
    // settings screen even while another screen comes in over it.
    const settings = input.closest("[data-route]");
    // `main` is read by its first six characters, the length of "Common", which is where the first
    // section's header stands.
    const read = () => ({
      phase: settings?.getAttribute("data-phase"),
      checked: input.checked,
      title: settings?.querySelector("h1")?.textContent,
      firstHeader: settings?.querySelector("main")?.textContent?.slice(0, "Common".length),
    });
    // A click from inside the page runs its handlers before the next statement, so no frame is
    // lost between the press and the readings. From the test process several frames could pass
    // unseen.
    input.click();
    const seen = [];
    // Gives the words at most ten frames to change and stops at the first that shows the English
    // title. If it never appears, the last reading still has the old title and the final
    // comparison fails.
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      seen.push(read());
      if (seen.at(-1)?.title === "Settings") break;
    }
    return seen;
  });
  // The first reading comes one frame after the click, and the switch must have turned by then,
  // whatever the words show.
  expect(frames[0]?.checked).toBe(true);
  // "leaving" shows that the words changed on the old screen while it was still going out.
  expect(frames.at(-1)).toEqual({
    phase: "leaving",
    checked: true,
    title: "Settings",
    firstHeader: "Common",
  });
});

test.describe("switches that change the settings screen in place", () => {
  // A row without a lead goes nowhere when its switch is pressed, so these tests can stay on the
  // same screen.
  for (const row of switchRows.filter((r) => leadOf(r) === undefined)) {
    const name = switchName(row.key);
    // The position on a light device, from which the expected positions below are derived.
    const first = onAtFirstOpening(row, false);
    // A global setting outlives the screen; the screen's own state is made anew at each opening.
    const kept = "global" in row.control.shows;
    const position = (on: boolean) => (on ? "on" : "off");
    test(`"${name}" turned ${position(!first)} ${kept ? `stays ${position(!first)}` : `is ${position(first)} again`} after reopening`, async ({
      page,
    }) => {
      await openApp(page);
      let settings = await openSettings(page);
      let toggle = settings.getByRole("switch", { name, exact: true });
      await expect(toggle).toBeChecked({ checked: first });
      expect(await iconOfRow(settings, name)).toBe(iconOf(row, first));

      await toggle.click();
      await expect(toggle).toBeChecked({ checked: !first });
      // The icon has to follow the switch at once, on the open screen, and not only after a
      // reopening.
      expect(await iconOfRow(settings, name)).toBe(iconOf(row, !first));
      // The stack still holds the landing and the settings, which shows that the press changed the
      // screen without leaving it.
      expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);

      await settings.getByRole("button", { name: arabicName("back") }).click();
      expect(await routeNames(page)).toEqual(["/"]);
      settings = await openSettings(page, 1);
      toggle = settings.getByRole("switch", { name, exact: true });
      // A kept setting comes back as it was left, the others as they began. For a switch that
      // starts off and is turned on, that means on when kept and off when not.
      const reopened = kept ? !first : first;
      await expect(toggle).toBeChecked({ checked: reopened });
      expect(await iconOfRow(settings, name)).toBe(iconOf(row, reopened));

      // A setting that was kept is turned back as well, which covers the press in the other
      // direction. The others are already back where they started.
      if (kept) {
        await toggle.click();
        await expect(toggle).toBeChecked({ checked: first });
        expect(await iconOfRow(settings, name)).toBe(iconOf(row, first));
      }
    });
  }

  test("automatic display sends the user to the services screen and shows its icon on reopening", async ({
    page,
  }) => {
    await openApp(page);
    const row = switchRow("autoDisplay");
    // The switch is found on, pressed, found off and pressed again, so it should be on at the last
    // opening. The icon is compared before each press, because the press itself leaves the screen.
    const turns = [true, false].map((before) => ({ before, iconBefore: iconOf(row, before) }));
    for (const { before, iconBefore } of turns) {
      const settings = await openSettings(page);
      const toggle = settings.getByRole("switch", { name: switchName("autoDisplay") });
      await expect(toggle).toBeChecked({ checked: before });
      expect(await iconOfRow(settings, switchName("autoDisplay"))).toBe(iconBefore);
      await toggle.click();
      expect(await routeNames(page)).toEqual(["/HomeScreen"]);
    }
    const settings = await openSettings(page);
    await expect(settings.getByRole("switch", { name: switchName("autoDisplay") })).toBeChecked();
    expect(await iconOfRow(settings, switchName("autoDisplay"))).toBe(iconOf(row, true));
  });
});

test.describe("buttons and rows without a switch", () => {
  test('the phone and e-mail edit buttons each write one "edit" line per press', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page);
    const settings = await openSettings(page);
    // Counts anew at each call, since `consoleLines` keeps growing while the buttons are pressed.
    const edits = () => consoleLines.filter((l) => l.type === "log" && l.text === "edit").length;
    const before = await settings.ariaSnapshot();

    // Each edit button that writes the line, pressed in turns; then everything else of the column.
    const logging = editRows.filter((row) => row.control?.kind === "edit" && row.control.logs);
    // The rows get different numbers of presses and the first is pressed once more at the end, so
    // a button that worked a single time, or not after another one, would be noticed. With two
    // rows the presses are 3, 2 and 1, which makes 6 lines.
    const presses = [
      ...logging.map((row, i) => [row, logging.length + 1 - i] as const),
      [logging[0], 1] as const,
    ];
    const editName = (row: SettingsRow | undefined) =>
      row?.control?.kind === "edit" ? arabicName(row.control.name) : "";
    let expected = 0;
    for (const [row, times] of presses) {
      for (let i = 0; i < times; i++) {
        await settings.getByRole("button", { name: editName(row) }).click();
        expected++;
        // Waiting for the exact count after each press ties every line to its own press.
        await expect.poll(edits).toBe(expected);
      }
    }

    // The edit buttons that don't log are pressed too; the final count shows that they added
    // nothing.
    for (const row of editRows.filter((r) => !logging.includes(r))) {
      await settings.getByRole("button", { name: editName(row) }).click();
    }
    const quietTexts = [...sectionHeaders, ...settingsRows.filter((row) => !row.control)];
    for (const line of quietTexts) {
      await settings.getByText(titleIn(line, "ar"), { exact: true }).click();
    }
    // A round trip through the page delivers every console line written before it.
    await page.evaluate(() => 0);
    // No text or quiet button may have added an "edit" line, and the next check rules out log
    // lines with any other text.
    expect(edits()).toBe(expected);
    expect(consoleLines.filter((l) => l.type === "log")).toHaveLength(expected);
    expect(await routeNames(page)).toEqual(["/", "/SettingsScreen"]);
    // Equal to the snapshot taken at the start, so none of the presses changed what the screen
    // offers.
    expect(await settings.ariaSnapshot()).toBe(before);
  });

  // Entries count from 0, so the test titles show 1 to 4. Between them the two home screens cover
  // all four positions.
  const backCases: { below: "landing" | "services"; entry: number }[] = [
    { below: "landing", entry: 0 },
    { below: "landing", entry: 3 },
    { below: "services", entry: 1 },
    { below: "services", entry: 2 },
  ];
  for (const { below, entry } of backCases) {
    test(`the back arrow goes back to the ${below} screen with its drawer closed (entry ${entry + 1})`, async ({
      page,
    }) => {
      await openApp(page);
      if (below === "services") await goToServices(page);
      // Noted before the settings open, so that going back can be compared with the actual stack
      // of either starting screen.
      const stack = await routeNames(page);
      const settings = await openSettings(page, entry);
      await settings.getByRole("button", { name: arabicName("back") }).click();
      expect(await routeNames(page)).toEqual(stack);
      await settle(page);
      const home = topRoute(page);
      await expect(home).toBeVisible();
      // The drawer had been open to reach the settings; a count of zero means that its entries are
      // no longer there and not merely covered.
      await expect(drawerEntries(home)).toHaveCount(0);
      await expect(
        home.getByRole("button", { name: homeCard[below === "landing" ? "/" : "/HomeScreen"] }),
      ).toBeVisible();
    });
  }
});

// -------------------------------------------------------------------------------------------
// The app bar's gradient.

type Rgb = [number, number, number];
/**
 * Splits a colour number into red, green and blue, ignoring anything above the lowest 24 bits.
 * 0x112233 gives [17, 34, 51].
 */
const channels = (c: number): Rgb => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const palette = {
  inkDark: channels(inkDark),
  accentAmber: channels(accentAmber),
  brandBlue: channels(brandBlue),
};
/**
 * About 0.902, the opacity expected of each colour stop.
 */
const gradientAlpha = 230 / 255;

/**
 * The colour a gradient from the top-left corner to (endX, height) paints at the centre of the
 * pixel (x, y), laid over the app bar's brandBlue.
 */
function gradientColourAt(x: number, y: number, endX: number, height: number): Rgb {
  // Projects the pixel's centre onto the line from the corner to the end point, 0 being the start
  // and 1 the end. With an end at (300, 100), pixel (149, 49) gives (149.5 × 300 + 49.5 × 100) /
  // 100000 = 0.498. Values outside 0 to 1 are clamped and take the colour of the nearer end.
  const along = ((x + 0.5) * endX + (y + 0.5) * height) / (endX * endX + height * height);
  const t = Math.min(1, Math.max(0, along));
  // Each half of the line blends two colours, and `u` stretches that half to 0 to 1. At t = 0.75
  // it is 0.5, midway between amber and blue.
  const [from, to, u] =
    t < 0.5
      ? [palette.inkDark, palette.accentAmber, t * 2]
      : [palette.accentAmber, palette.brandBlue, t * 2 - 1];
  return from.map((c, i) => {
    // First the gradient's own colour, then that colour laid over the bar's blue. At the far end
    // both are the same blue, so the opacity makes no difference there.
    const drawn = c + ((to[i] as number) - c) * u;
    return drawn * gradientAlpha + (palette.brandBlue[i] as number) * (1 - gradientAlpha);
  }) as Rgb;
}

interface Pixels {
  width: number;
  height: number;
  /**
   * Four numbers for each pixel, red, green, blue and alpha, row after row from the top left.
   */
  data: number[];
}

/** Decodes a PNG in the page, whose canvas does it without extra packages. */
async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  // The bytes travel as base64 because arguments to the page have to be serialisable.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    // Both options keep the browser from altering the channel values while decoding, since those
    // values are what gets compared.
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }), {
      colorSpaceConversion: "none",
      premultiplyAlpha: "none",
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: [...image.data] };
  }, png.toString("base64"));
}

const pixelAt = (p: Pixels, x: number, y: number): Rgb => {
  // In an image 10 pixels wide, (3, 2) is pixel 2 × 10 + 3 = 23 and starts at index 92. The alpha
  // after the three channels is left out.
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]] as Rgb;
};

/** Channels compared with room for the rasteriser's rounding and dithering. */
const tolerance = 5;
/**
 * Each channel must be close by itself: 100 against 105 passes, 100 against 106 doesn't, however
 * well the other two agree.
 */
const near = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - (b[i] as number)) <= tolerance);
const show = (c: Rgb) => `rgb(${c.map((v) => Math.round(v)).join(", ")})`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test.describe("the app bar gradient", () => {
  // The three pairs lie on one line, 0.5 + width / 975: 390 gives 0.9, 487.5 gives 1 and 600 gives
  // 1.1154. Beyond 1 the gradient's end lies outside the bar, so its last colour isn't reached
  // along the top edge.
  const widths: { width: number; endFraction: number }[] = [
    { width: 390, endFraction: 0.9 },
    { width: 487.5, endFraction: 1 },
    { width: 600, endFraction: 1.1153846153846154 },
  ];

  for (const { width, endFraction } of widths) {
    test(`ends at ${(endFraction * 100).toFixed(2)}% of the width on a ${width} px wide window`, async ({
      page,
    }) => {
      // Rounded up, so 487.5 gets a viewport of 488; the fractional width is then reported through
      // `innerWidth`.
      await page.setViewportSize({ width: Math.ceil(width), height: 844 });
      if (!Number.isInteger(width)) {
        // Chromium's viewport is whole pixels, while phones report fractional logical widths.
        await page.addInitScript((w) => {
          Object.defineProperty(window, "innerWidth", { configurable: true, get: () => w });
        }, width);
      }
      await openApp(page);
      const settings = await openSettings(page);
      const bar = settings.getByRole("banner");
      const barBox = (await bar.boundingBox()) as Box;

      // Reads the geometry as the SVG declares it, before any pixel is looked at. The drawing's
      // position is taken relative to the bar, so the bar's own place in the window doesn't
      // matter.
      const drawing = await bar.evaluate((appBar) => {
        const gradient = appBar.querySelector("linearGradient");
        const svg = gradient?.ownerSVGElement;
        if (!gradient || !svg) return null;
        const box = svg.getBoundingClientRect();
        const barRect = appBar.getBoundingClientRect();
        return {
          inUserSpace: gradient.gradientUnits.baseVal === SVGUnitTypes.SVG_UNIT_TYPE_USERSPACEONUSE,
          svg: [box.left - barRect.left, box.top - barRect.top, box.width, box.height],
          start: [gradient.x1.baseVal.value, gradient.y1.baseVal.value],
          end: [gradient.x2.baseVal.value, gradient.y2.baseVal.value],
          stops: [...gradient.querySelectorAll("stop")].map((s) => ({
            offset: s.offset.baseVal,
            colour: getComputedStyle(s).stopColor,
            opacity: Number(getComputedStyle(s).stopOpacity),
          })),
        };
      });
      expect(drawing, "the app bar draws a linear gradient").not.toBeNull();
      // The assertion above has already thrown on null; this line is there to narrow the type for
      // what follows.
      if (!drawing) return;
      // Soft checks let the test go on, so a wrong declaration and its effect on the pixels are
      // reported together.
      expect.soft(drawing.inUserSpace, "bands perpendicular to the line in pixels").toBe(true);
      expect.soft(drawing.svg).toEqual([0, 0, barBox.width, barBox.height]);
      expect.soft(drawing.start).toEqual([0, 0]);
      expect.soft(drawing.end[0]).toBeCloseTo(endFraction * barBox.width, 3);
      expect.soft(drawing.end[1]).toBeCloseTo(barBox.height, 3);
      expect.soft(drawing.stops.map((s) => [s.offset, s.colour])).toEqual([
        [0, css.inkDark],
        [0.5, css.accentAmber],
        [1, css.brandBlue],
      ]);
      for (const s of drawing.stops) expect.soft(s.opacity).toBeCloseTo(gradientAlpha, 2);

      await settle(page);
      const shot = await decodePng(page, await bar.screenshot());
      const scale = await page.evaluate(() => devicePixelRatio);
      // Confirms that the screenshot covers exactly the bar at the device's scale; the conversion
      // between logical and image pixels below depends on it.
      expect([shot.width, shot.height]).toEqual([
        Math.round(barBox.width * scale),
        Math.round(barBox.height * scale),
      ]);
      // From here on in logical pixels, like the boxes: the phone draws each as scale × scale.
      const pixels = { width: shot.width / scale, height: shot.height / scale };
      // Takes logical pixels and looks up the image pixel. At a scale of 3, the point (10, 1) is
      // read at (30, 3).
      const colourAt = (x: number, y: number) => pixelAt(shot, x * scale, y * scale);

      // Where the back button and the title are drawn the gradient is covered.
      const covered: Box[] = [];
      const back = await settings.getByRole("button", { name: arabicName("back") }).boundingBox();
      if (back) covered.push(back);
      // A range around the heading's contents measures the words themselves, so a heading box
      // wider than its text wouldn't hide usable parts of the gradient.
      const title = await bar.getByRole("heading", { level: 1 }).evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      covered.push(title);
      // Takes points relative to the bar, while the covered boxes are in window coordinates, hence
      // the subtraction of `barBox`. Three pixels around each box are shunned too. A point outside
      // the bar isn't free either, which the walk across the gradient relies on.
      const free = (x: number, y: number) =>
        x >= 0 &&
        y >= 0 &&
        x < pixels.width &&
        y < pixels.height &&
        covered.every(
          (b) =>
            x < b.x - barBox.x - 3 ||
            x > b.x - barBox.x + b.width + 3 ||
            y < b.y - barBox.y - 3 ||
            y > b.y - barBox.y + b.height + 3,
        );

      const endX = endFraction * pixels.width;
      const h = pixels.height;
      const start = colourAt(0, 0);
      expect(near(start, gradientColourAt(0, 0, endX, h)), `start ${show(start)}`).toBe(true);
      // The same corner worked out by blending alone, without the projection, as a second check on
      // the expected colour.
      const inkOverBlue = palette.inkDark.map(
        (c, i) => c * gradientAlpha + (palette.brandBlue[i] as number) * (1 - gradientAlpha),
      ) as Rgb;
      expect(near(start, inkOverBlue), `inkDark at 0.9 over brandBlue, got ${show(start)}`).toBe(
        true,
      );

      // One pixel in from the top, the middle, and just above the bottom; a height of 56 gives 1,
      // 28 and 54.
      const rows = [1, Math.floor(h / 2), h - 2];
      const samples: [number, number][] = [];
      for (const y of rows) {
        for (let k = 0; k <= 20; k++) {
          // The last step would land just outside: on a width of 390, k = 20 gives 390 and is
          // pulled back to 389.
          const x = Math.min(pixels.width - 1, Math.round((k / 20) * pixels.width));
          if (free(x, y)) samples.push([x, y]);
        }
      }
      // At most 3 × 21 = 63 points are possible. The minimum makes sure that the covered boxes
      // haven't left too few to say anything about the gradient.
      expect(samples.length).toBeGreaterThan(30);
      const wrong = samples
        .map(([x, y]) => ({
          x,
          y,
          got: colourAt(x, y),
          want: gradientColourAt(x, y, endX, h),
        }))
        .filter((s) => !near(s.got, s.want))
        .map((s) => `(${s.x}, ${s.y}): ${show(s.got)} instead of ${show(s.want)}`);
      expect(wrong, "colours along the gradient").toEqual([]);

      // Walking along the perpendicular of the start-end line keeps the colour.
      const length = Math.hypot(endX, h);
      // A unit vector at a right angle to the line from start to end. Its y is negative, so going
      // down to a lower row takes a negative `s`, which moves x to the left.
      const across: [number, number] = [h / length, -endX / length];
      const offLine: string[] = [];
      let compared = 0;
      for (const [x, y] of samples.filter(([, y]) => y === 1)) {
        for (const targetY of rows.slice(1)) {
          // The distance to walk until the target row is reached. With an end at (351, 56), going
          // from row 1 to row 28 shifts x by -27 × 56 / 351, about -4.3 pixels.
          const s = (targetY - y) / across[1];
          const ox = x + s * across[0];
          // Near the left edge the walk can leave the bar, and elsewhere it can run into the
          // button or the title; such pairs are skipped.
          if (!free(Math.round(ox), targetY)) continue;
          compared++;
          const a = colourAt(x, y);
          const b = colourAt(ox, targetY);
          if (!near(a, b))
            offLine.push(`(${x}, ${y}) ${show(a)} vs (${ox.toFixed(1)}, ${targetY}) ${show(b)}`);
        }
      }
      // Because pairs can be skipped, the comparison counts only if more than ten of them were
      // really made.
      expect(compared).toBeGreaterThan(10);
      expect(offLine, "one colour along each perpendicular").toEqual([]);
    });
  }
});
