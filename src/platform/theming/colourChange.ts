/**
 * The 200 ms change of colours from one theme to the next, and what waits for its end.
 *
 * Where the browser has view transitions, the compositor draws it: one cross-fade from a picture
 * of the page in the old colours to the page as it is, in the new ones, while the main thread
 * restyles the page once, for the new scheme. The blend that the style sheet eases instead
 * (themeVariables.ts, the `theme-changing` class) restyles every element in sight in every
 * frame on the main thread (at 4x, 268–273 elements, 8–44 ms each): it stays for the browsers
 * without view transitions.
 *
 * The cross-fade runs only as a route comes in (the dark-mode switch shows the services
 * screen), while the route stack takes no taps anyway: during a view transition a tap lands on
 * its pictures and is lost. That route is drawn apart, live and in the new colours, over the
 * cross-fade: in the page's pictures its entry would stand still in the old one and fade in
 * again in the new one. A change of the device's mode, with nothing moving, blends.
 */
import { prefersReducedMotion } from "../device/deviceSettings";
import { routeTransitionMs, themeTransitionMs } from "../motion/durations";
import { afterNextFrame, inFrameAfterNext } from "../motion/frames";

/** The class on the root while the style sheet blends the colours, frame by frame. */
export const themeChangingClass = "theme-changing";
/** The class on the root while the compositor cross-fades the page to its new colours. */
export const crossFadingClass = "theme-cross-fading";
/** The attribute of the element drawn apart, live, over the cross-fade (transitions.css). */
export const overCrossFadeAttribute = "data-over-cross-fade";

let underWay = 0;
let waiting: (() => void)[] = [];

/** What waited, once the frame after the last change's end has been drawn. */
function runWaiting(): void {
  if (underWay > 0) return;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
}

function began(): () => void {
  underWay++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay--;
    // The end restyles the page once more (the blend's last colours, the cross-fade's live
    // page): what waited comes after the frame that does it, with nothing of it to share.
    if (underWay === 0 && waiting.length > 0) afterNextFrame(runWaiting);
  };
}

/** Whether colours are changing now, or about to, from a change already asked for. */
export const coloursChanging = (): boolean => underWay > 0;

/**
 * Runs `task` once no change of colours is under way: at once when none is, else in a task of
 * its own after the frame that draws the change's end. The function returned calls it off.
 */
export function whenColoursStill(task: () => void): () => void {
  if (underWay === 0) {
    task();
    return () => {};
  }
  const entry = () => task();
  waiting.push(entry);
  return () => {
    waiting = waiting.filter((t) => t !== entry);
  };
}

/**
 * Runs `task` in a task of its own once the next frame has been drawn and no change of colours
 * is under way. For the focus moving into a new screen, which makes the browser work out the
 * style of the page at once: in the middle of the blend, that was every element in sight again.
 */
export function afterNextFrameOutsideColourChange(task: () => void): () => void {
  let inner = () => {};
  const outer = afterNextFrame(() => {
    inner = whenColoursStill(task);
  });
  return () => {
    outer();
    inner();
  };
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => {
    readonly finished: Promise<void>;
    readonly ready: Promise<void>;
    readonly updateCallbackDone: Promise<void>;
    skipTransition(): void;
  };
};

/** The cross-fade in progress, if any: the one that may clean up after itself. */
let activeFade: object | null = null;
/** The blend in progress, if any, and its end, which a newer one brings forward. */
let activeBlend: { timer: number; end: () => void } | null = null;

export interface ColourChangeOptions {
  /**
   * The route coming in with the change, if one is, its entry just begun: the colours beneath it
   * cross-fade where the browser can, and it is drawn apart over them, live, for at most the
   * route transition's time. Without one, the colours blend.
   */
  over?: () => HTMLElement | null;
}

