import MenuIcon from "@mui/icons-material/Menu";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useCallback, useState } from "react";
import { App, imageSources, useImagePath, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { TouchRelay } from "../../platform/motion/swipe";
import { argbOf, cssColor } from "../../theme/colors";
import { type TextOn, useReadableText } from "../../theme/contrast";
import { forcedBarEdge } from "../../theme/forcedColors";
import {
  aboveSystemBarBottom,
  clearOfSides,
  systemBarBottom,
  systemBarTop,
} from "../../theme/safeArea";
import { schemeColour, schemeStyles } from "../../theme/schemeColour";
import { accentAmber, brandBlue, paperLight } from "../../theme/theme";
import { EndDrawer } from "./endDrawer";
import { pageColour } from "./pageColour";

/**
 * A home screen's handle on the frame it shows: made once with the screen's state and attached
 * to the frame's drawer as it mounts, so it always reaches the drawer that is on screen.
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
  // The drawer's own touches and state stay in it: opening or closing it builds no more of the
  // frame than the drawer.
  const [edge] = useState(() => new TouchRelay());

  const onBottomItem = useCallback(
    (index: number) => {
      if (index === 0) onFirstItem();
      else frame.openEndDrawer();
    },
    [onFirstItem, frame],
  );

  // What the frame shows does not depend on whether its route is on top, so a push over it or
  // a back to it renders only the frame itself again, not its bars and body.
  return (
    <Frame {...edge.handlers}>
      <FrameAppBar />
      <FrameBody bodyScrolls={bodyScrolls}>{children}</FrameBody>
      {/* The floating button belongs to the bar it is docked in: one navigation landmark. */}
      <BottomLandmark>
        <BottomBar firstItemIcon={firstItemIcon} onItem={onBottomItem} />
        {fab && <FrameFab fab={fab} />}
      </BottomLandmark>
      <EndDrawer frame={frame} edge={edge} />
    </Frame>
  );
}

const FrameAppBar = memo(function FrameAppBar() {
  const imagePath = useImagePath();
  const words = useWording();
  return (
    <AppBar position="static" sx={appBarLayout}>
      <Toolbar>
        <TitleRow>
          <Logo
            {...imageSources(imagePath("logo.png"), designpx.w50)}
            alt=""
            style={{ width: designpx.w50 }}
          />
          <FlexGap />
          <AppBarTitle />
          <FlexGap />
        </TitleRow>
        <IconButton edge="end" disabled {...words.accessibleName("notifications")}>
          <NotificationsActiveIcon sx={{ color: cssColor(paperLight) }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

const appBarLayout = { paddingTop: systemBarTop, ...clearOfSides, ...forcedBarEdge("bottom") };

const FrameBody = memo(function FrameBody({
  bodyScrolls,
  children,
}: {
  bodyScrolls: boolean;
  children: ReactNode;
}) {
  return (
    <Body
      sx={
        bodyScrolls
          ? { overflowY: "auto", overscrollBehaviorY: "contain" }
          : { overflowY: "hidden" }
      }
    >
      <div style={{ height: designpx.h30 }} />
      <GreetingRow />
      {children}
    </Body>
  );
});

const FrameFab = memo(function FrameFab({ fab }: { fab: ReactNode }) {
  return <DockedFab>{fab}</DockedFab>;
});

/**
 * The bottom bar and its floating button, at the foot of the frame: one navigation landmark,
 * drawn as the bar. A bottom navigation bar lies at elevation 8, above the body it follows.
 */
const BottomLandmark = styled("nav")(({ theme }) => ({
  position: "relative",
  zIndex: 1,
  flexShrink: 0,
  backgroundColor: cssColor(accentAmber),
  boxShadow: theme.shadows[8],
  ...forcedBarEdge("top"),
}));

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

/**
 * The floating button, its centre on the bottom bar's top edge. Centred by a full-width layer,
 * which looks the same in both layout directions; only the button in it takes taps.
 */
const DockedFab = styled("div")({
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
  "& > *": { pointerEvents: "auto" },
  // On the bar's top edge, however high the bar has grown with its labels.
  bottom: "100%",
  transform: "translateY(50%)",
  // Above the bar's items, in the layer the bar lies in above the body.
  zIndex: 1,
});

const SpreadRow = styled("div")({
  display: "flex",
  justifyContent: "space-between",
  alignSelf: "stretch",
  ...clearOfSides,
});

/** White, the app bar's text colour on the brand blue. */
const appBarText = argbOf(0xffffffff);
/** The app bar title's type: MUI's h6, 20 pixels at weight 500. */
const appBarTitleOn: TextOn = { background: brandBlue, fontSize: 20 };

function AppBarTitle() {
  const readable = useReadableText();
  const colour = readable(appBarText, appBarTitleOn);
  return (
    <Typography
      variant="h6"
      component="h1"
      // The app bar's own text colour, unless more contrast is asked for.
      sx={colour === appBarText ? undefined : schemeStyles((paint) => ({ color: paint(colour) }))}
    >
      {App.text("Korvale")}
    </Typography>
  );
}

function GreetingRow() {
  const readable = useReadableText();
  const colour = readable(accentAmber, {
    background: pageColour,
    fontSize: designpx.f28,
    bold: true,
  });
  return (
    <SpreadRow>
      <span />
      {App.textLabel(greeting, designpx.f28, colour)}
    </SpreadRow>
  );
}

/** The theme's colour for an unselected item: 54 % black in the light theme, 70 % white in the dark one. */
const unselectedText = schemeColour(argbOf(0x8a000000), argbOf(0xb3ffffff));
/** Label sizes of the selected and the unselected item, in pixels. */
const selectedLabelSize = 14;
const unselectedLabelSize = 12;

/**
 * The colours of the items' icons and labels. Set on the item itself: from the bar, the item's
 * own selected colour (the primary one) comes later in the cascade and wins for the icon. The
 * unselected item keeps the theme's colour unless more contrast is asked for.
 */
function useItemColours() {
  const readable = useReadableText();
  const selected = readable(paperLight, { background: accentAmber, fontSize: selectedLabelSize });
  const unselected = readable(unselectedText, {
    background: accentAmber,
    fontSize: unselectedLabelSize,
  });
  return {
    "&.Mui-selected": schemeStyles((paint) => ({ color: paint(selected) })),
    ...(unselected === unselectedText
      ? {}
      : { "&:not(.Mui-selected)": schemeStyles((paint) => ({ color: paint(unselected) })) }),
  };
}

const BottomBar = memo(function BottomBar({
  firstItemIcon,
  onItem,
}: {
  firstItemIcon: ReactNode;
  onItem: (i: number) => void;
}) {
  const selectedItem = useItemColours();
  return (
    <BottomNavigation
      showLabels
      value={0}
      sx={{
        flexShrink: 0,
        bgcolor: cssColor(accentAmber),
        // The bar's height, or more when its labels need it at a large text size, as a phone's
        // own bar grows with its labels.
        height: "auto",
        minHeight: aboveSystemBarBottom(bottomBarHeight),
        paddingBottom: systemBarBottom,
        ...clearOfSides,
      }}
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
});
