import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
} from "react";
import { afterNextFrame, inFrameAfterNext } from "../motion/frames";
import "./modalDrawer.css";

/** Material Design 2's elevation of a modal drawer. */
const drawerElevation = 16;

export interface ModalDrawerProps {
  open: boolean;
  /** Asked for by a tap on the scrim and by the Escape key. */
  onClose: () => void;
  /** Opens or closes at once, without sliding: the finger has already moved it. */
  instant?: boolean;
  paperRef?: Ref<HTMLDivElement>;
  /** The paper's own attributes and handlers; its style is laid over the drawer's. */
  paperProps?: HTMLAttributes<HTMLDivElement> & { "data-part"?: string };
  scrimProps?: HTMLAttributes<HTMLDivElement> & { "data-part"?: string };
  /**
   * What the drawer is modal to: everything in it beside the drawer turns inert while the drawer
   * is open. The body unless given; a drawer on a route gives the route's element.
   */
  modalTo?: () => HTMLElement | null;
  children: ReactNode;
}

/**
 * A modal navigation drawer on the end edge of its layer: a scrim, and a paper that slides in over
 * it. It is always in the page; opening or closing it changes one attribute, and the style sheet
 * (modalDrawer.css) does the rest, so a tap neither measures the page nor runs a transition's
 * script. Built in place of MUI's drawer, whose modal, fade, slide and focus trap ran again in
 * every tap that opened or closed it, measured the paper in the tap, and came to some 8 KB of
 * the first load (docs/performance.md).
 *
 * While open, the Tab key goes round the paper's controls and no further, and Escape closes it.
 * The paper is a modal dialog to screen readers, named by the caller's `aria-label`, and the
 * rest of its route is inert meanwhile: out of the focus order and the accessibility tree, so a
 * screen reader's swipe through the items stays in the drawer. It takes the focus once it is
 * first drawn and gives it back once its close is.
 */
export function ModalDrawer({
  open,
  onClose,
  instant = false,
  paperRef,
  paperProps,
  scrimProps,
  modalTo = theBody,
  children,
}: ModalDrawerProps) {
  const theme = useTheme();
  const root = useRef<HTMLDivElement | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  useModality(open, root, paper, modalTo);
  const setPaper = useCallback(
    (el: HTMLDivElement | null) => {
      paper.current = el;
      if (typeof paperRef === "function") paperRef(el);
      else if (paperRef) paperRef.current = el;
    },
    [paperRef],
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (!open || e.key !== "Escape") return;
    // Not a back of the screen beneath as well.
    e.stopPropagation();
    onClose();
  };
  useEscapeBeforeFocus(open, onClose);
  const paperStyle: CSSProperties = {
    backgroundColor: (theme.vars ?? theme).palette.background.default,
    color: (theme.vars ?? theme).palette.text.primary,
    boxShadow: theme.shadows[drawerElevation],
    ...paperProps?.style,
  };
  // A Tab past either end lands on a sentinel, which hands the focus round to the other end.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const end = (e.target as HTMLElement).dataset.sentinel;
    if (!end) return;
    const controls = tabbables(paper.current);
    (end === "start" ? controls.at(-1) : controls[0])?.focus();
  };
  const sentinel = (end: "start" | "end") => <div tabIndex={open ? 0 : -1} data-sentinel={end} />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape and the focus round are the dialog's, from whichever control inside has the focus
    <div
      ref={root}
      className="modal-drawer"
      role="presentation"
      data-open={open || undefined}
      data-instant={instant || undefined}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <div {...scrimProps} className="modal-drawer-scrim" aria-hidden="true" onClick={onClose} />
      {sentinel("start")}
      <div
        {...paperProps}
        ref={setPaper}
        className="modal-drawer-paper"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={paperStyle}
      >
        {children}
      </div>
      {sentinel("end")}
    </div>
  );
}

/**
 * Moves the focus into the open drawer once its first frame is drawn, and back to where it was
 * once the first frame of its close is. Focusing in the commit that opens or closes the drawer,
 * inside the tap's own task, would make the browser work out the page's style and layout, and
 * run the focus events, before it can draw that frame. The drawer keeps the focus inside from
 * the moment it lands there.
 *
 * The rest of the route turns inert from the frame after the one that shows the drawer, as a
 * covered route does (RouteView.tsx): `inert` restyles every element it covers, which the frame
 * answering the tap should not wait for, and the scrim takes the taps meanwhile. It turns back
 * once the close's first frame is drawn, just before the focus goes back to the control that
 * opened the drawer, which lies in it.
 */
function useModality(
  open: boolean,
  rootRef: RefObject<HTMLElement | null>,
  paperRef: RefObject<HTMLElement | null>,
  modalTo: () => HTMLElement | null,
): void {
  useEffect(() => {
    if (!open) return;
    const paper = () => paperRef.current;
    const opener = document.activeElement;
    let background: readonly HTMLElement[] = [];
    const cancelInert = inFrameAfterNext(() => {
      background = makeInert(rootRef.current, modalTo());
    });
    const cancel = afterNextFrame(() => {
      if (!paper()?.contains(document.activeElement)) paper()?.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      cancelInert();
      afterNextFrame(() => {
        for (const element of background) element.removeAttribute("inert");
        // Unless the focus has gone on meanwhile, as to a screen pushed from the drawer.
        const active = document.activeElement;
        const inDrawer = active === null || active === document.body || paper()?.contains(active);
        if (inDrawer && opener instanceof HTMLElement && opener !== document.body)
          opener.focus({ preventScroll: true });
      });
    };
  }, [open, rootRef, paperRef, modalTo]);
}

const theBody = () => document.body;

/**
 * Makes inert everything inside `boundary` beside `drawer`: the siblings of the drawer and of
 * each of its ancestors below `boundary`. Returns what it made inert, leaving alone what was
 * inert already.
 */
function makeInert(drawer: HTMLElement | null, boundary: HTMLElement | null): HTMLElement[] {
  const made: HTMLElement[] = [];
  if (!boundary?.contains(drawer)) return made;
  for (let el = drawer; el && el !== boundary && el.parentElement; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.hasAttribute("inert"))
        continue;
      sibling.setAttribute("inert", "");
      made.push(sibling);
    }
  }
  return made;
}

const tabbable =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

const tabbables = (within: HTMLElement | null): HTMLElement[] =>
  within ? [...within.querySelectorAll<HTMLElement>(tabbable)] : [];

/**
 * Escape closes the open drawer even while the focus has yet to move into it (it does once the
 * drawer's first frame is drawn, useModality): a key pressed as the drawer appears is the
 * device's back, and the drawer is what that back closes. Heard on the document, before the
 * window's keyboard back, which then leaves it alone.
 */
function useEscapeBeforeFocus(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: globalThis.KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.repeat) return;
      e.preventDefault();
      close();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [open]);
}
