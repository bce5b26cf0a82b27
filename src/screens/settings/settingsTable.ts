/**
 * The settings screen's column, row by row: the one place a row is added. The screen renders it
 * (settingsScreen.tsx), and the browser tests, their model of the app and their check of the
 * icons read it, so a new switch is its row here, its handler on the screen and its own test.
 * Plain data (the icons are Material's), so that Node reads it without loading the screen.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AutoAwesomeMotionOutlinedIcon from "@mui/icons-material/AutoAwesomeMotionOutlined";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import FileCopyOutlinedIcon from "@mui/icons-material/FileCopyOutlined";
import FileOpenOutlinedIcon from "@mui/icons-material/FileOpenOutlined";
import LanguageIcon from "@mui/icons-material/Language";
import LockIcon from "@mui/icons-material/Lock";
import MailIcon from "@mui/icons-material/Mail";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import MusicOffIcon from "@mui/icons-material/MusicOff";
import PhoneIcon from "@mui/icons-material/Phone";
import PhonelinkLockOutlinedIcon from "@mui/icons-material/PhonelinkLockOutlined";
import SlideshowIcon from "@mui/icons-material/Slideshow";
import WarningAmberOutlinedIcon from "@mui/icons-material/WarningAmberOutlined";
import type { AccessibleName } from "../../models/accessibleNames";
import type { SwitchSetting } from "../../models/appGlobals";
import type { Wording } from "../routeRows";
import type { routeTable } from "../routeTable";

/** The rows' icons, by their Material names, which the tests know them by. */
export const settingsIcons = {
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
} as const satisfies Record<string, SvgIconComponent>;

export type SettingsIconName = keyof typeof settingsIcons;

/** A lead of the route table's settings row, which a switch's tap follows. */
export type SettingsLead = keyof (typeof routeTable)["routes"]["settings"]["leads"];

/** What a switch shows, and what its tap turns over. */
export type SwitchValue =
  /** A global setting, which the switch's handler writes. */
  | { readonly global: SwitchSetting }
  /** Whether the theme in force is dark; the handler changes the theme. */
  | { readonly theme: "dark" }
  /** A field of the screen's own state, which is made anew at every opening. */
  | { readonly own: "lockInBackground" };

/** A two-state switch at the row's end, named by the row's title. */
export interface SwitchControl {
  readonly kind: "switch";
  readonly shows: SwitchValue;
  /** The lead its tap follows, from the route table's settings row, if it leaves the screen. */
  readonly follows?: SettingsLead;
}

/** An edit button at the row's end, named for what it edits. */
export interface EditControl {
  readonly kind: "edit";
  readonly name: AccessibleName;
  /** Each press writes the line "edit" to the console; without it, a press does nothing. */
  readonly logs?: true;
}

/** A plain text in the theme's label grey, heading the rows below it. */
export interface SectionHeader {
  readonly kind: "header";
  readonly key: string;
  readonly title: Wording;
}

/** A list row: an icon, a title, maybe a subtitle and a control. Only the control reacts. */
export interface SettingsRow {
  readonly kind: "row";
  readonly key: string;
  /** One icon, or one for each position of the row's switch. */
  readonly icon:
    | SettingsIconName
    | { readonly on: SettingsIconName; readonly off: SettingsIconName };
  readonly title: Wording;
  /** The same in both languages. */
  readonly subtitle?: string;
  /** The subtitle is a value a person may copy: a long press selects it. */
  readonly copyable?: true;
  /** Icon and title in Material's red 900, in both themes, for what cannot be undone. */
  readonly destructive?: true;
  readonly control?: SwitchControl | EditControl;
}

export type SettingsLine = SectionHeader | SettingsRow | { readonly kind: "divider" };

const divider = { kind: "divider" } as const;

/** The column from top to bottom. */
export const settingsTable = [
  { kind: "header", key: "common", title: { en: "Common", ar: "عام" } },
  {
    kind: "row",
    key: "language",
    icon: "Language",
    title: { en: "Language", ar: "اللغة" },
    subtitle: "English",
    control: { kind: "switch", shows: { global: "isEnglish" }, follows: "language" },
  },
  {
    kind: "row",
    key: "darkMode",
    icon: "DarkMode",
    title: { en: "Dark Mood", ar: "الوضع الليلي" },
    control: { kind: "switch", shows: { theme: "dark" }, follows: "darkMode" },
  },
  {
    kind: "row",
    key: "audioAlerts",
    icon: { on: "MusicNote", off: "MusicOff" },
    title: { en: "Audio alerts", ar: "التنبيهات الصوتية" },
    control: { kind: "switch", shows: { global: "audioAlerts" } },
  },
  {
    kind: "row",
    key: "autoDisplay",
    icon: { on: "Slideshow", off: "AutoAwesomeMotionOutlined" },
    title: { en: "Automatic display", ar: "العرض التلقائي" },
    control: { kind: "switch", shows: { global: "autoDisplay" }, follows: "autoDisplay" },
  },
  { kind: "header", key: "account", title: { en: "Account", ar: "الحساب" } },
  {
    kind: "row",
    key: "phoneNumber",
    icon: "Phone",
    title: { en: "Phone Number", ar: "رقم الهاتف" },
    subtitle: "0096600000000",
    copyable: true,
    control: { kind: "edit", name: "editPhoneNumber", logs: true },
  },
  divider,
  {
    kind: "row",
    key: "email",
    icon: "Mail",
    title: { en: "Email", ar: "البريد الالكتروني" },
    // The administrator's address.
    subtitle: "admin@korvale.example",
    copyable: true,
    control: { kind: "edit", name: "editEmail", logs: true },
  },
  divider,
  {
    kind: "row",
    key: "changePassword",
    icon: "Lock",
    title: { en: "Change Password", ar: "تعديل كلمة المرور" },
    control: { kind: "edit", name: "editPassword" },
  },
  divider,
  { kind: "header", key: "security", title: { en: "Security", ar: "الأمان" } },
  {
    kind: "row",
    key: "lockInBackground",
    icon: "PhonelinkLockOutlined",
    title: { en: "Lock app in background", ar: "قفل التطبيق في الخلفية" },
    control: { kind: "switch", shows: { own: "lockInBackground" } },
  },
  divider,
  { kind: "header", key: "misc", title: { en: "Misc", ar: "متفرقات" } },
  {
    kind: "row",
    key: "termsOfService",
    icon: "FileOpenOutlined",
    title: { en: "Terms of Service", ar: "شروط الاستخدام" },
  },
  divider,
  {
    kind: "row",
    key: "policyAndPrivacy",
    icon: "FileCopyOutlined",
    title: { en: "Policy and privacy", ar: "السياسة و الخصوصية" },
  },
  divider,
  {
    kind: "row",
    key: "deactivateAccount",
    icon: "WarningAmberOutlined",
    title: { en: "Deactivate my account", ar: "الغاء تفعيل الحساب" },
    destructive: true,
  },
] as const satisfies readonly SettingsLine[];

type Line = (typeof settingsTable)[number];

/** A row with a switch, by its key. */
export type SwitchKey = Extract<Line, { readonly control: { readonly kind: "switch" } }>["key"];

/** The rows with a switch, top to bottom. */
export const switchRows = settingsTable.filter(
  (line): line is Extract<Line, { readonly key: SwitchKey }> =>
    line.kind === "row" && "control" in line && line.control.kind === "switch",
);

/** The row's icon with its switch on or off; a row with one icon shows it either way. */
export const iconOf = (row: SettingsRow, on: boolean): SettingsIconName =>
  typeof row.icon === "string" ? row.icon : on ? row.icon.on : row.icon.off;
