/**
 * The search for a text colour that passes WCAG's contrast on its background, loaded apart:
 * only a phone that asks for more contrast needs it (contrast.ts fetches it then).
 */
import { type Argb, argb, argbOf, blueOf, greenOf, over, redOf } from "./colors";

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG's relative luminance of an opaque colour. */
const luminance = (c: Argb): number =>
  0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));

/** WCAG's contrast ratio of a text colour, drawn over an opaque background. */
export function contrastRatio(text: Argb, background: Argb): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const fromLinear = (v: number): number => {
  const c = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, c)) * 255);
};

/**
 * OKLab of an opaque colour: a perceptual space, so changing only its lightness keeps the
 * colour's hue and colourfulness as the eye sees them (a near-white stays a grey, not a green).
 */
function toOklab(c: Argb): [number, number, number] {
  const r = linear(redOf(c));
  const g = linear(greenOf(c));
  const b = linear(blueOf(c));
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function fromOklab(lightness: number, a: number, b: number): Argb {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return argb(
    0xff,
    fromLinear(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s),
    fromLinear(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s),
    fromLinear(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s),
  );
}

/** Steps of lightness the search takes, finer than the 8-bit channels it lands on. */
const lightnessSteps = 1000;

/**
 * The shade of `text` nearest in lightness to it whose contrast on `background` reaches
 * `ratio`: the same OKLab hue and chroma, another lightness. The text itself when it already
 * does. A translucent text is taken as the colour it
 * shows over the background. Black or white, whichever passes, when no shade of its hue does.
 */
export function nearestPassingShade(text: Argb, background: Argb, ratio: number): Argb {
  // Asked at every render, always for the same few palette pairs: search each pair once.
  const key = `${text}|${background}|${ratio}`;
  let shade = searched.get(key);
  if (shade === undefined) {
    shade = searchPassingShade(text, background, ratio);
    searched.set(key, shade);
  }
  return shade;
}

const searched = new Map<string, Argb>();
const black = argbOf(0xff000000);
const white = argbOf(0xffffffff);

function searchPassingShade(text: Argb, background: Argb, ratio: number): Argb {
  const shown = over(text, background);
  if (contrastRatio(shown, background) >= ratio) return text;
  const [l, a, b] = toOklab(shown);
  for (let step = 1; step <= lightnessSteps; step++) {
    const candidates = [l - step / lightnessSteps, l + step / lightnessSteps]
      .filter((x) => x >= 0 && x <= 1)
      .map((x) => fromOklab(x, a, b));
    const passing = candidates.find((c) => contrastRatio(c, background) >= ratio);
    if (passing !== undefined) return passing;
  }
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}
