/**
 * What the app shows, read in one go from the page, and what it must show for a model. Both are
 * plain data of the same shape, so a mismatch prints as a diff of what a user would see.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { iconName } from "../icons";
import { accentAmber, brandBlue, cardNight, paperLight, rgb } from "../measure";
import { accessibleNames, namedEither } from "../names";
import {
  iconOf,
  type SwitchKey,
  settingsRows,
  switchRow as switchRowOf,
  switchRows,
} from "../tables";
import {
  activeIsDark,
  direction,
  drawerEntries,
  inEnglish,
  isHomeScreen,
  landing,
  type Model,
  routeName,
  settings,
  switchOn,
  top,
} from "./model";

/** What the observer finds in the page: the landing screen's first tile by name, in either wording. */
const observedSelectors = {
  firstTile: namedEither("energy"),
  settingsRoute: `[data-route="${routeName(settings)}"]`,
  /** Whatever a finger or a key can reach, whatever it is drawn as. */
  control: [
    "button",
    "a[href]",
    "input:not([type=hidden])",
    "select",
    "textarea",
    '[tabindex]:not([tabindex="-1"])',
    ...["button", "link", "switch", "checkbox", "radio", "slider", "tab", "menuitem", "option"].map(
      (role) => `[role="${role}"]`,
    ),
  ].join(", "),
};

interface SwitchRow {
  title: string;
  checked: boolean;
  /** The row's icon: a drawing in the page, its name once read. */
  icon: string | null;
}

interface View {
  /** Route names, bottom first. */
  routes: string[];
  /** Names of the routes that take input: exactly the top one. */
  interactive: string[];
  /** Names of the routes drawn: only the top one once nothing moves. */
  visible: string[];
  /** The top route fully in: opaque, unscaled, not animating. */
  topAtRest: boolean;
  direction: string;
  /** Whether the page scrolls sideways. */
  overflowsSideways: boolean;
  screen: ScreenView | null;
}

type ScreenView = HomeView | SettingsView | PushedView;

interface HomeView {
  kind: "home";
  firstItemIcon: string | null;
  /** Titles of the drawer's entries, or null while it is closed. */
  drawer: string[] | null;
  /** Fill of the landing screen's first tile or of the services screen's first card. */
  fill: string;
  /** The bottom bar's distance from the window's bottom edge, in logical pixels. */
  bottomBarGap: number;
  /** The landing screen's tile box, to a tenth of a pixel. */
  tileBox: { width: number; height: number } | null;
}

/**
 * A pushed screen the model knows only by its frame: its title, and its controls, which are the
 * back arrow alone. A control of its own that the model does not know fails the run.
 */
interface PushedView {
  kind: "pushed";
  title: string;
  controls: string[];
}

interface SettingsView {
  kind: "settings";
  title: string;
  /** The name of every control on the screen, top to bottom: one the model does not know fails. */
  controls: string[];
  switches: SwitchRow[];
  /** Colour of the first edit button's row icon, one of the theme-dependent ones. */
  iconColour: string;
}

