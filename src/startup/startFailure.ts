/**
 * What the page shows when the app could not be started: the static first frame would look
 * ready and answer nothing, so it gives way to a message with a way to try again. Neither React
 * nor MUI may be there, so it is plain DOM, styled here; it reads as the settings screen's own
 * failure does, in Arabic, the language every start begins in.
 */

import { blueOf, cssColor, greenOf, redOf } from "../theme/colors";
import { brandBlue, inkDark, paperLight } from "../theme/palette";

export const startFailureTexts = {
  message: "تعذر تحميل التطبيق. تحقق من الاتصال.",
  retry: "إعادة المحاولة",
  lang: "ar",
} as const;

/** The brand colour at a given opacity, as the outlined button's border and press draw it. */
const brandAt = (opacity: number) =>
  `rgba(${redOf(brandBlue)},${greenOf(brandBlue)},${blueOf(brandBlue)},${opacity})`;

const styles = `
#start-failure{position:fixed;inset:0;z-index:2001;display:flex;flex-direction:column;
align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;
background:${cssColor(paperLight)};color:rgba(0,0,0,.87);font:400 16px/1.5 Cairo,system-ui,sans-serif;
text-align:center}
#start-failure button{min-width:64px;padding:5px 15px;border:1px solid ${brandAt(0.5)};
border-radius:4px;background:none;color:${cssColor(brandBlue)};font:500 14px/1.75 Cairo,system-ui,sans-serif;
cursor:pointer;-webkit-tap-highlight-color:transparent}
#start-failure button:active{background:${brandAt(0.12)}}
@media (prefers-color-scheme:dark){#start-failure{background:${cssColor(inkDark)};color:#fff}}`;

/** The element that holds the message, while it is shown. */
const shown = () => document.getElementById("start-failure");

/**
 * Puts the message in the first frame's place. `retry` runs on the tap: the first frame comes
 * back while the app is tried again, as at any start, so the app's hand-over finds it.
 */
export function showStartFailure(retry: () => void): void {
  if (shown()) return;
  const frame = document.getElementById("first-frame");
  const box = document.createElement("div");
  box.id = "start-failure";
  box.setAttribute("role", "alert");
  box.lang = startFailureTexts.lang;
  box.dir = "rtl";
  const style = document.createElement("style");
  style.textContent = styles;
  const text = document.createElement("p");
  text.style.margin = "0";
  text.textContent = startFailureTexts.message;
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = startFailureTexts.retry;
  button.addEventListener("click", () => {
    box.replaceWith(...(frame ? [frame] : []));
    retry();
  });
  box.append(style, text, button);
  if (frame) frame.replaceWith(box);
  else document.body.append(box);
}
