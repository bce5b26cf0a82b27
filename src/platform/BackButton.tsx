import ArrowBackIosNewOutlinedIcon from "@mui/icons-material/ArrowBackIosNewOutlined";
import IconButton from "@mui/material/IconButton";
import { navigationManager } from "./navigationManager";

/** The leading button of a pushed route's app bar: the back arrow, which goes back one route. */
export function BackButton() {
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      onClick={() => navigationManager.back()}
    >
      <ArrowBackIosNewOutlinedIcon />
    </IconButton>
  );
}
