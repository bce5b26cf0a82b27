/**
 * The first frame in the HTML: the landing screen as static markup, drawn before any script
 * runs, with the same pixels as the app on every window size and in both device modes.
 *
 * The app sizes everything from the window it reads at start, so no single render fits every
 * window. Every size the landing screen uses is linear in the window's width and height, though:
 * rendering it for three windows gives, for each number in the markup, its two factors and its
 * constant, and the number becomes a CSS calc() of the live window size. Two more windows check
 * the result. Light and dark device modes each get such a render, and a media query shows one.
 */
import type { Plugin, ViteDevServer } from "vite";
import { createServer } from "vite";
import { pendingAttribute, pressedAttribute } from "../src/firstFrameMarks.ts";

interface Environment {
  width: number;
  height: number;
  dark: boolean;
}

type Render = (environment: Environment) => Promise<string>;

/** Fit windows: reference, double width, double height. Check windows after them. */
const fitWindows = [
  [390, 844],
  [780, 844],
  [390, 1688],
] as const;
const checkWindows = [
  [412, 915],
  [360, 800],
] as const;

// A number that stands alone: not part of a name ("css-1a2b"), a hex colour or another number.
const numberPattern = /(?<![\w#.-])-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/** A render cut into its text between numbers and the numbers themselves. */
function cut(html: string): { texts: string[]; numbers: number[] } {
  const texts: string[] = [];
  const numbers: number[] = [];
  let last = 0;
  for (const match of html.matchAll(numberPattern)) {
    texts.push(html.slice(last, match.index));
    numbers.push(Number(match[0]));
    last = match.index + match[0].length;
  }
  texts.push(html.slice(last));
  return { texts, numbers };
}

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));

/**
 * What is added to every size of the frame, so that it lands on the app's layout unit: WebKit
 * works out viewport units in single precision, `100dvh` on an 844 px window comes to 843.99994
 * px, and its layout floors that to a 64th short of the app's exact 844 px. 1/4096 px is two
 * steps of single precision up to 2048 px, and a 16th of the layout unit, so it moves an exact
 * size to the next unit only when that size lies within 1/4096 px under it.
 */
const lengthNudge = 1 / 4096;
/** The same for a plain number (a line-height factor): several single-precision steps of 2. */
const numberNudge = 1e-6;

/** a + b·width + c·height, the window's size written as `width` and `height`. */
function linearTerms(
  constant: number,
  perWidth: number,
  perHeight: number,
  width: string,
  height: string,
  unit: string,
): string {
  const terms: string[] = [];
  if (perWidth !== 0) terms.push(`${perWidth} * ${width}`);
  if (perHeight !== 0) terms.push(`${perHeight} * ${height}`);
  if (constant !== 0 || terms.length === 0) terms.push(`${constant}${unit}`);
  return `calc(${terms.join(" + ")})`;
}

/**
 * A length a + b·width + c·height in a style: in viewport units (100vw is the window's width in
 * px), except where the first frame's style says otherwise for Gecko (see `firstFrameMarkup`).
 */
const lengthCss = (
  constant: number,
  perWidth: number,
  perHeight: number,
  subtracted: boolean,
): string =>
  linearTerms(
    // Away from the layout unit below the result: a length that is taken away is nudged down.
    constant + (subtracted ? -lengthNudge : lengthNudge),
    perWidth,
    perHeight,
    "var(--first-frame-vw, 100vw)",
    "var(--first-frame-vh, 100dvh)",
    "px",
  );

/** The same length for an image's `sizes`, which takes no custom property and picks a file only. */
const sizesCss = (constant: number, perWidth: number, perHeight: number): string =>
  linearTerms(constant, perWidth, perHeight, "100vw", "100dvh", "px");

/**
 * A plain number a + b·width + c·height (a unitless line-height factor) in a style. A number of
 * the window is its size over a length: by typed arithmetic (`100dvh / 1px`), or in Gecko, which
 * has none, by the angle of the two lengths (see `firstFrameMarkup`).
 */
const numberCss = (constant: number, perWidth: number, perHeight: number): string =>
  linearTerms(
    constant + numberNudge,
    perWidth,
    perHeight,
    "var(--first-frame-width, (100vw / 1px))",
    "var(--first-frame-height, (100dvh / 1px))",
    "",
  );

