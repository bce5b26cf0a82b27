import HomeIcon from "@mui/icons-material/Home";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { useState } from "react";
import type { AccessibleName } from "../../models/accessibleNames";
import { imageSources, useImagePath, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { useWindowSize } from "../../platform/device/hooks";
import { defineScreen } from "../../platform/navigation/navigationManager";
import { forcedEdge } from "../../theme/forcedColors";
import { systemSide } from "../../theme/safeArea";
import { schemeStyles } from "../../theme/schemeColour";
import { boxShadow } from "../../theme/shadows";
import { accentAmber } from "../../theme/theme";
import { themeColor } from "../../theme/themeColors";
import { follow, leadsOf } from "../routes";
import { fillCell, SquareCell, SquareGrid } from "../shared/gridCell";
import { FrameHandle, HomeFrame } from "../shared/homeFrame";

/** The landing screen's state: only its frame handle, made once and never changed. */
class _Home2ScreenState {
  readonly frame = new FrameHandle();
}

type Corner = "TopLeft" | "TopRight" | "BottomLeft" | "BottomRight";

interface Tile {
  readonly name: AccessibleName;
  readonly corner: Corner;
  readonly image: string;
}

/** In reading order; each image sits in its tile's rounded corner. */
const tiles: readonly Tile[] = [
  { name: "energy", corner: "TopLeft", image: "energy.png" },
  { name: "mechanics", corner: "TopRight", image: "piston.png" },
  { name: "surveillanceCameras", corner: "BottomLeft", image: "cctv.png" },
  { name: "measuring", corner: "BottomRight", image: "measuring-tool.png" },
];

/** Does nothing yet beyond the tap feedback. */
const noAction = () => {};

export const Home2Screen = defineScreen("Home2Screen", function Home2Screen() {
  const [state] = useState(() => new _Home2ScreenState());
  return (
    <HomeFrame
      frame={state.frame}
      firstItemIcon={<HomeIcon />}
      onFirstItem={() => follow(leadsOf("landing").firstItem)}
      bodyScrolls={false}
    >
      <div style={{ height: designpx.h30 }} />
      <TileStack>
        <TileBox />
        <CentreButton />
      </TileStack>
    </HomeFrame>
  );
});

/**
 * The tiles with the central button laid over them, at the top-start corner. The button's layer
 * widens to all the room the body gives, so the stack is as wide as the body.
 */
const TileStack = styled("div")({ position: "relative", alignSelf: "stretch" });

function TileBox() {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: designpx.wx100,
        height: designpx.hx100 / 1.5,
        padding: designpx.w15,
        // On a phone on its side the tiles keep their margin from the cutouts, not from the
        // display's edges, as the bars keep their contents.
        paddingInline: `calc(${designpx.w15}px + ${systemSide})`,
      }}
    >
      <SquareGrid>
        {tiles.map((tile) => (
          <SquareCell key={tile.image}>
            <TileCard tile={tile} />
          </SquareCell>
        ))}
      </SquareGrid>
    </div>
  );
}

function TileCard({ tile }: { tile: Tile }) {
  const imagePath = useImagePath();
  const words = useWording();
  // The tile asks for the whole window; its square grid cell overrides that.
  const window = useWindowSize();
  const top = tile.corner.startsWith("Top");
  const left = tile.corner.endsWith("Left");
  return (
    <TileSurface
      {...words.accessibleName(tile.name)}
      onClick={noAction}
      style={{
        ...fillCell(window),
        padding: designpx.f50,
        // A fixed corner, whatever the layout direction: inline, where the right-to-left styles
        // do not swap it.
        [`border${tile.corner}Radius`]: "100px",
      }}
      sx={{
        justifyContent: top ? "flex-start" : "flex-end",
        alignItems: left ? "flex-start" : "flex-end",
        ...tileColours,
      }}
    >
      <Picture
        {...imageSources(imagePath(tile.image), designpx.wx100 / 6)}
        alt=""
        style={{ width: designpx.wx100 / 6 }}
      />
    </TileSurface>
  );
}

const TileSurface = styled(ButtonBase)({
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
  // Inside the tile: the grid, which scrolls, would clip an edge drawn outside it.
  ...forcedEdge("ButtonText", { inside: true }),
});

const Picture = styled("img")({ display: "block" });

/** The tiles' fill and glow, in both themes. */
const tileColours = schemeStyles((paint) => ({
  backgroundColor: paint(themeColor("cardFill")),
  boxShadow: boxShadow(paint(themeColor("tileShadow")), 20, 1),
}));

const centreButtonColours = schemeStyles((paint) => ({
  backgroundColor: paint(themeColor("centreButtonFill")),
}));

function CentreButton() {
  const words = useWording();
  const imagePath = useImagePath();
  return (
    // The layer spans the tiles; only the button itself takes taps, the margin lets them through.
    <CentreLayer>
      <CentreSurface
        {...words.accessibleName("tasks")}
        onClick={noAction}
        style={{
          margin: designpx.f120,
          padding: designpx.f40,
          width: `calc(100% - ${2 * designpx.f120}px)`,
        }}
        sx={centreButtonColours}
      >
        <Picture
          {...imageSources(imagePath("task-list.png"), designpx.wx100 / 6)}
          alt=""
          style={{ width: designpx.wx100 / 6 }}
        />
      </CentreSurface>
    </CentreLayer>
  );
}

const CentreLayer = styled("div")({
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  pointerEvents: "none",
});

/** A round surface with the amber glow around it. */
const CentreSurface = styled(ButtonBase)({
  pointerEvents: "auto",
  display: "flex",
  borderRadius: 100,
  boxShadow: boxShadow(accentAmber, 5, 3),
  boxSizing: "border-box",
  // The amber ring, as wide as its spread.
  ...forcedEdge("ButtonText", { width: 3 }),
});
