/*
 * Renders one Material icon to static markup and prints it to the console.
 */
import MusicOffIcon from "@mui/icons-material/MusicOff";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { test } from "@playwright/test";
test("probe", () => {
  console.log(renderToStaticMarkup(createElement(MusicOffIcon)));
});
