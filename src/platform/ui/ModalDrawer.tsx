import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useRef,
} from "react";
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
 * The paper is a modal dialog to screen readers; the caller moves the focus into it.
 */
export function ModalDrawer({
  open,
  onClose,
  instant = false,
  paperRef,
  paperProps,
  scrimProps,
  children,
}: ModalDrawerProps) {
  const theme = useTheme();
  const paper = useRef<HTMLDivElement | null>(null);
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
  const paperStyle: CSSProperties = {
    backgroundColor: (theme.vars ?? theme).palette.background.default,
    color: (theme.vars ?? theme).palette.text.primary,
    boxShadow: theme.shadows[drawerElevation],
    zIndex: theme.zIndex.drawer,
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

const tabbable =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

const tabbables = (within: HTMLElement | null): HTMLElement[] =>
  within ? [...within.querySelectorAll<HTMLElement>(tabbable)] : [];

/** The scrim of the drawer whose paper this is, which a finger's drag fades as it moves the paper. */
export const scrimOf = (paper: HTMLElement | null): HTMLElement | null =>
  paper?.parentElement?.querySelector<HTMLElement>(":scope > .modal-drawer-scrim") ?? null;
