import MenuIcon from "@mui/icons-material/Menu";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import SettingsIcon from "@mui/icons-material/Settings";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { styled } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { App, imagePath, wording } from "../models/app_model";
import { designpx } from "../packages/designpx";
import { useLocalHistoryEntry } from "../platform/hooks";
import { navigationManager } from "../platform/navigationManager";
import { useRoute } from "../platform/RouteView";
import { useSwipe } from "../platform/swipe";
import { cssColor } from "../theme/colors";
import { accentAmber, brandBlue, labelGrey, paperLight } from "../theme/theme";
import { screenFor } from "./screens";

/**
 * A home screen's handle on the frame it shows: made once with the screen's state and attached
 * to the frame at every render, so it always reaches the drawer that is on screen.
 */
export class FrameHandle {
  private setDrawerOpen: ((open: boolean) => void) | null = null;

  attach(setDrawerOpen: (open: boolean) => void): void {
    this.setDrawerOpen = setDrawerOpen;
  }

  openEndDrawer(): void {
    this.setDrawerOpen?.(true);
  }

  closeEndDrawer(): void {
    this.setDrawerOpen?.(false);
  }
}

interface HomeFrameProps {
  frame: FrameHandle;
  /** Icon of the first bottom bar item. */
  firstItemIcon: ReactNode;
  /** What a tap on the first bottom bar item does. */
  onFirstItem: () => void;
  /** A floating button docked in the centre of the bottom bar. */
  fab?: ReactNode;
  /** Whether the body scrolls; when it does not, what does not fit hides behind the bottom bar. */
  bodyScrolls: boolean;
  /** The screen's content after the greeting row. */
  children: ReactNode;
}

const greeting = " مرحباََ Zayvor , ";
/** Width of the strip along the end edge where a swipe opens the drawer, in logical pixels. */
const edgeSwipeWidth = 20;
const bottomBarHeight = 56;

