import { engineSuite } from "./checks";

engineSuite("webkit", {
  "draws the greeting's marked word on the line of its unmarked letters":
    "WebKitGTK's Skia port drops the vertical offsets of glyphs (docs/engines.md)",
  // Mended elsewhere: the first frame's sizes collapse to 0 in WebKit. Remove once merged.
  "the first frame is the app's landing screen to the pixel, light":
    "the first frame's unit-stripping sizes compute to 0 in WebKit",
  "the first frame is the app's landing screen to the pixel, dark":
    "the first frame's unit-stripping sizes compute to 0 in WebKit",
});
