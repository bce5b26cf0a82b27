import { useTheme } from "@mui/material/styles";
import {
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { useImagePath, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { idle, useIdleSinceMount } from "../../platform/buildingAhead/idle";
import { withoutFirstReads } from "../../platform/device/screenSize";
import { LazyModule } from "../../platform/loading/lazyModule";
import { importWithRecovery } from "../../platform/loading/moduleFile";
import { afterNextFrame } from "../../platform/motion/frames";
import { type TouchRelay, useDrawerDrag } from "../../platform/motion/swipe";
import { useRoute } from "../../platform/navigation/RouteView";
import { useLocalHistoryEntry } from "../../platform/navigation/useLocalHistoryEntry";
import { arrowKeyHandler } from "../../platform/ui/arrowKeys";
import { useReadableText } from "../../theme/contrast";
import { systemBarBottom, systemBarTop, systemSide } from "../../theme/safeArea";
import { labelGrey } from "../../theme/theme";
import { type DrawerEntry, follow } from "../routes";
import { drawerLogoSources } from "./drawerLogo";
import type { DrawerSizes, DrawerPanel as Panel } from "./drawerPanel";
import drawerPanelFile from "./drawerPanel?file-address";
import { pageColour } from "./pageColour";

/** Material's navigation drawer width on phones: the window less 56, at most 304. */
const drawerWidth = "min(304px, calc(100vw - 56px))";
/** Width of the strip along the end edge where a swipe opens the drawer, in logical pixels. */
const edgeSwipeWidth = 20;

/** What the drawer needs of its screen's frame handle. */
interface DrawerSwitch {
  attach(setOpen: (open: boolean) => void): void;
  closeEndDrawer(): void;
}

interface EndDrawerProps {
  /** The screen's frame handle: it opens and closes this drawer. */
  frame: DrawerSwitch;
  /** The screen's edge, where a swipe pulls the drawer in. */
  edge: TouchRelay;
}

/**
 * The drawer's own code (drawerPanel.tsx), apart from the first download: fetched at the first
 * press of a control that opens a drawer, the first opening asked for otherwise (a swipe, a
 * key), or once the page is idle after the first press of anything (watchPresses), and kept for
 * the life of the page. From a file address of its own on a retry.
 */
const panelCode = new LazyModule<typeof Panel>(
  importWithRecovery(drawerPanelFile, (address) =>
    (address
      ? (import(/* @vite-ignore */ address) as Promise<typeof import("./drawerPanel")>)
      : import("./drawerPanel")
    ).then((m) => m.DrawerPanel),
  ),
);

const quiet = () => undefined;

let firstAsked: () => void = quiet;
const askedOnce = new Promise<void>((resolve) => {
  firstAsked = resolve;
});

/**
 * Resolves once the drawer's code is first asked for: by then the screens its entries open, which
 * nothing else leads to, are worth fetching and building ahead too.
 */
export const drawerAskedFor = (): Promise<void> => askedOnce;

/** Asks for the drawer's code, unless it is here or on its way: an opening may be near. */
export function prepareDrawer(): void {
  firstAsked();
  panelCode.load().catch(quiet);
}

/** Marks a control that opens the drawer: a press on it asks for the drawer's code. */
export const opensDrawer = { "data-opens-drawer": "" };

/**
 * For a tap on `control` that is still to be carried out (one made on the static first frame,
 * whose controls carry the app's marks): the drawer's code if the control opens it, asked for
 * now; resolves once it is here or failed to come, at once for any other control.
 */
export function codeForTap(control: Element): Promise<void> {
  if (!control.closest("[data-opens-drawer]")) return Promise.resolve();
  prepareDrawer();
  return panelCode.load().then(quiet, quiet);
}

let pressesWatched = false;

/**
 * Asks for the drawer's code as a finger or a button comes down on a control that opens it, so
 * that the code is here, and the drawer built, by the time the press ends in a tap. Pointer
 * events reach no React handler (pointerEventsBesideReact.ts): the document's capture phase
 * sees them first.
 *
 * The first press of anything else asks for it too, once the page is idle after it: a person
 * who has started to use the app may well open its menu next, and a drawer built by then opens
 * as any later time. Asked for at the press itself, the code comes too late for that opening:
 * while a finger is down the browser holds back the script's evaluation (Chromium, about 100
 * ms from the touch, or to its lift), and the drawer is then built in the tap's own frame (at
 * 4x, 57–97 ms from the lift against 30–42 ms for a drawer built ahead). Nothing is fetched
 * for a page that is only looked at.
 */
function watchPresses(): void {
  if (pressesWatched) return;
  pressesWatched = true;
  document.addEventListener(
    "pointerdown",
    (e) => {
      if (e.target instanceof Element && e.target.closest("[data-opens-drawer]")) prepareDrawer();
      // Asked for never yet: a failed attempt is tried again by the menu, not by any press.
      else if (panelCode.getState().status === "idle") void idle().then(prepareDrawer);
    },
    { capture: true, passive: true },
  );
}

/**
 * The drawer's panel once its code is here: at once while `eager` (on the route on top, or
 * asked to open), else the next time the page is idle, so that no frame that first shows a
 * screen builds its drawer. Built in a transition, in slices, unless an opening waits for it:
 * then at once, without waiting for its logo to decode as a transition would. `adopt` takes the
 * panel at once if its code is here, for an opening. `failed` is called when code asked for
 * while eager did not come.
 */
function usePanel(
  eager: boolean,
  opening: boolean,
  failed: () => void,
): { panel: typeof Panel | null; adopt: () => void } {
  const [panel, setPanel] = useState<typeof Panel | null>(null);
  const eagerNow = useEffectEvent(() => eager);
  const openingNow = useEffectEvent(() => opening);
  const fail = useEffectEvent(failed);
  useEffect(() => {
    if (panel) return;
    let live = true;
    let taking = false;
    const take = (value: typeof Panel) => {
      if (!live) return;
      if (openingNow()) setPanel(() => value);
      else startTransition(() => setPanel(() => value));
    };
    const check = () => {
      const state = panelCode.getState();
      if (state.status === "failed" && eagerNow()) fail();
      if (state.status !== "loaded" || taking) return;
      taking = true;
      if (eagerNow()) take(state.value);
      else void idle().then(() => take(state.value));
    };
    check();
    const stop = panelCode.subscribe(check);
    return () => {
      live = false;
      stop();
    };
  }, [panel]);
  const adopt = useCallback(() => {
    const state = panelCode.getState();
    if (state.status === "loaded") setPanel(() => state.value);
  }, []);
  return { panel, adopt };
}

/**
 * The frame's end drawer: the logo and the route table's drawer entries.
 *
 * Its code comes at the first press of the bar item that opens it (or the first opening), or
 * after the first press of anything else (watchPresses). Once here, the drawer is built closed
 * and stays mounted from then on, hidden from sight, from the keyboard and from screen readers,
 * so a tap that opens or closes it only changes the drawer's one attribute; its list is built
 * again only for what it shows. A drawer asked to open before it is built is built open, and
 * slides in from its edge as it first appears (modalDrawer.css), as at any other opening.
 */
export function EndDrawer({ frame, edge }: EndDrawerProps) {
  const [open, setOpen] = useState(false);
  const route = useRoute();
  // An opening whose code never came is no opening: the device's back is not spent on it.
  const { panel: Panel, adopt } = usePanel(route.current || open, open, () => setOpen(false));
  const show = useCallback(
    (next: boolean) => {
      if (next) {
        prepareDrawer();
        // A drawer whose code has come while it was pressed, and is still being built, opens now.
        adopt();
      }
      setOpen(next);
    },
    [adopt],
  );
  useLayoutEffect(() => frame.attach(show), [frame, show]);
  useEffect(watchPresses, []);
  const idleSinceMount = useIdleSinceMount();
  const imagePath = useImagePath();
  const close = useCallback(() => frame.closeEndDrawer(), [frame]);
  // The device's back closes an open drawer before it leaves the screen.
  const giveUpBack = useLocalHistoryEntry(open, close);

  // The drawer follows a swipe in from the end edge, on the route on top only: the right one,
  // the left one when laid out right to left.
  const side = useTheme().direction === "rtl" ? "left" : "right";
  const drag = useDrawerDrag({
    open,
    side,
    edgeWidth: edgeSwipeWidth,
    enabled: route.current,
    setOpen: show,
    edge,
  });

  const words = useWording();
  const readable = useReadableText();
  // A list row's title: 16 pixels, bold as a label.
  const titleColour = readable(labelGrey, {
    background: pageColour,
    fontSize: 16,
    bold: true,
  });
  const sizes = open ? drawerSizes() : provisionalDrawerSizes();
  const openEntry = useCallback(
    (entry: DrawerEntry) => {
      // The pushed screen covers the drawer from its first frame, so the drawer closes under it
      // just after that frame rather than in it; the device's back goes to the new screen at
      // once. Given up after the push: before it, the app would have nothing left to go back to
      // and step back through the browser's history, only to step forward again.
      follow(entry);
      giveUpBack();
      afterNextFrame(() => frame.closeEndDrawer());
    },
    [frame, giveUpBack],
  );
  const { "aria-label": name, lang } = words.accessibleName("menu");
  const paperProps = useMemo(
    () => ({
      "data-part": "drawer",
      // The dialog is named as the bottom bar item that opens it.
      "aria-label": name,
      lang,
      // Its list starts and ends clear of the system's bars, level with the app's own.
      style: paperStyle,
      onKeyDown: moveAmongEntries,
      ...drag.paperHandlers,
    }),
    [name, lang, drag.paperHandlers],
  );
  // Built where its route has put it, never in a build out of sight that has no route.
  if (Panel === null || !route.inRoute) {
    return (
      <>
        {/* An opening that waits for the drawer's code is under way. */}
        {open && <span hidden aria-busy="true" />}
        {/* The drawer's logo, fetched once the page is idle as the closed drawer would fetch it:
            its first opening shows it at once, and the browser holds the pictures it always held. */}
        {idleSinceMount && route.inRoute && (
          <img hidden alt="" {...drawerLogoSources(imagePath, sizes)} />
        )}
      </>
    );
  }
  return (
    <Panel
      open={open}
      onClose={close}
      instant={drag.instant}
      paperRef={drag.paperRef}
      paperProps={paperProps}
      // The rest of the screen goes out of reach while the drawer is open.
      modalTo={route.container}
      titleColour={titleColour}
      onEntry={openEntry}
      {...sizes}
    />
  );
}

/**
 * The arrow keys move the focus among the entries as in a menu, round from the last to the first;
 * from the drawer itself, as it opens, down goes to the first and up to the last.
 */
const moveAmongEntries = arrowKeyHandler(".MuiListItemButton-root", {
  orientation: "vertical",
  wrap: true,
});

/** On a phone on its side the drawer grows under the cutout at its edge, its list kept clear. */
const paperStyle = {
  width: `calc(${drawerWidth} + ${systemSide})`,
  paddingTop: systemBarTop,
  paddingBottom: systemBarBottom,
  // The end is the edge the drawer rests on, in either layout direction.
  paddingInlineEnd: systemSide,
};

/** The drawer's sizes in design pixels, each kept from its first read. */
const drawerSizes = (): DrawerSizes => ({
  top: designpx.h30,
  logoWidth: designpx.w120,
  logoHeight: designpx.h120,
  underLogo: designpx.h40,
  iconSize: designpx.f34,
});

/**
 * The sizes as a first read would take them now, leaving that read to come: a drawer built
 * ahead, while closed, must not fix sizes for a window that may have turned by the time it is
 * first shown. The open drawer reads them for real, and its list is built again only if they
 * came out different.
 */
function provisionalDrawerSizes(): DrawerSizes {
  let sizes: DrawerSizes | undefined;
  withoutFirstReads(() => {
    sizes = drawerSizes();
  });
  return sizes ?? drawerSizes();
}