/**
 * Changes the colours of the page under `root` from the scheme drawn now to the one that
 * `turn` draws, which must change the page synchronously. Nothing happens before the frame
 * after the next, so that the frame answering a tap restyles nothing for the new colours: then,
 * without motion, the scheme turns at once; a blend turns it and eases from there; a cross-fade
 * takes its picture of the old colours, and turns the scheme just after it. Returns the
 * function that calls the change off if the scheme has not turned yet.
 */
export function changeColours(
  root: HTMLElement,
  turn: () => void,
  { over }: ColourChangeOptions = {},
): () => void {
  const end = began();
  let turned = false;
  let calledOff = false;
  const turnOnce = () => {
    if (turned || calledOff) return;
    turned = true;
    turn();
  };
  const callOff = (more: () => void) => () => {
    if (turned || calledOff) return;
    calledOff = true;
    more();
    end();
  };

  if (prefersReducedMotion()) {
    const cancel = inFrameAfterNext(() => {
      turnOnce();
      end();
    });
    return callOff(cancel);
  }

  const doc = root.ownerDocument as ViewTransitionDocument;
  // Only with a route coming in: while a view transition runs, taps land on its pictures and
  // are lost, and while routes move the stack's shield takes them anyway. A change of the
  // device's mode, over a screen that stands still, blends, and the page takes every tap.
  const above = typeof doc.startViewTransition === "function" ? (over?.() ?? null) : null;
  if (above) {
    const token = {};
    activeFade = token;
    const unmark = () => {
      for (const el of root.querySelectorAll(`[${overCrossFadeAttribute}]`)) {
        el.removeAttribute(overCrossFadeAttribute);
      }
    };
    // Never past the entry of the route drawn over it, when the stack takes taps again: late,
    // as on a slow machine, it ends at once in the new colours.
    const cutOff = window.setTimeout(() => fade?.skipTransition(), routeTransitionMs);
    const finish = () => {
      window.clearTimeout(cutOff);
      if (activeFade !== token) return;
      activeFade = null;
      root.classList.remove(crossFadingClass);
      unmark();
    };
    unmark();
    // Its entry waits at its start until the cross-fade starts, while the browser takes the
    // pictures and draws nothing: it then plays whole, in the new colours, rather than jump
    // ahead by that time (transitions.css).
    above.setAttribute(overCrossFadeAttribute, "waiting");
    root.classList.add(crossFadingClass);
    let fade: ReturnType<NonNullable<ViewTransitionDocument["startViewTransition"]>> | null = null;
    // The old picture is taken in the frame after the one that answers the change, which it
    // would make later to draw.
    const cancel = inFrameAfterNext(() => {
      fade = doc.startViewTransition?.(turnOnce) ?? null;
      if (!fade) return;
      const play = () => {
        if (above.getAttribute(overCrossFadeAttribute) === "waiting") {
          above.setAttribute(overCrossFadeAttribute, "");
        }
      };
      // Skipped, as a newer change or a hidden page skips it, it has only its promises to say
      // so: none of them may go unhandled.
      fade.ready.then(play, play);
      fade.updateCallbackDone.catch(() => {});
      fade.finished
        .catch(() => {})
        .then(() => {
          finish();
          end();
        });
    });
    return callOff(() => {
      cancel();
      // Nothing left to turn to: the update runs with nothing to change, and the picture goes.
      if (fade) fade.skipTransition();
      else finish();
    });
  }

  const cancel = inFrameAfterNext(() => {
    turnOnce();
    // In the task that turns the scheme, so that the ease starts from the old colours. A newer
    // change ends the blend before its time, and the ease turns from where it has got to.
    if (activeBlend) {
      window.clearTimeout(activeBlend.timer);
      activeBlend.end();
    }
    root.classList.add(themeChangingClass);
    const blend = {
      end,
      timer: window.setTimeout(() => {
        if (activeBlend !== blend) return;
        activeBlend = null;
        root.classList.remove(themeChangingClass);
        end();
      }, themeTransitionMs),
    };
    activeBlend = blend;
  });
  return callOff(cancel);
}
