import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { styled, useTheme } from "@mui/material/styles";
import { memo, useCallback, useLayoutEffect, useMemo, useState } from "react";
import { App, imageSources, useImagePath, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { useIdleSinceMount } from "../../platform/buildingAhead/idle";
import { withoutFirstReads } from "../../platform/device/screenSize";
import { afterNextFrame } from "../../platform/motion/frames";
import { type TouchRelay, useDrawerDrag } from "../../platform/motion/swipe";
import { useRoute } from "../../platform/navigation/RouteView";
import { useLocalHistoryEntry } from "../../platform/navigation/useLocalHistoryEntry";
import { arrowKeyHandler } from "../../platform/ui/arrowKeys";
import { ModalDrawer, type ModalDrawerProps } from "../../platform/ui/ModalDrawer";
import { cssColor } from "../../theme/colors";
import { useReadableText } from "../../theme/contrast";
import { systemBarBottom, systemBarTop, systemSide } from "../../theme/safeArea";
import type { Paint } from "../../theme/schemeColour";
import { brandBlue, labelGrey } from "../../theme/theme";
import { type DrawerEntry, drawerEntries, follow } from "../routes";
import { pageColour } from "./pageColour";

/** Drawn centred in the row that the list stretches to the drawer's width. */
const DrawerLogo = styled("img")({ display: "block", margin: "0 auto", objectFit: "contain" });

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
 * The frame's end drawer: the logo and the route table's drawer entries.
 *
 * It is built closed once the page is first idle and stays mounted from then on, hidden from
 * sight, from the keyboard and from screen readers, so a tap that opens or closes it only changes
 * the drawer's one attribute; its list is built again only for what it shows.
 */
export function EndDrawer({ frame, edge }: EndDrawerProps) {
  const [open, setOpen] = useState(false);
  const idleSinceMount = useIdleSinceMount();
  const [openedBeforeIdle, setOpenedBeforeIdle] = useState(false);
  const show = useCallback((next: boolean) => {
    if (next) setOpenedBeforeIdle(true);
    setOpen(next);
  }, []);
  useLayoutEffect(() => frame.attach(show), [frame, show]);
  const close = useCallback(() => frame.closeEndDrawer(), [frame]);
  // The device's back closes an open drawer before it leaves the screen.
  const giveUpBack = useLocalHistoryEntry(open, close);

  const route = useRoute();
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
  if (!(idleSinceMount || openedBeforeIdle) || !route.inRoute) return null;
  return (
    <DrawerLayer>
      <DrawerPanel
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
    </DrawerLayer>
  );
}

type DrawerPanelProps = Omit<DrawerListProps, "entries"> &
  Pick<ModalDrawerProps, "open" | "onClose" | "instant" | "paperRef" | "paperProps" | "modalTo">;

/**
 * The arrow keys move the focus among the entries as in a menu, round from the last to the first;
 * from the drawer itself, as it opens, down goes to the first and up to the last.
 */
const moveAmongEntries = arrowKeyHandler(".MuiListItemButton-root", {
  orientation: "vertical",
  wrap: true,
});

/** The scrim's hook for the tests and the benchmark. */
const scrimProps = { "data-part": "drawer-scrim" };

/**
 * The drawer around the list, rendered again only when what it shows changes: a push over the
 * drawer's route, or a back to it, renders the drawer's component again for the swipe's sake,
 * but not the drawer in it.
 */
const DrawerPanel = memo(function DrawerPanel({
  open,
  onClose,
  instant,
  paperRef,
  paperProps,
  modalTo,
  ...list
}: DrawerPanelProps) {
  return (
    <ModalDrawer
      open={open}
      onClose={onClose}
      instant={instant}
      paperRef={paperRef}
      paperProps={paperProps}
      scrimProps={scrimProps}
      modalTo={modalTo}
    >
      <DrawerList entries={drawerEntries()} {...list} />
    </ModalDrawer>
  );
});

/**
 * The drawer's own layer over the frame, as large as the route: laid out apart from the frame's
 * column, so that opening the drawer lays out the drawer alone, and above the frame's bars and
 * docked button. It lets taps through to the frame; the open drawer takes its own.
 */
const DrawerLayer = styled("div")(({ theme }) => ({
  position: "absolute",
  inset: 0,
  zIndex: theme.zIndex.drawer,
  contain: "strict",
  pointerEvents: "none",
}));

/** On a phone on its side the drawer grows under the cutout at its edge, its list kept clear. */
const paperStyle = {
  width: `calc(${drawerWidth} + ${systemSide})`,
  paddingTop: systemBarTop,
  paddingBottom: systemBarBottom,
  // The end is the edge the drawer rests on, in either layout direction.
  paddingInlineEnd: systemSide,
};

interface DrawerSizes {
  top: number;
  logoWidth: number;
  logoHeight: number;
  underLogo: number;
  iconSize: number;
}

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

interface DrawerListProps extends DrawerSizes {
  entries: readonly DrawerEntry[];
  titleColour: Paint;
  onEntry: (entry: DrawerEntry) => void;
}

const DrawerList = memo(function DrawerList({
  entries,
  titleColour,
  onEntry,
  top,
  logoWidth,
  logoHeight,
  underLogo,
  iconSize,
}: DrawerListProps) {
  const imagePath = useImagePath();
  const words = useWording();
  return (
    // Unnamed: the dialog around it bears the menu's name.
    <List sx={{ overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <li aria-hidden="true" style={{ height: top }} />
      <li>
        <DrawerLogo
          // A square picture, fitted into the box: as wide as the box's shorter side.
          {...imageSources(imagePath("logo.png"), Math.min(logoWidth, logoHeight))}
          alt="Korvale"
          lang="en"
          style={{ width: logoWidth, height: logoHeight }}
        />
      </li>
      <li aria-hidden="true" style={{ height: underLogo }} />
      {entries.map((entry, i) => (
        // Entries may repeat one another: their place in the list tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the app's life
        <ListItem key={i} disablePadding>
          <ListItemButton onClick={() => onEntry(entry)}>
            <ListItemText
              primary={App.textLabel(words(entry.title.en, entry.title.ar), undefined, titleColour)}
            />
            <entry.icon sx={{ fontSize: iconSize, color: cssColor(brandBlue) }} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
});
