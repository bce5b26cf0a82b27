import "./ink.css";

/**
 * The press ink of every control, drawn straight into the page from the pointer's own events,
 * with no React render: a press shows its splash in the frame after touch-down. Every tappable
 * control is drawn on MUI's button base, whose own ripple the theme turns off.
 */
const controls = ".MuiButtonBase-root";
/** Controls whose ink spreads from their centre wherever they are touched, as Material Design's. */
const centred = ".MuiIconButton-root, .MuiSwitch-switchBase";
/** Controls that draw their own focus, a state colour over the whole row. */
const ownFocus = ".MuiListItemButton-root";
const disabled = ":disabled, .Mui-disabled, [aria-disabled='true']";

/**
 * Inside a list that a drag can scroll, a touch shows its ink only once it has stayed this long
 * without turning into a scroll, as a phone's lists wait; a release sooner shows it at once.
 */
export const pressDelayMs = 100;
/** How far a press may move before it counts as a drag and its ink is cancelled, in CSS pixels. */
export const touchSlopPx = 18;
/** How long a released ink takes to fade out; its growth takes as long. */
export const inkFadeMs = 550;

interface Press {
  pointerId: number;
  control: HTMLElement;
  x: number;
  y: number;
  /** Set while the press waits out its delay in a scroller. */
  timer?: ReturnType<typeof setTimeout>;
  layer?: HTMLElement;
}

/**
 * Listens for presses on `doc` and draws their ink; returns the function that stops listening
 * and takes every ink it drew out of the page.
 */
export function installInk(doc: Document = document): () => void {
  const win = doc.defaultView;
  if (!win) return () => {};
  let press: Press | null = null;
  const layers = new Map<HTMLElement, ReturnType<typeof setTimeout> | undefined>();
  let focusLayer: HTMLElement | null = null;

  function draw(control: HTMLElement, point: { x: number; y: number } | null, focus = false) {
    const box = control.getBoundingClientRect();
    const width = control.clientWidth;
    const height = control.clientHeight;
    const centre = point === null || control.matches(centred);
    let x: number;
    let y: number;
    let size: number;
    // The geometry of Material Design's splash: from the centre, a circle over most of the control;
    // from a touch point, one that reaches the farthest corner.
    if (centre) {
      x = Math.round(width / 2);
      y = Math.round(height / 2);
      size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    } else {
      x = Math.round((point?.x ?? 0) - box.left - control.clientLeft);
      y = Math.round((point?.y ?? 0) - box.top - control.clientTop);
      const reachX = Math.max(Math.abs(width - x), x) * 2 + 2;
      const reachY = Math.max(Math.abs(height - y), y) * 2 + 2;
      size = Math.sqrt(reachX ** 2 + reachY ** 2);
    }
    const layer = doc.createElement("span");
    layer.className = focus ? "ink ink-focus" : "ink";
    // The stage of a press's ink, as the benchmark recognises it (docs/performance.md).
    if (!focus) layer.dataset.ink = "pressed";
    layer.setAttribute("aria-hidden", "true");
    const splash = doc.createElement("span");
    splash.className = "ink-splash";
    Object.assign(splash.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${x - size / 2}px`,
      top: `${y - size / 2}px`,
    });
    layer.append(splash);
    control.append(layer);
    layers.set(layer, undefined);
    return layer;
  }

  function fade(layer: HTMLElement) {
    if (!layers.has(layer) || layers.get(layer) !== undefined) return;
    layer.classList.add("ink-leaving");
    if (layer.dataset.ink) layer.dataset.ink = "released";
    layers.set(
      layer,
      setTimeout(() => remove(layer), inkFadeMs),
    );
  }

  function remove(layer: HTMLElement) {
    clearTimeout(layers.get(layer));
    layers.delete(layer);
    layer.remove();
  }

  function show(p: Press) {
    p.timer = undefined;
    // React may have taken the control out of the page meanwhile.
    if (p.control.isConnected) p.layer = draw(p.control, p);
  }

  /** Ends the press: its ink fades, or, still waiting, never shows unless `release` says so. */
  function end(release: boolean) {
    const p = press;
    if (!p) return;
    press = null;
    if (p.timer !== undefined) {
      clearTimeout(p.timer);
      if (!release) return;
      // A tap quicker than the delay still shows that it was taken.
      show(p);
    }
    if (p.layer) fade(p.layer);
  }

  function onPointerDown(event: PointerEvent) {
    if (!event.isPrimary || event.button !== 0) return;
    end(false);
    const control = event.target instanceof Element ? event.target.closest(controls) : null;
    if (!(control instanceof HTMLElement) || control.matches(disabled)) return;
    const p: Press = { pointerId: event.pointerId, control, x: event.clientX, y: event.clientY };
    press = p;
    if (event.pointerType === "touch" && inScroller(control)) {
      p.timer = setTimeout(() => show(p), pressDelayMs);
    } else {
      show(p);
    }
  }

  function onPointerMove(event: PointerEvent) {
    if (press?.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > touchSlopPx) end(false);
  }

  function onPointerUp(event: PointerEvent) {
    if (press?.pointerId === event.pointerId) end(true);
  }

  function onPointerCancel(event: PointerEvent) {
    if (press?.pointerId === event.pointerId) end(false);
  }

  function onFocusIn(event: FocusEvent) {
    const control = event.target;
    if (!(control instanceof HTMLElement) || !control.matches(controls)) return;
    if (control.matches(ownFocus) || control.matches(disabled)) return;
    if (!control.matches(":focus-visible")) return;
    if (focusLayer) remove(focusLayer);
    focusLayer = draw(control, null, true);
  }

  function onFocusOut() {
    if (focusLayer) remove(focusLayer);
    focusLayer = null;
  }

  const listeners = [
    ["pointerdown", onPointerDown],
    ["pointermove", onPointerMove],
    ["pointerup", onPointerUp],
    ["pointercancel", onPointerCancel],
    ["focusin", onFocusIn],
    ["focusout", onFocusOut],
  ] as const;
  // Captured, so that the ink is drawn before anything the app itself does with the press.
  for (const [type, listener] of listeners) {
    doc.addEventListener(type, listener as EventListener, { capture: true, passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) {
      doc.removeEventListener(type, listener as EventListener, { capture: true });
    }
    if (press?.timer !== undefined) clearTimeout(press.timer);
    press = null;
    focusLayer = null;
    for (const layer of [...layers.keys()]) remove(layer);
  };

  /** Whether a drag on the control could scroll a list around it. */
  function inScroller(control: HTMLElement): boolean {
    for (let el = control.parentElement; el && el !== doc.body; el = el.parentElement) {
      const style = win?.getComputedStyle(el);
      if (!style) return false;
      if (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight) return true;
      if (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth) return true;
    }
    return false;
  }
}

const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
