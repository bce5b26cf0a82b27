/**
 * The random-use driver's taps reach the control they are aimed at: it aims where a finger sees
 * the control, not at the middle of a box that a box around it partly hides.
 */
import { expect, test } from "./fixtures";
import { AppDriver } from "./usage/driver";
import { type Action, type Model, settings, startModel } from "./usage/model";
import { switchTitle } from "./usage/observe";

const model: Model = {
  ...startModel({ deviceDark: false, window: { width: 390, height: 844 } }),
  routes: [settings],
};
const autoSwitch: Action = { kind: "switch", which: "autoDisplay" };
const title = switchTitle(model, "autoDisplay");

/** The switch's track, which hides what overflows it, in the window's pixels. */
const track = { left: 28, top: 105, width: 58, height: 38 };
/** The input over the thumb: three times the thumb's width. */
const input = { width: 114, height: 38 };

/**
 * A settings row as MUI lays it out, right to left: a title that fills the row and, over it, a
 * switch whose track shows a part of the input laid over its thumb. The input's box has its
 * middle at `middle`, in the window's pixels.
 */
const row = (middle: { x: number; y: number }) => `
  <div id="root"><div class="route" dir="rtl">
    <span style="position:absolute; left:12px; top:100px; width:366px; height:48px">${title}</span>
    <span style="position:absolute; overflow:hidden; left:${track.left}px; top:${track.top}px;
      width:${track.width}px; height:${track.height}px">
      <input type="checkbox" role="switch" aria-label="${title}"
        style="position:absolute; margin:0; opacity:0; width:${input.width}px;
          height:${input.height}px; left:${middle.x - input.width / 2 - track.left}px;
          top:${middle.y - input.height / 2 - track.top}px">
    </span>
  </div></div>`;

// As a switch that is on stands the moment the layout turns right to left, its thumb about to
// slide across: the middle of its input's box 0.3 px inside the track's right edge, which
// elementFromPoint still finds on the input and a touch finds on the title beneath.
test("the driver's tap reaches a switch whose input's middle lies at its track's edge", async ({
  page,
  consoleLines,
}) => {
  await page.setContent(
    row({ x: track.left + track.width - 0.31, y: track.top + track.height / 2 }),
  );
  const driver = await AppDriver.create(page, consoleLines);
  await driver.perform(model, autoSwitch);
  await expect(page.getByRole("switch")).toBeChecked();
});