/** Reads the view; only the current (non-inert) route's screen is looked into. */
export async function observe(page: Page): Promise<View> {
  const view = await page.evaluate((selectors): View => {
    const routes = [...document.querySelectorAll<HTMLElement>("#root .route")];
    const name = (r: HTMLElement) => r.dataset.route ?? "";
    const current = routes.filter((r) => !r.inert);
    const topRoute = routes.at(-1);
    const topStyle = topRoute ? getComputedStyle(topRoute) : null;
    const tenth = (x: number) => Math.round(x * 10) / 10;
    const drawing = (svg: SVGElement | null | undefined) =>
      svg ? [...svg.querySelectorAll("path")].map((p) => p.getAttribute("d")).join("|") : null;
    /** The icon of a control's row: the row is the nearest ancestor that draws one beside it. */
    const rowIcon = (control: Element | null | undefined) => {
      for (let e = control?.parentElement; control && e; e = e.parentElement) {
        const icon = [...e.querySelectorAll("svg")].find((svg) => !control.contains(svg));
        if (icon) return icon;
      }
      return null;
    };
    const colour = (el: Element | null | undefined, prop: "backgroundColor" | "color") =>
      el ? getComputedStyle(el)[prop] : "";
    /** A control's accessible name, as its label, the text it is labelled by or its own text. */
    const nameOf = (e: Element) => {
      const by = e.getAttribute("aria-labelledby");
      const labelled = by && document.getElementById(by)?.textContent;
      return (e.getAttribute("aria-label") || labelled || e.textContent || "").trim();
    };
    /** The names of the route's controls, in the order of the page. */
    const controlsOf = (route: HTMLElement) =>
      [...route.querySelectorAll(selectors.control)].map(nameOf);

    const readScreen = (route: HTMLElement | undefined): ScreenView | null => {
      if (!route) return null;
      const nav = route.querySelector("nav");
      if (nav) {
        // A closed drawer stays in the page, out of sight.
        const drawer = [...route.querySelectorAll('[role="dialog"]')].find((d) =>
          d.checkVisibility({ visibilityProperty: true }),
        );
        // The first tile sits in a cell of the grid inside the tile box.
        const box = route
          .querySelector(selectors.firstTile)
          ?.parentElement?.parentElement?.parentElement?.getBoundingClientRect();
        // The landing screen's first tile, or the services screen's first card.
        const firstFill = route.querySelector('main :is(button, [role="button"])');
        return {
          kind: "home",
          firstItemIcon: drawing(nav.querySelector("button svg")),
          drawer: drawer
            ? [...drawer.querySelectorAll('[role="button"], button')].map(
                (e) => e.textContent ?? "",
              )
            : null,
          fill: colour(firstFill, "backgroundColor"),
          bottomBarGap: tenth(window.innerHeight - nav.getBoundingClientRect().bottom),
          tileBox: box ? { width: tenth(box.width), height: tenth(box.height) } : null,
        };
      }
      if (!route.matches(selectors.settingsRoute)) {
        return {
          kind: "pushed",
          title: route.querySelector("h1")?.textContent ?? "",
          controls: controlsOf(route),
        };
      }
      const switches = [...route.querySelectorAll<HTMLInputElement>('input[role="switch"]')];
      return {
        kind: "settings",
        title: route.querySelector("h1")?.textContent ?? "",
        controls: controlsOf(route),
        switches: switches.map((input) => {
          const label = input.getAttribute("aria-labelledby");
          return {
            title: (label && document.getElementById(label)?.textContent) || "",
            checked: input.checked,
            icon: drawing(rowIcon(input)),
          };
        }),
        iconColour: colour(rowIcon(route.querySelector("main button")), "color"),
      };
    };

    return {
      routes: routes.map(name),
      interactive: current.map(name),
      visible: routes.filter((r) => getComputedStyle(r).visibility === "visible").map(name),
      topAtRest:
        !!topStyle &&
        topStyle.opacity === "1" &&
        topStyle.transform === "none" &&
        (topRoute?.getAnimations().length ?? 1) === 0,
      direction: document.querySelector(".route-stack")?.getAttribute("dir") ?? "",
      overflowsSideways:
        (document.scrollingElement?.scrollWidth ?? 0) > document.documentElement.clientWidth,
      screen: readScreen(current.length === 1 ? current[0] : undefined),
    };
  }, observedSelectors);
  // Icons come back as drawings; name them.
  const screen = view.screen;
  if (screen?.kind === "home") screen.firstItemIcon = iconName(screen.firstItemIcon);
  if (screen?.kind === "settings") {
    for (const row of screen.switches) row.icon = iconName(row.icon);
  }
  return view;
}

const wording = (m: Model, text: { en: string; ar: string }) => (inEnglish(m) ? text.en : text.ar);

/** What a switch row shows for the model, as the settings table gives the row. */
function switchRow(m: Model, row: (typeof switchRows)[number]): SwitchRow {
  const checked = switchOn(m, row);
  return { title: wording(m, row.title), checked, icon: iconOf(row, checked) };
}

/** A name the app gives a control, in the language of the model. */
const named = (m: Model, name: keyof typeof accessibleNames) => wording(m, accessibleNames[name]);

/** The settings screen's controls as the model knows them: the back arrow, then the table's. */
const settingsControls = (m: Model): string[] => [
  named(m, "back"),
  ...settingsRows.flatMap((row) => {
    if (row.control === undefined) return [];
    return [row.control.kind === "edit" ? named(m, row.control.name) : wording(m, row.title)];
  }),
];

/** A switch's name in the model's language: its row's title. */
export const switchTitle = (m: Model, key: SwitchKey): string => wording(m, switchRowOf(key).title);

/** What the model knows of a screen it has no particular knowledge of: its frame. */
const pushedView = (m: Model): PushedView => ({
  kind: "pushed",
  // Whatever it says: the screen's own test checks the wording.
  title: expect.stringMatching(/\S/) as unknown as string,
  controls: [named(m, "back")],
});

/** The view the model prescribes once everything has come to rest. */
export function expectedView(m: Model): View {
  const screen = top(m);
  const dark = activeIsDark(m);
  const tenth = (x: number) => Math.round(x * 10) / 10;
  const view: View = {
    routes: m.routes.map(routeName),
    interactive: [routeName(screen)],
    visible: [routeName(screen)],
    topAtRest: true,
    direction: direction(m),
    overflowsSideways: false,
    screen:
      screen === settings
        ? {
            kind: "settings",
            title: wording(m, { en: "Settings", ar: "الإعدادات" }),
            controls: settingsControls(m),
            switches: switchRows.map((row) => switchRow(m, row)),
            iconColour: rgb(dark ? accentAmber : brandBlue),
          }
        : {
            kind: "home",
            firstItemIcon: screen === landing ? "Home" : "SettingsRemote",
            drawer: m.drawerOpen ? drawerEntries.map(({ title }) => wording(m, title)) : null,
            fill: rgb(dark ? cardNight : paperLight),
            bottomBarGap: 0,
            tileBox:
              screen === landing
                ? {
                    width: tenth(m.firstWindow.width),
                    height: tenth(m.firstWindow.height / 1.5),
                  }
                : null,
          },
  };
  if (!isHomeScreen(screen) && screen !== settings) view.screen = pushedView(m);
  return view;
}
