import ArrowBackIosNewOutlinedIcon from "@mui/icons-material/ArrowBackIosNewOutlined";
import IconButton from "@mui/material/IconButton";
import { navigationManager } from "./navigationManager";

/** An accessible name and the language it is written in. */
export interface BackButtonName {
  "aria-label": string;
  lang: string;
}

/** The platform's own name for the button, in English like every label the platform gives. */
const platformName: BackButtonName = { "aria-label": "Back", lang: "en" };

/**
 * The leading button of a pushed route's app bar: the back arrow, which goes back one route. A
 * screen gives it a name in its own language; the arrow points to the leading edge, the right
 * one when the layout runs right to left.
 */
export function BackButton({ name = platformName }: { name?: BackButtonName }) {
  return (
    <IconButton edge="start" color="inherit" {...name} onClick={() => navigationManager.back()}>
      <ArrowBackIosNewOutlinedIcon
        sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})}
      />
    </IconButton>
  );
}
