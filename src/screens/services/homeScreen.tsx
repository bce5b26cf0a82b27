import SettingsRemoteIcon from "@mui/icons-material/SettingsRemote";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { App, imageSources, useImagePath, useWording } from "../../models/appModel";
import { designpx } from "../../packages/designpx";
import { useWindowSize } from "../../platform/device/hooks";
import { defineScreen, navigationManager } from "../../platform/navigation/navigationManager";
import { cssColor, over, withAlpha } from "../../theme/colors";
import { useReadableText } from "../../theme/contrast";
import { inScheme, perScheme, schemeStyles } from "../../theme/schemeColour";
import { boxShadow } from "../../theme/shadows";
import { brandBlue, labelGrey, paperLight, softShadow } from "../../theme/theme";
import { themeColor } from "../../theme/themeColors";
import { fillGrowingCell, GrowingSquareCell, SquareCell, SquareGrid } from "../shared/gridCell";
import { FrameHandle, HomeFrame } from "../shared/homeFrame";
import { pageColour } from "../shared/pageColour";
import { makeCardList, makeChipList, type ServiceCategory } from "./serviceCategory";

/** The services screen's state: its frame handle and its own copies of the two lists. */
class _HomeScreenState {
  readonly frame = new FrameHandle();
  chipList: ServiceCategory[] = [];
  cardList: ServiceCategory[] = [];

  /** Runs once, before the first render. */
  initState(): this {
    this.chipList = makeChipList();
    this.cardList = makeCardList();
    return this;
  }
}

/** Image of each service card, by the card's position. */
const cardImages = ["air.png", "fire-extinguisher.png", "sewage.png", "other.png"] as const;

/** Does nothing yet beyond the tap feedback. */
const noAction = () => {};

export const HomeScreen = defineScreen("HomeScreen", function HomeScreen() {
  const [state] = useState(() => new _HomeScreenState().initState());
  return (
    <HomeFrame
      frame={state.frame}
      firstItemIcon={<SettingsRemoteIcon />}
      onFirstItem={() => navigationManager.back()}
      fab={<TasksButton />}
      bodyScrolls
    >
      <CategoryStrip chipList={state.chipList} />
      <ServiceGrid cardList={state.cardList} />
      <Typography variant="body2" lang="en">
        Body
      </Typography>
    </HomeFrame>
  );
});

function TasksButton() {
  const imagePath = useImagePath();
  const words = useWording();
  return (
    <Fab
      {...words.accessibleName("tasks")}
      onClick={noAction}
      sx={{ bgcolor: "transparent", "&:hover": { bgcolor: "transparent" } }}
    >
      {/* Given a sixth of the window's width; the button's own size bounds what is drawn. */}
      <FabImage
        {...imageSources(imagePath("task-list.png"), designpx.wx100 / 6)}
        alt=""
        width={designpx.wx100 / 6}
      />
    </Fab>
  );
}

const FabImage = styled("img")({ display: "block", maxWidth: "100%", maxHeight: "100%" });

function CategoryStrip({ chipList }: { chipList: readonly ServiceCategory[] }) {
  const words = useWording();
  return (
    // The strip's height, or its chips' when a large text size makes them taller.
    <StripBox style={{ width: designpx.wx100, minHeight: designpx.h80 }}>
      <Strip
        {...words.accessibleName("categories")}
        // A scrolling strip takes focus, so that keyboard users can scroll its hidden chips into view.
        tabIndex={0}
      >
        {[0, 1, 2, 3].map((i) => (
          <CategoryChip key={i} index={i} chipList={chipList} />
        ))}
      </Strip>
    </StripBox>
  );
}

const StripBox = styled("div")({ display: "flex", flexDirection: "column" });

/** A row that scrolls sideways, without a scroll bar. */
const Strip = styled("ul")({
  display: "flex",
  flexGrow: 1,
  margin: 0,
  padding: 0,
  listStyle: "none",
  overflowX: "auto",
  overflowY: "hidden",
  // A push past the strip's ends stays in it: no history swipe.
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
});

const Chip = styled("li")({ display: "flex", alignItems: "center", flexShrink: 0 });
const ChipGap = styled("span")({ flexShrink: 0 });
/** The count badge: a pill, whatever its height. */
const Badge = styled("span")({ borderRadius: 50 });

function CategoryChip({
  index,
  chipList,
}: {
  index: number;
  chipList: readonly ServiceCategory[];
}) {
  // The strip keeps no selection: the first chip is always the highlighted one.
  const highlighted = index === 0;
  const entry = chipList[index];
  const readable = useReadableText();
  const page = pageColour;
  if (!entry) return null;
  const pill = highlighted ? brandBlue : withAlpha(labelGrey, 51);
  const label = { fontSize: designpx.f14, bold: true };
  const titleColour = readable(highlighted ? brandBlue : labelGrey, { ...label, background: page });
  const countColour = readable(highlighted ? paperLight : labelGrey, {
    ...label,
    background: perScheme((scheme) => over(pill, inScheme(page, scheme))),
  });
  return (
    <Chip>
      <ChipGap style={{ width: designpx.w20 }} />
      {App.textLabel(entry.title_ar, designpx.f14, titleColour)}
      <Badge
        style={{
          padding: `0 ${designpx.f10}px`,
          margin: designpx.f3,
          backgroundColor: cssColor(pill),
        }}
      >
        {App.textLabel(entry.ser, designpx.f14, countColour)}
      </Badge>
    </Chip>
  );
}

function ServiceGrid({ cardList }: { cardList: readonly ServiceCategory[] }) {
  return (
    <div style={{ width: designpx.wx100, height: designpx.hx100 }}>
      <SquareGrid>
        {cardImages.map((image, k) => (
          <GrowingSquareCell key={image} inset={designpx.f10}>
            <ServiceCard entry={cardList[k]} image={image} />
          </GrowingSquareCell>
        ))}
        <SquareCell />
        <SquareCell />
      </SquareGrid>
    </div>
  );
}

function ServiceCard({ entry, image }: { entry: ServiceCategory | undefined; image: string }) {
  const imagePath = useImagePath();
  const window = useWindowSize();
  const readable = useReadableText();
  if (!entry) return null;
  const fill = themeColor("cardFill");
  const titleColour = readable(labelGrey, { background: fill, fontSize: designpx.f18 });
  return (
    <Card
      onClick={noAction}
      style={{
        ...fillGrowingCell(window),
        padding: designpx.f10,
      }}
      sx={cardColours}
    >
      <CardImage
        {...imageSources(imagePath(image), designpx.wx100 / 4)}
        alt=""
        width={designpx.wx100 / 4}
      />
      {App.text(entry.title_ar, designpx.f18, titleColour)}
    </Card>
  );
}

const cardColours = schemeStyles((paint) => ({ backgroundColor: paint(themeColor("cardFill")) }));

/** A card: its content a column centred both ways, on a rounded surface with a soft shadow. */
const Card = styled(ButtonBase)({
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  alignItems: "center",
  borderRadius: 20,
  overflow: "hidden",
  boxShadow: boxShadow(softShadow, 20, 1),
});

/** The picture, inside a plain 8 px padding of its own. */
const CardImage = styled("img")({ display: "block", padding: 8, boxSizing: "content-box" });
