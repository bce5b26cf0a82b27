import { styled } from "@mui/material/styles";
import { type CSSProperties, useDeferredValue } from "react";
import { designpx } from "../packages/designpx";
import { useBuildGlobals } from "../platform/buildingAhead/buildGlobals";
import { textSize } from "../platform/device/textScale";
import { createStore } from "../platform/state/store";
import { cssColor } from "../theme/colors";
import { isSchemeColour, type Paint, schemeStyles } from "../theme/schemeColour";
import { type AccessibleName, type NameProps, nameIn } from "./accessibleNames";
import { type AppGlobals, initialGlobals } from "./appGlobals";
import { imageSrcSet } from "./imageVariants";

export { type AppGlobals, initialGlobals, type SwitchSetting } from "./appGlobals";

/**
 * The app's global settings, in a store that building ahead observes. Screens read them while
 * they render, through `useAppGlobals`, and see a change at their next render: no screen is
 * rendered again for a change by itself. Only the settings screen writes them, inside its
 * rebuild request (`setGlobals`).
 */
export const appGlobals = createStore<AppGlobals>(initialGlobals);

/** Sets some of the settings, keeping the others. */
export function setGlobals(change: Partial<AppGlobals>): void {
  appGlobals.set({ ...appGlobals.get(), ...change });
}

/**
 * The app's globals as this build reads them: the store's, or, in a screen built ahead for a tap
 * that changes them (the language switch), the values that tap sets. The one way a build reads
 * them.
 */
export const useAppGlobals = (): AppGlobals => useBuildGlobals(appGlobals.get());

/** A build's words, in the language that its globals choose. */
export interface Wording {
  /** A text's wording: English or Arabic. */
  (english: string, arabic: string): string;
  /** A control's accessible name. */
  accessibleName(name: AccessibleName): NameProps;
}

const wordingIn = (isEnglish: boolean): Wording =>
  Object.assign((english: string, arabic: string) => (isEnglish ? english : arabic), {
    accessibleName: (name: AccessibleName) => nameIn(name, isEnglish),
  });

const englishWording = wordingIn(true);
const arabicWording = wordingIn(false);

/** This build's words, in the language that `isEnglish` chooses as the build reads it. */
export const useWording = (): Wording =>
  useAppGlobals().isEnglish ? englishWording : arabicWording;

/**
 * The words of a screen that a change of language sends away (the settings screen): they follow
 * the change in a render of their own after the tap's frame, which shows the screen that replaces
 * this one, rather than in the tap. Parts that render only when these words change may read
 * `useWording` as they are.
 */
export const useWordingAfterTap = (): Wording => useDeferredValue(useWording());

/** The path of an image in the images folder, as this build reads the folder. */
export function useImagePath(): (fileName: string) => string {
  const { imagesDir } = useAppGlobals();
  return (fileName) => imagesDir + fileName;
}

/** The attributes of an `<img>` that shows an image of the images folder. */
export interface ImageSources {
  src: string;
  srcSet: string;
  sizes: string;
}

/**
 * An image file drawn `drawnWidth` CSS pixels wide: the file itself stays the `src`, and its
 * smaller copies beside it are offered by width, so a screen loads only as many pixels as it
 * shows.
 */
export const imageSources = (path: string, drawnWidth: number): ImageSources => ({
  src: path,
  srcSet: imageSrcSet(path),
  sizes: `${drawnWidth}px`,
});

/** The language a text is written in, told apart by its script, so screen readers say it right. */
export const langOf = (text: string): "ar" | "en" => (/[\u0600-\u06ff]/.test(text) ? "ar" : "en");

const PlainText = styled("span")({
  // Blocks like a paragraph: alone in a row it fills it and its right-to-left start is the
  // right edge; in a flex row it keeps its own width.
  display: "block",
  // The alignment of unaligned text: its own start, the right edge for right-to-left text,
  // whatever the container (a list button, say) would impose.
  textAlign: "start",
  // Spaces are kept as written, at the ends too, as the greeting needs them.
  whiteSpace: "pre-wrap",
  // A word wider than its line (a card title at a large text size) breaks rather than spill,
  // and a box that fits its text to its content is no wider than the room it stands in.
  overflowWrap: "break-word",
  maxWidth: "100%",
});

const LabelText = styled(PlainText)({
  fontWeight: 700,
  // On one line, so that what does not fit ends in an ellipsis; in a flex row it may shrink to
  // the row's room, as a larger text size needs, rather than run past the row's end.
  whiteSpace: "pre",
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/**
 * What a call gives: the line height follows the window, size and colour the arguments. The size
 * is the caller's times the user's text size, as every text of a phone's own apps is.
 */
function callStyle(fontSize: number | undefined, color: Paint | undefined): CSSProperties {
  return {
    lineHeight: designpx.h2,
    ...(fontSize === undefined ? {} : { fontSize: textSize(fontSize) }),
    ...(color === undefined || isSchemeColour(color) ? {} : { color: cssColor(color) }),
  };
}

/** A colour that differs between the themes goes in a rule that holds both. */
const schemeColourStyle = (color: Paint | undefined) =>
  color !== undefined && isSchemeColour(color)
    ? schemeStyles((paint) => ({ color: paint(color) }))
    : undefined;

/** A text helper drawing with `Text`: right to left whatever the language, its language told. */
const textDrawnWith =
  (Text: typeof PlainText) => (text: string, fontSize?: number, color?: Paint) => (
    <Text
      dir="rtl"
      lang={langOf(text)}
      style={callStyle(fontSize, color)}
      sx={schemeColourStyle(color)}
    >
      {text}
    </Text>
  );

/** The two text helpers: right to left whatever the language, line height h2 × the font size. */
export const App = {
  /** Plain text. Without a size or colour it takes those of the place it stands in. */
  text: textDrawnWith(PlainText),
  /** A bold label that ends in an ellipsis when it does not fit on its line. */
  textLabel: textDrawnWith(LabelText),
};
