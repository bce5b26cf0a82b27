import SettingsIcon from "@mui/icons-material/Settings";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { styled } from "@mui/material/styles";
import { App, accessibleName, imageSources, wording } from "../models/app_model";
import { designpx } from "../packages/designpx";
import { navigationManager } from "../platform/navigationManager";
import { useRoute } from "../platform/RouteView";
import type { useDrawerDrag } from "../platform/swipe";
import { cssColor } from "../theme/colors";
import { useReadableText } from "../theme/contrast";
import { systemBarBottom, systemBarTop } from "../theme/safeArea";
import { brandBlue, labelGrey } from "../theme/theme";
import { usePageColour } from "./page_colour";
import { screenFor } from "./screens";

/** Drawn centred in the row that the list stretches to the drawer's width. */
const DrawerLogo = styled("img")({ display: "block", margin: "0 auto", objectFit: "contain" });

/** Material's navigation drawer width on phones: the window less 56, at most 304. */
const drawerWidth = "min(304px, calc(100vw - 56px))";

interface EndDrawerProps {
  open: boolean;
  /** Closes the drawer, as the frame handle does. */
  onClose: () => void;
  drag: ReturnType<typeof useDrawerDrag>;
}

/** The frame's end drawer: the logo and four entries that lead to the settings screen. */
export function EndDrawer({ open, onClose, drag }: EndDrawerProps) {
  const route = useRoute();
  const title = wording("Setting", "الاعدادات");
  const readable = useReadableText();
  // A list row's title: 16 pixels, bold as a label.
  const titleColour = readable(labelGrey, {
    background: usePageColour(),
    fontSize: 16,
    bold: true,
  });
  const openSettings = () => {
    onClose();
    navigationManager.push(screenFor("settings"));
  };
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      // Opened or closed by the finger, it has already moved as far as it goes.
      transitionDuration={drag.instant ? 0 : undefined}
      ModalProps={{ container: route.container }}
      slotProps={{
        paper: {
          // Its list starts and ends clear of the system's bars, level with the app's own.
          sx: { width: drawerWidth, paddingTop: systemBarTop, paddingBottom: systemBarBottom },
          ref: drag.paperRef,
          ...drag.paperHandlers,
        },
      }}
    >
      <List sx={{ overflowY: "auto" }} {...accessibleName("menu")}>
        <li aria-hidden="true" style={{ height: designpx.h30 }} />
        <li>
          <DrawerLogo
            // A square picture, fitted into the box: as wide as the box's shorter side.
            {...imageSources("assets/images/logo.png", Math.min(designpx.w120, designpx.h120))}
            alt="Korvale"
            style={{ width: designpx.w120, height: designpx.h120 }}
          />
        </li>
        <li aria-hidden="true" style={{ height: designpx.h40 }} />
        {[1, 2, 3, 4].map((n) => (
          <ListItem key={n} disablePadding>
            <ListItemButton onClick={openSettings}>
              <ListItemText primary={App.textLabel(title, undefined, titleColour)} />
              <SettingsIcon sx={{ fontSize: designpx.f34, color: cssColor(brandBlue) }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
