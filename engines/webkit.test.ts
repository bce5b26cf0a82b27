/*
 * Runs the shared suite for WebKit, pairing one check's title with a reason.
 */
import { engineSuite } from "./checks";

engineSuite("webkit", {
  "draws the greeting's marked word on the line of its unmarked letters":
    "WebKitGTK's Skia port drops the vertical offsets of glyphs (docs/engines.md)",
});