/** The frame both home screens stand in: app bar, greeting, end drawer and bottom bar. */
export function HomeFrame({
  frame,
  firstItemIcon,
  onFirstItem,
  fab,
  bodyScrolls,
  children,
}: HomeFrameProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useLayoutEffect(() => frame.attach(setDrawerOpen));
  // The device's back closes an open drawer before it leaves the screen.
  useLocalHistoryEntry(drawerOpen, () => frame.closeEndDrawer());

  const route = useRoute();
  // The end drawer opens with a swipe in from the end edge, on the route on top only.
  const swipeOpen = useSwipe({
    towards: "left",
    fromRightEdge: edgeSwipeWidth,
    enabled: route.current && !drawerOpen,
    onSwipe: () => frame.openEndDrawer(),
  });

  const onBottomItem = (index: number) => {
    if (index === 0) onFirstItem();
    else frame.openEndDrawer();
  };

  return (
    <Frame {...swipeOpen}>
      <AppBar position="static">
        <Toolbar>
          <TitleRow>
            <Logo src={imagePath("logo.png")} alt="" style={{ width: designpx.w50 }} />
            <FlexGap />
            <Typography variant="h6" component="h1">
              {App.text("Korvale")}
            </Typography>
            <FlexGap />
          </TitleRow>
          <IconButton edge="end" disabled disableRipple aria-label="Notifications">
            <NotificationsActiveIcon sx={{ color: cssColor(paperLight) }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Body sx={{ overflowY: bodyScrolls ? "auto" : "hidden" }}>
        <div style={{ height: designpx.h30 }} />
        <GreetingRow />
        {children}
      </Body>
      <BottomBar firstItemIcon={firstItemIcon} onItem={onBottomItem} />
      {fab && <DockedFab>{fab}</DockedFab>}
      <EndDrawer open={drawerOpen} frame={frame} />
    </Frame>
  );
}

const Frame = styled("div")({
  position: "relative",
  display: "flex",
  flexDirection: "column",
  height: "100%",
});

/** The app bar's title area: the logo, then the title centred in the room after it. */
const TitleRow = styled("div")({ display: "flex", alignItems: "center", flex: 1, minWidth: 0 });
const FlexGap = styled("span")({ flex: 1 });
const Logo = styled("img")({ display: "block" });

// Static layout is styled once; sizes in design pixels follow the window the screen was built
// for, so they are set on the element at each render.

/**
 * The body is a column: its children keep their own heights and one narrower than the column is
 * centred in it.
 */
const Body = styled("main")({
  flex: 1,
  minHeight: 0,
  overflowX: "hidden",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  "& > *": { flexShrink: 0 },
});

/** The floating button, its centre on the bottom bar's top edge. */
const DockedFab = styled("div")({
  position: "absolute",
  left: "50%",
  bottom: bottomBarHeight,
  transform: "translate(-50%, 50%)",
  // Above the bottom bar, which lies a layer above the body for its shadow.
  zIndex: 2,
});

const SpreadRow = styled("div")({
  display: "flex",
  justifyContent: "space-between",
  alignSelf: "stretch",
});

function GreetingRow() {
  return (
    <SpreadRow>
      <span />
      {App.textLabel(greeting, designpx.f28, accentAmber)}
    </SpreadRow>
  );
}

/**
 * The selected item's icon and label. Set on the item itself: from the bar, the item's own
 * selected colour (the primary one) comes later in the cascade and wins for the icon.
 */
const selectedItem = { "&.Mui-selected": { color: cssColor(paperLight) } } as const;

function BottomBar({
  firstItemIcon,
  onItem,
}: {
  firstItemIcon: ReactNode;
  onItem: (i: number) => void;
}) {
  return (
    <BottomNavigation
      showLabels
      value={0}
      component="nav"
      sx={{ flexShrink: 0, bgcolor: cssColor(accentAmber) }}
    >
      <BottomNavigationAction
        label="تبديل"
        lang="ar"
        icon={firstItemIcon}
        onClick={() => onItem(0)}
        sx={selectedItem}
      />
      <BottomNavigationAction
        label="القائمة"
        lang="ar"
        icon={<MenuIcon />}
        onClick={() => onItem(1)}
        sx={selectedItem}
      />
    </BottomNavigation>
  );
}

/** Drawn centred in the row that the list stretches to the drawer's width. */
const DrawerLogo = styled("img")({ display: "block", margin: "0 auto", objectFit: "contain" });

/** Material's navigation drawer width on phones: the window less 56, at most 304. */
const drawerWidth = "min(304px, calc(100vw - 56px))";

function EndDrawer({ open, frame }: { open: boolean; frame: FrameHandle }) {
  const route = useRoute();
  const title = wording("Setting", "الاعدادات");
  const openSettings = () => {
    frame.closeEndDrawer();
    navigationManager.push(screenFor("settings"));
  };
  const swipeClosed = useSwipe({
    towards: "right",
    enabled: open,
    onSwipe: () => frame.closeEndDrawer(),
  });
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={() => frame.closeEndDrawer()}
      ModalProps={{ container: route.container }}
      slotProps={{ paper: { sx: { width: drawerWidth }, ...swipeClosed } }}
    >
      <List sx={{ overflowY: "auto" }} aria-label="Menu">
        <li aria-hidden="true" style={{ height: designpx.h30 }} />
        <li>
          <DrawerLogo
            src="assets/images/logo.png"
            alt="Korvale"
            style={{ width: designpx.w120, height: designpx.h120 }}
          />
        </li>
        <li aria-hidden="true" style={{ height: designpx.h40 }} />
        {[1, 2, 3, 4].map((n) => (
          <ListItem key={n} disablePadding>
            <ListItemButton onClick={openSettings}>
              <ListItemText primary={App.textLabel(title, undefined, labelGrey)} />
              <SettingsIcon sx={{ fontSize: designpx.f34, color: cssColor(brandBlue) }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
