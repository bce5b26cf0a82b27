/**
 * The user's text size. A phone draws every text at its own size times the text scale chosen in
 * the phone's settings, on top of whatever the app scales by; paddings, margins and icons keep
 * their sizes. Here that scale is the root element's font size over 16 px: the browser's
 * font-size setting, and, as the page opts in with `<meta name="text-scale" content="scale">`,
 * the phone's own text size too, which the browser then folds into the root font size (and
 * reports as `env(preferred-text-scale)`) instead of zooming the whole page.
 *
 * A size in rem follows the setting in every engine, live: a change of it restyles the texts,
 * with no script and no render. It is not multiplied by `env(preferred-text-scale)` as well:
 * under the opt-in the root font size already holds that factor, and the product would scale
 * the texts twice; an engine without the opt-in has neither.
 */

/** The root font size at the default text size, in logical pixels. */
export const defaultRootFontSize = 16;

/** A text size given in logical pixels at the default text size, as CSS at the user's. */
export const textSize = (px: number): string => `${px / defaultRootFontSize}rem`;

/**
 * How much a line `px` high at the default text size has grown at the user's, as CSS: nothing at
 * the default size or below it. What holds such a line grows by as much.
 */
export const textGrowth = (px: number): string =>
  `max(0px, calc(${px / defaultRootFontSize}rem - ${px}px))`;
