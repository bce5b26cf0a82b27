/**
 * Text colours for a phone that asks for more contrast. The palette's fixed colours leave some
 * texts below the WCAG AA ratios; when the device asks for more contrast, such a text takes the
 * shade of its own colour (same hue and chroma, another lightness) nearest to it that
 * passes on its background. Texts that pass, and every text when the device does not ask, keep
 * their colour.
 *
 * The search for those shades is fetched only when the device asks (shadeSearch.ts): until it
 * is in, and on a phone that never asks, texts keep the palette's colours, as the first frame
 * draws them.
 */
import { deviceMoreContrast } from "../platform/device/deviceSettings";
import { LazyModule } from "../platform/loading/lazyModule";
import type { ReadableStore } from "../platform/state/store";
import { useStore } from "../platform/state/useStore";
import type { Argb } from "./colors";
import { inScheme, type Paint, perScheme } from "./schemeColour";

export type ShadeSearch = typeof import("./shadeSearch");

/** WCAG AA's least contrast ratios for text. */
export const aaRatio = { normal: 4.5, large: 3 } as const;

/** WCAG's large text: 18 points (24 px), or 14 points (18.66 px) when bold. */
export const isLargeText = (fontSize: number, bold: boolean): boolean =>
  fontSize >= 24 || (bold && fontSize >= (14 * 4) / 3);

export interface TextOn {
  /** The opaque colour the text stands on, in each theme where it differs. */
  background: Paint;
  fontSize: number;
  bold?: boolean;
}

/**
 * The colour to draw a text in: its own, or, given the shade search (the device asks for more
 * contrast), the nearest shade that passes, in each theme where the text or its background
 * differs.
 */
export function readableText(
  text: Argb,
  on: TextOn & { background: Argb },
  search: ShadeSearch | undefined,
): Argb;
export function readableText(text: Paint, on: TextOn, search: ShadeSearch | undefined): Paint;
export function readableText(text: Paint, on: TextOn, search: ShadeSearch | undefined): Paint {
  if (!search) return text;
  const large = isLargeText(on.fontSize, on.bold ?? false);
  const ratio = large ? aaRatio.large : aaRatio.normal;
  return perScheme((scheme) =>
    search.nearestPassingShade(inScheme(text, scheme), inScheme(on.background, scheme), ratio),
  );
}

const shadeSearch = new LazyModule<ShadeSearch>(() => import("./shadeSearch"));

/** Fetches the search while the device asks for more contrast, unless it is in or on its way. */
function fetchSearchWhenAsked(): void {
  const { status } = shadeSearch.get();
  if (deviceMoreContrast.get() && status !== "loaded" && status !== "loading") {
    shadeSearch.load().catch(() => undefined);
  }
}

// As soon as the app's code runs, so the search is in by the time the first screen is built.
fetchSearchWhenAsked();

/**
 * The search while the device asks for more contrast and it is in, else nothing. A text that
 * starts reading it, and each ask of the device, fetches it if it is not in: a failed fetch is
 * tried again by the next screen built.
 */
const searchInForce: ReadableStore<ShadeSearch | undefined> = {
  get() {
    const state = shadeSearch.get();
    return deviceMoreContrast.get() && state.status === "loaded" ? state.value : undefined;
  },
  subscribe(listener) {
    fetchSearchWhenAsked();
    const offDevice = deviceMoreContrast.subscribe(() => {
      fetchSearchWhenAsked();
      listener();
    });
    const offSearch = shadeSearch.subscribe(listener);
    return () => {
      offDevice();
      offSearch();
    };
  },
};

/** `readableText` for the device's setting as this build sees it. */
export function useReadableText(): (text: Paint, on: TextOn) => Paint {
  // Rendered ahead of time, the first frame shows the palette's own colours.
  const search = useStore(searchInForce, () => undefined);
  return (text, on) => readableText(text, on, search);
}
