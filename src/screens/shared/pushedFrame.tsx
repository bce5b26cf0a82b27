import AppBar from "@mui/material/AppBar";
import { styled } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useId } from "react";
import { App, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { useWindowSize } from "../../platform/device/hooks";
import { scaledSize } from "../../platform/device/screenSize";
import { textGrowth } from "../../platform/device/textScale";
import { BackButton } from "../../platform/navigation/BackButton";
import { cssColor } from "../../theme/colors";
import { forcedBarEdge, inForcedColors } from "../../theme/forcedColors";
import { clearOfSides, systemBarTop } from "../../theme/safeArea";
import { accentAmber, brandBlue, inkDark, paperLight } from "../../theme/theme";

/**
 * The frame of a pushed screen: an app bar with the back arrow and the title at the keyline, clear
 * of the system's bars, over the scrolling body. A screen whose body loads apart draws this in
 * the first download, so its app bar is there the moment it is pushed.
 */
export function PushedFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Page>
      <PushedAppBar title={title} />
      <ScrollingBody>{children}</ScrollingBody>
    </Page>
  );
}

const Page = styled("div")({ display: "flex", flexDirection: "column", height: "100%" });
/** A column, so that a body still on its way can fill it and stand in its middle. */
const ScrollingBody = styled("main")({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  // A pull at the ends of the list stays in it, with its own end effect.
  overscrollBehaviorY: "contain",
  display: "flex",
  flexDirection: "column",
});

/** Material's keyline for an app bar title that follows a navigation button, in pixels. */
const titleKeyline = 72;

/**
 * The title is a bold label of 28 design pixels in paperLight, over the gradient. Rendered again
 * only when its title changes: a screen's rebuild (a switch of the settings screen) leaves it be.
 */
const PushedAppBar = memo(function PushedAppBar({ title }: { title: string }) {
  const words = useWording();
  // The title stands over the toolbar, out of its flow: at a larger text size its line grows
  // past the toolbar's height, and the bar grows by as much, half above and half below.
  const halfGrowth = `calc(${textGrowth(designpx.h2 * designpx.f28)} / 2)`;
  return (
    <AppBar
      position="static"
      sx={{
        position: "relative",
        overflow: "hidden",
        paddingTop: `calc(${systemBarTop} + ${halfGrowth})`,
        paddingBottom: halfGrowth,
        ...clearOfSides,
        ...forcedBarEdge("bottom"),
      }}
    >
      <GradientBackground />
      <Toolbar sx={{ position: "relative" }}>
        <BackButton name={words.accessibleName("back")} />
        <Typography
          variant="h6"
          component="h1"
          sx={{
            position: "absolute",
            left: titleKeyline,
            maxWidth: `calc(100% - ${titleKeyline + 16}px)`,
          }}
        >
          {App.textLabel(title, designpx.f28, paperLight)}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

/** The gradient colours at 0.9 opacity: alpha 230 in place of each colour's own. */
const gradientAlpha = 230 / 255;
const gradientColours = [inkDark, accentAmber, brandBlue];

/**
 * From the top-left corner to the alignment point (0.8 × text scale, 1) of the app bar's box.
 * Drawn in the SVG's user space, where percentages are of the box's width and height, so the
 * colour bands stay perpendicular to the line between the two points at every size, as a
 * gradient between two points of the box is; CSS's angle gradients cannot place their ends.
 */
function GradientBackground() {
  // A screen leaving and a new one entering are drawn together; each needs its own id.
  const id = useId();
  // Built again when the window changes: the text scale is the window's at each build.
  useWindowSize();
  const endAlignmentX = scaledSize(0.8);
  const endX = ((endAlignmentX + 1) / 2) * 100;
  return (
    <GradientLayer aria-hidden="true" width="100%" height="100%">
      <defs>
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1="0%"
          y1="0%"
          x2={`${endX}%`}
          y2="100%"
        >
          {gradientColours.map((colour, i) => (
            <stop
              key={colour}
              offset={i / (gradientColours.length - 1)}
              stopColor={cssColor(colour)}
              stopOpacity={gradientAlpha}
            />
          ))}
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </GradientLayer>
  );
}

/** Behind the app bar's button and title, over the whole bar. */
const GradientLayer = styled("svg")({
  position: "absolute",
  inset: 0,
  display: "block",
  // Forced colours keep a picture's colours: the bar then takes the system's, as every other
  // bar does, so that its arrow and title keep their contrast.
  [inForcedColors]: { display: "none" },
});
