/**
 * Icons as the app draws them. The production build's icons carry no test id, so an icon is
 * recognised by its drawing: the path data of the same Material icon rendered here.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import EditIcon from "@mui/icons-material/Edit";
import HomeIcon from "@mui/icons-material/Home";
import SettingsRemoteIcon from "@mui/icons-material/SettingsRemote";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { settingsIcons } from "./tables";

/** The icons the tests name: the settings rows' from their table, the home frame's, the edit button's. */
const iconSet = {
  ...settingsIcons,
  Home: HomeIcon,
  SettingsRemote: SettingsRemoteIcon,
  Edit: EditIcon,
} satisfies Record<string, SvgIconComponent>;

export type IconName = keyof typeof iconSet;

/** The drawing of an icon: the data of its paths joined by "|", as the tests read it in the page. */
const drawingOf = (icon: SvgIconComponent): string =>
  [...renderToStaticMarkup(createElement(icon)).matchAll(/ d="([^"]+)"/g)]
    .map((m) => m[1])
    .join("|");

const iconByDrawing = new Map(
  Object.entries(iconSet).map(([name, icon]) => [drawingOf(icon), name as IconName]),
);

/** The name of the icon with this drawing; an unknown drawing is named as such. */
export const iconName = (drawing: string | null): string | null =>
  drawing === null ? null : (iconByDrawing.get(drawing) ?? `unknown icon ${drawing}`);
