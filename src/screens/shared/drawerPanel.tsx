/**
 * The end drawer itself, in code of its own (endDrawer.tsx keeps what comes with the first
 * screen): its layer over the frame, the modal drawer, and the list of the logo and the route
 * table's entries. Fetched at the first press that may open a drawer, or once the page is idle
 * after the first press of anything else; a screen built after that has its drawer built ahead,
 * closed, as soon as the page is idle.
 */
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { styled } from "@mui/material/styles";
import { memo } from "react";
import { App, useImagePath, useWording } from "../../models/appModel";
import { ModalDrawer, type ModalDrawerProps } from "../../platform/ui/ModalDrawer";
import { cssColor } from "../../theme/colors";
import type { Paint } from "../../theme/schemeColour";
import { brandBlue } from "../../theme/theme";
import { type DrawerEntry, drawerEntries } from "../routes";
import { drawerLogoSources } from "./drawerLogo";

/** Drawn centred in the row that the list stretches to the drawer's width. */
const DrawerLogo = styled("img")({ display: "block", margin: "0 auto", objectFit: "contain" });

/** The drawer's sizes in design pixels. */
export interface DrawerSizes {
  top: number;
  logoWidth: number;
  logoHeight: number;
  underLogo: number;
  iconSize: number;
}

export type DrawerPanelProps = Omit<DrawerListProps, "entries"> &
  Pick<ModalDrawerProps, "open" | "onClose" | "instant" | "paperRef" | "paperProps" | "modalTo">;

/** The scrim's hook for the tests and the benchmark. */
const scrimProps = { "data-part": "drawer-scrim" };

/**
 * The drawer around the list, in its layer, rendered again only when what it shows changes: a
 * push over the drawer's route, or a back to it, renders the drawer's component again for the
 * swipe's sake, but not the drawer in it.
 */
export const DrawerPanel = memo(function DrawerPanel({
  open,
  onClose,
  instant,
  paperRef,
  paperProps,
  modalTo,
  ...list
}: DrawerPanelProps) {
  return (
    <DrawerLayer>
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
    </DrawerLayer>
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
          {...drawerLogoSources(imagePath, { logoWidth, logoHeight })}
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
