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
import { arrowKeyHandler } from "../../platform/ui/arrowKeys";
import { cssColor, over, withAlpha } from "../../theme/colors";
import { useReadableText } from "../../theme/contrast";
import { forcedEdge } from "../../theme/forcedColors";
import { systemSide } from "../../theme/safeArea";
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

/**
 * The strip is one stop of the Tab key: the chip that last had the focus, the first one until
 * then. The arrow keys move the focus along the chips, which scrolls the one that takes it into
 * view, and Home and End go to the first and the last.
 */
function CategoryStrip({ chipList }: { chipList: readonly ServiceCategory[] }) {
  const words = useWording();
  const [tabStop, setTabStop] = useState(0);
  return (
    // The strip's height, or its chips' when a large text size makes them taller.
    <StripBox style={{ width: designpx.wx100, minHeight: designpx.h80 }}>
      <Strip {...words.accessibleName("categories")} onKeyDown={moveAmongChips}>
        {[0, 1, 2, 3].map((i) => (
          <CategoryChip
            key={i}
            index={i}
            chipList={chipList}
            tabStop={i === tabStop}
            onFocus={(chip) => {
              setTabStop(i);
              // Reached by the keyboard, a chip scrolls fully into view, clear of any cutout;
              // the browser would leave one that shows in part where it is.
              if (chip.matches(":focus-visible")) chip.scrollIntoView(nearest);
            }}
          />
        ))}
      </Strip>
    </StripBox>
  );
}

const StripBox = styled("div")({ display: "flex", flexDirection: "column" });

const nearest: ScrollIntoViewOptions = { block: "nearest", inline: "nearest" };

const moveAmongChips = arrowKeyHandler(":scope > li", { orientation: "horizontal", wrap: false });

/**
 * A row that scrolls sideways, without a scroll bar. On a phone on its side its chips start and
 * end clear of the cutouts, and a chip that the focus scrolls into view stops clear of them too;
 * scrolled, they pass beneath.
 */
const Strip = styled("ul")({
  display: "flex",
  flexGrow: 1,
  margin: 0,
  padding: 0,
  paddingInline: systemSide,
  scrollPaddingInline: systemSide,
  listStyle: "none",
  overflowX: "auto",
  overflowY: "hidden",
  // A push past the strip's ends stays in it: no history swipe.
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
});

const Chip = styled("li")(({ theme }) => ({
  display: "flex",
  alignItems: "center",
  flexShrink: 0,
  outline: "none",
  // The focus from the keyboard rings the chip's title and badge in the text's own colour, from
  // just before the title to the end of the badge's margin: a ring past the chip's end would be
  // cut off by the strip's end.
  "&:focus-visible > .chip-face::after": {
    content: '""',
    position: "absolute",
    insetBlock: -3,
    insetInlineStart: -3,
    insetInlineEnd: 0,
    border: `2px solid ${(theme.vars ?? theme).palette.text.primary}`,
    borderRadius: 50,
    pointerEvents: "none",
  },
}));
/** The chip as drawn: its title and its badge, which the focus rings. */
const ChipFace = styled("span")({ position: "relative", display: "flex", alignItems: "center" });
const ChipGap = styled("span")({ flexShrink: 0 });
/** The count badge: a pill, whatever its height. */
const Badge = styled("span")({ borderRadius: 50 });
/** Its edge in forced colours: the highlighted chip's pill, which its fill told apart, thicker. */
const plainPillEdge = forcedEdge("CanvasText");
const highlightedPillEdge = forcedEdge("CanvasText", { width: 2 });

function CategoryChip({
  index,
  chipList,
  tabStop,
  onFocus,
}: {
  index: number;
  chipList: readonly ServiceCategory[];
  /** The chip the Tab key stops at in the strip. */
  tabStop: boolean;
  onFocus: (chip: HTMLElement) => void;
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
    <Chip tabIndex={tabStop ? 0 : -1} onFocus={(e) => onFocus(e.currentTarget)}>
      <ChipGap style={{ width: designpx.w20 }} />
      <ChipFace className="chip-face">
        {App.textLabel(entry.title_ar, designpx.f14, titleColour)}
        <Badge
          sx={highlighted ? highlightedPillEdge : plainPillEdge}
          style={{
            padding: `0 ${designpx.f10}px`,
            margin: designpx.f3,
            backgroundColor: cssColor(pill),
          }}
        >
          {App.textLabel(entry.ser, designpx.f14, countColour)}
        </Badge>
      </ChipFace>
    </Chip>
  );
}

function ServiceGrid({ cardList }: { cardList: readonly ServiceCategory[] }) {
  return (
    // On a phone on its side the cells lie between the cutouts, the page beneath them.
    <div
      style={{
        boxSizing: "border-box",
        width: designpx.wx100,
        height: designpx.hx100,
        paddingInline: systemSide,
      }}
    >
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
  ...forcedEdge("ButtonText"),
});

/** The picture, inside a plain 8 px padding of its own. */
const CardImage = styled("img")({ display: "block", padding: 8, boxSizing: "content-box" });
