/**
 * Icons as the app draws them. The production build's icons carry no test id, so an icon is
 * recognised by its drawing: the path data of the same Material icon rendered here.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AutoAwesomeMotionOutlinedIcon from "@mui/icons-material/AutoAwesomeMotionOutlined";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import EditIcon from "@mui/icons-material/Edit";
import FileCopyOutlinedIcon from "@mui/icons-material/FileCopyOutlined";
import FileOpenOutlinedIcon from "@mui/icons-material/FileOpenOutlined";
import HomeIcon from "@mui/icons-material/Home";
import LanguageIcon from "@mui/icons-material/Language";
import LockIcon from "@mui/icons-material/Lock";
import MailIcon from "@mui/icons-material/Mail";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import MusicOffIcon from "@mui/icons-material/MusicOff";
import PhoneIcon from "@mui/icons-material/Phone";
import PhonelinkLockOutlinedIcon from "@mui/icons-material/PhonelinkLockOutlined";
import SettingsRemoteIcon from "@mui/icons-material/SettingsRemote";
import SlideshowIcon from "@mui/icons-material/Slideshow";
import WarningAmberOutlinedIcon from "@mui/icons-material/WarningAmberOutlined";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

const iconSet = {
  Home: HomeIcon,
  SettingsRemote: SettingsRemoteIcon,
  Language: LanguageIcon,
  DarkMode: DarkModeIcon,
  MusicNote: MusicNoteIcon,
  MusicOff: MusicOffIcon,
  Slideshow: SlideshowIcon,
  AutoAwesomeMotionOutlined: AutoAwesomeMotionOutlinedIcon,
  Phone: PhoneIcon,
  Mail: MailIcon,
  Lock: LockIcon,
  PhonelinkLockOutlined: PhonelinkLockOutlinedIcon,
  FileOpenOutlined: FileOpenOutlinedIcon,
  FileCopyOutlined: FileCopyOutlinedIcon,
  WarningAmberOutlined: WarningAmberOutlinedIcon,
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