/**
 * The frame's window for Gecko, which alone needs it: Gecko resolves viewport units to its
 * sixtieths of a pixel, a size in vw or dvh comes out up to 1/60 px short of the app's, and the
 * greeting's font size then differs. The angle's ratio (`tan(atan2())`) is exact there. WebKit
 * must not see it: it computes it as 0, and the whole frame would collapse.
 */
const geckoWindow =
  "@supports (-moz-orient: inline){:root{" +
  "--first-frame-width:tan(atan2(100vw,1px));--first-frame-height:tan(atan2(100dvh,1px));" +
  "--first-frame-vw:calc(var(--first-frame-width) * 1px);" +
  "--first-frame-vh:calc(var(--first-frame-height) * 1px)}}";

/** Markup whose sizes follow the live window, from renders of the same markup on five windows. */
export function linearise(
  fits: string[],
  checks: { html: string; width: number; height: number }[],
) {
  const [base, wide, tall] = fits.map(cut);
  const others = checks.map((c) => ({ ...c, ...cut(c.html) }));
  if (!base || !wide || !tall) throw new Error("first frame: three fit renders are needed");
  for (const other of [wide, tall, ...others]) {
    const at = base.texts.findIndex((t, i) => t !== other.texts[i]);
    if (at >= 0 || other.texts.length !== base.texts.length) {
      throw new Error(
        `first frame: the markup's structure changes with the window near "${base.texts[at]?.slice(0, 80)}"`,
      );
    }
  }
  const [w0, h0] = fitWindows[0];
  let html = base.texts[0] ?? "";
  base.numbers.forEach((value, i) => {
    const next = base.texts[i + 1] ?? "";
    const perWidth = ((wide.numbers[i] ?? value) - value) / (fitWindows[1][0] - w0);
    const perHeight = ((tall.numbers[i] ?? value) - value) / (fitWindows[2][1] - h0);
    if (perWidth === 0 && perHeight === 0) {
      html += String(value) + next;
      return;
    }
    // What float rounding leaves of a zero constant is dropped, so the CSS stays short.
    const unsnapped = value - perWidth * w0 - perHeight * h0;
    const constant = Math.abs(unsnapped) < 1e-9 ? 0 : unsnapped;
    for (const other of others) {
      const predicted = constant + perWidth * other.width + perHeight * other.height;
      if (!close(predicted, other.numbers[i] ?? Number.NaN)) {
        throw new Error(`first frame: a size is not linear in the window near "${base.texts[i]}"`);
      }
    }
    if (/\s(width|height)="$/.test(base.texts[i] ?? "")) {
      throw new Error(
        `first frame: a window-dependent size is an HTML attribute near "${base.texts[i]}"`,
      );
    }
    const unit = /^px/.test(next)
      ? "px"
      : /^rem/.test(next)
        ? "rem"
        : /^[%a-z]/i.test(next)
          ? "other"
          : "";
    if (unit === "other") {
      throw new Error(`first frame: a window-dependent size is not in px near "${base.texts[i]}"`);
    }
    if (unit === "px") {
      // An image's own sizes, and that of the preload which the server render adds for it.
      const inSizes = /\s(sizes|imageSizes)="$/i.test(base.texts[i] ?? "");
      const css = inSizes
        ? sizesCss(constant, perWidth, perHeight)
        : lengthCss(constant, perWidth, perHeight, /-\s*$/.test(base.texts[i] ?? ""));
      html += css + next.slice(2);
      return;
    }
    // A unitless number stands only where a style can compute it: a declaration's whole value.
    const inStyle = /(?:style="|;)[a-z-]+:$/.test(base.texts[i] ?? "");
    const rest = unit === "rem" ? next.slice(3) : next;
    if (!inStyle || !/^[;"]/.test(rest)) {
      throw new Error(
        `first frame: a window-dependent number is not a style's whole value near "${base.texts[i]}"`,
      );
    }
    // A text size at the user's (rem) is the window's number times the root font size.
    const css = numberCss(constant, perWidth, perHeight);
    html += (unit === "rem" ? `calc(${css} * 1rem)` : css) + rest;
  });
  return html;
}

/** One device mode's markup: its styles kept to itself and out of the app's style cache. */
function scopeStyles(html: string, dark: boolean): string {
  const media = dark ? "(prefers-color-scheme: dark)" : "not (prefers-color-scheme: dark)";
  return (
    html
      // Page-wide rules (the baseline) apply only in their own device mode.
      .replace(
        /<style data-emotion="css-global[^"]*"[^>]*>([\s\S]*?)<\/style>/g,
        (_, css) => `<style>@media ${media}{${css}}</style>`,
      )
      // Renamed so the app's styling library does not adopt them; they leave with the frame.
      .replaceAll("data-emotion=", "data-first-frame-css=")
      // Only the app's own routes are routes; the frame is a picture of one.
      .replace(/ data-(route|phase)="[^"]*"/g, "")
      // Its controls take taps (src/firstFrameTaps.ts) but no focus: it is hidden from
      // assistive technology, and goes as soon as the app's own controls are there.
      .replaceAll(' tabindex="0"', ' tabindex="-1"')
  );
}

async function firstFrameMarkup(render: Render): Promise<string> {
  const modes = await Promise.all(
    [false, true].map(async (dark) => {
      const fits: string[] = [];
      for (const [width, height] of fitWindows) fits.push(await render({ width, height, dark }));
      const checks = [];
      for (const [width, height] of checkWindows) {
        checks.push({ html: await render({ width, height, dark }), width, height });
      }
      return `<div class="first-frame-${dark ? "dark" : "light"}">${scopeStyles(linearise(fits, checks), dark)}</div>`;
    }),
  );
  return [
    `<div id="first-frame" aria-hidden="true">`,
    "<style>",
    geckoWindow,
    "#first-frame{position:fixed;inset:0;z-index:2000}",
    // A control's ink while pressed, beneath its content as the app's, from the first script's
    // mark (src/firstFrameTaps.ts).
    "#first-frame button:not(:disabled)::after{content:'';position:absolute;inset:0;",
    "border-radius:inherit;background-color:currentColor;opacity:0;z-index:-1;pointer-events:none;",
    "transition:opacity 550ms cubic-bezier(0.4,0,0.2,1)}",
    `#first-frame button:is([${pressedAttribute}],[${pendingAttribute}])::after{`,
    "opacity:0.3;transition:none}",
    // The tap it keeps for the app: the ink holds and breathes, a sign that the tap is under way,
    // until the app takes over and carries it out. Without motion it only holds.
    `#first-frame button[${pendingAttribute}]::after{`,
    "animation:first-frame-pending 900ms cubic-bezier(0.4,0,0.2,1) infinite alternate}",
    "@keyframes first-frame-pending{to{opacity:0.12}}",
    `@media (prefers-reduced-motion: reduce){#first-frame button[${pendingAttribute}]::after{animation:none}}`,
    "@media (prefers-color-scheme: dark){.first-frame-light{display:none}}",
    "@media not (prefers-color-scheme: dark){.first-frame-dark{display:none}}",
    "</style>",
    ...modes,
    "</div>",
  ].join("");
}

/** Renders the landing screen on the server, each time from freshly loaded modules. */
async function serverRender(server: ViteDevServer): Promise<Render> {
  return async (environment) => {
    // Fresh modules for every window: the app's sizes are read once per start.
    server.moduleGraph.invalidateAll();
    const entry = await server.ssrLoadModule("/src/prerender.tsx");
    return (entry.renderFirstScreen as (e: Environment) => string)(environment);
  };
}

/** The font faces the first frame shows: Arabic labels, the bold greeting, the app bar title. */
const firstFrameFaces = /cairo-(arabic-400|arabic-700|latin-500|latin-700)-normal-[\w-]+\.woff2$/;

/**
 * Puts the first frame into the built index.html, after the app's root element, and preloads
 * the fonts it shows so that they are in before the first paint.
 */
export function firstFramePlugin(): Plugin {
  return {
    name: "korvale-first-frame",
    apply: "build",
    async transformIndexHtml(html, context) {
      const fonts = Object.keys(context.bundle ?? {}).filter((f) => firstFrameFaces.test(f));
      const preloads = fonts.map((f) => ({
        tag: "link",
        attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `./${f}` },
        injectTo: "head" as const,
      }));
      const server = await createServer({
        configFile: false,
        logLevel: "error",
        appType: "custom",
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const markup = await firstFrameMarkup(await serverRender(server));
        return {
          html: html.replace('<div id="root"></div>', `<div id="root"></div>${markup}`),
          tags: preloads,
        };
      } finally {
        await server.close();
      }
    },
  };
}
