import type { SvgIconComponent } from "@mui/icons-material";
import AutoAwesomeMotionOutlinedIcon from "@mui/icons-material/AutoAwesomeMotionOutlined";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import EditIcon from "@mui/icons-material/Edit";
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
import { red } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useId, useState } from "react";
import type { AccessibleName } from "../../models/accessibleNames";
import {
  langOf,
  setGlobals,
  useAppGlobals,
  useWording,
  useWordingAfterTap,
} from "../../models/appModel";
import { useIsDarkMode } from "../../platform/device/hooks";
import { navigationManager } from "../../platform/navigation/navigationManager";
import { useRebuild } from "../../platform/navigation/rebuild";
import { type Argb, argbOf, cssColor } from "../../theme/colors";
import { useReadableText } from "../../theme/contrast";
import { systemBarBottom, systemSide } from "../../theme/safeArea";
import { schemeStyles } from "../../theme/schemeColour";
import { labelGrey, ThemeApp } from "../../theme/theme";
import { themeColor } from "../../theme/themeColors";
import { follow, leadsOf } from "../routes";
import { pageColour } from "../shared/pageColour";

/** Where the switches lead, as the route table's settings row names it. */
const leads = () => leadsOf("settings");

/** The settings screen's own state: lost when the screen closes, so the lock is on again. */
class _SettingsScreenState {
  lockInBackground = true;
}

/** Material's red 900, for the row that deactivates the account, in both themes. */
const red900: Argb = argbOf(0xff000000 | Number.parseInt(red[900].slice(1), 16));

/** The administrator's address, the same in both languages. */
const adminEmail = "admin@korvale.example";
const phoneNumber = "0096600000000";

/** The edit buttons of the phone and e-mail rows only report that they were pressed. */
const logEdit = () => console.log("edit");

interface Edit {
  readonly name: AccessibleName;
  readonly onClick: () => void;
}

const editPhoneNumber: Edit = { name: "editPhoneNumber", onClick: logEdit };
const editEmail: Edit = { name: "editEmail", onClick: logEdit };
const editPassword: Edit = { name: "editPassword", onClick: () => {} };

/**
 * The settings screen's body, the rows under its app bar (settingsFrame.tsx); its code loads on
 * the screen's first use.
 */
export function SettingsScreenBody() {
  const [state] = useState(() => new _SettingsScreenState());
  const requestRebuild = useRebuild();
  const dark = useIsDarkMode();
  const globals = useAppGlobals();
  const t = useWordingAfterTap();

  // Made once: they read nothing of a build, so the rows keep the same handlers and a rebuild
  // renders again only the rows whose texts or switches changed.
  const [{ onLanguage, onDarkMode, onAudioAlerts, onAutoDisplay, onLock }] = useState(() => ({
    onLanguage: (v: boolean) => requestRebuild(() => follow(leads().language, v)),
    onDarkMode: (v: boolean) =>
      requestRebuild(() => {
        const themes = new ThemeApp();
        navigationManager.changeTheme(v ? themes.darkTheme : themes.lightTheme);
        follow(leads().darkMode);
      }),
    onAudioAlerts: (v: boolean) =>
      requestRebuild(() => {
        setGlobals({ audioAlerts: v });
      }),
    onAutoDisplay: (v: boolean) => {
      requestRebuild(() => {
        setGlobals({ autoDisplay: v });
      });
      follow(leads().autoDisplay);
    },
    onLock: (v: boolean) =>
      requestRebuild(() => {
        state.lockInBackground = v;
      }),
  }));

  return (
    <RowColumn>
      <SectionHeader text={t("Common", "عام")} />
      <Row
        icon={LanguageIcon}
        title={t("Language", "اللغة")}
        subtitle="English"
        checked={globals.isEnglish}
        onToggle={onLanguage}
      />
      <Row
        icon={DarkModeIcon}
        title={t("Dark Mood", "الوضع الليلي")}
        checked={dark}
        onToggle={onDarkMode}
      />
      <Row
        icon={globals.audioAlerts ? MusicNoteIcon : MusicOffIcon}
        title={t("Audio alerts", "التنبيهات الصوتية")}
        checked={globals.audioAlerts}
        onToggle={onAudioAlerts}
      />
      <Row
        icon={globals.autoDisplay ? SlideshowIcon : AutoAwesomeMotionOutlinedIcon}
        title={t("Automatic display", "العرض التلقائي")}
        checked={globals.autoDisplay}
        onToggle={onAutoDisplay}
      />
      <SectionHeader text={t("Account", "الحساب")} />
      <Row
        icon={PhoneIcon}
        title={t("Phone Number", "رقم الهاتف")}
        subtitle={phoneNumber}
        copyable
        edit={editPhoneNumber}
      />
      <RowDivider />
      <Row
        icon={MailIcon}
        title={t("Email", "البريد الالكتروني")}
        subtitle={adminEmail}
        copyable
        edit={editEmail}
      />
      <RowDivider />
      <Row icon={LockIcon} title={t("Change Password", "تعديل كلمة المرور")} edit={editPassword} />
      <RowDivider />
      <SectionHeader text={t("Security", "الأمان")} />
      <Row
        icon={PhonelinkLockOutlinedIcon}
        title={t("Lock app in background", "قفل التطبيق في الخلفية")}
        checked={state.lockInBackground}
        onToggle={onLock}
      />
      <RowDivider />
      <SectionHeader text={t("Misc", "متفرقات")} />
      <Row icon={FileOpenOutlinedIcon} title={t("Terms of Service", "شروط الاستخدام")} />
      <RowDivider />
      <Row icon={FileCopyOutlinedIcon} title={t("Policy and privacy", "السياسة و الخصوصية")} />
      <RowDivider />
      <Row
        icon={WarningAmberOutlinedIcon}
        title={t("Deactivate my account", "الغاء تفعيل الحساب")}
        color={red900}
      />
    </RowColumn>
  );
}

/** A line between rows, the same at every rebuild of the screen, so never rendered again. */
const RowDivider = memo(function RowDivider() {
  return <Divider />;
});

/** The rows, inset a plain 12 px from every side, each as wide as the column. */
const RowColumn = styled("div")({
  padding: 12,
  // Clear of the cutouts of a phone on its side.
  paddingLeft: `calc(12px + ${systemSide})`,
  paddingRight: `calc(12px + ${systemSide})`,
  // The last rows scroll clear of the home indicator.
  paddingBottom: `calc(12px + ${systemBarBottom})`,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
});

/** A section header's type: MUI's body2, 14 pixels. */
const sectionHeaderSize = 14;
/** A list row's title: MUI's body1, 16 pixels. */
const rowTitleSize = 16;

const SectionHeader = memo(function SectionHeader({ text }: { text: string }) {
  const readable = useReadableText();
  const colour = readable(labelGrey, { background: pageColour, fontSize: sectionHeaderSize });
  return (
    <HeaderRow>
      <Typography
        variant="body2"
        lang={langOf(text)}
        sx={schemeStyles((paint) => ({ color: paint(colour) }))}
      >
        {text}
      </Typography>
    </HeaderRow>
  );
});

/** A row holding its one text at the start edge. */
const HeaderRow = styled("div")({ display: "flex" });

interface RowProps {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  /** The subtitle is a value a person may copy: a long press selects it. */
  copyable?: boolean;
  /** A switch at the end of the row, named by the row's title, showing `checked`. */
  checked?: boolean;
  onToggle?: (v: boolean) => void;
  /** An edit button at the end of the row. */
  edit?: Edit;
  /** A fixed colour for the icon and the title, in place of the theme's. */
  color?: Argb;
}

/**
 * A list row: only its trailing control reacts, the row itself has no tap action. Rendered
 * again only when what it shows changes.
 */
const Row = memo(function Row({
  icon: Icon,
  title,
  subtitle,
  copyable,
  checked,
  onToggle,
  edit,
  color,
}: RowProps) {
  const readable = useReadableText();
  const titleColour =
    color === undefined
      ? undefined
      : readable(color, { background: pageColour, fontSize: rowTitleSize });
  const titleId = useId();
  const subtitleId = useId();
  // A row with a switch is one stop for a screen reader: the switch, named by the title and
  // described by the subtitle, which are not read again on their own.
  const textsOnlyName = onToggle !== undefined;
  const control = onToggle ? (
    <Switch
      checked={checked}
      onChange={(_, v) => onToggle(v)}
      slotProps={{
        root: { ...part("switch") },
        thumb: { ...part("switch-thumb") },
        track: { ...part("switch-track") },
        input: {
          "aria-labelledby": titleId,
          "aria-describedby": subtitle === undefined ? undefined : subtitleId,
        },
      }}
    />
  ) : edit ? (
    <EditButton name={edit.name} onClick={edit.onClick} />
  ) : undefined;
  return (
    <ListItem component="div" secondaryAction={control} data-part="setting">
      <ListItemIcon>
        <Icon sx={color === undefined ? iconColours : { color: cssColor(color) }} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: {
            ...part("title"),
            id: titleId,
            lang: langOf(title),
            "aria-hidden": textsOnlyName || undefined,
            sx:
              titleColour === undefined
                ? undefined
                : schemeStyles((paint) => ({ color: paint(titleColour) })),
          },
          secondary: {
            ...part("subtitle"),
            id: subtitleId,
            lang: "en",
            "aria-hidden": textsOnlyName || undefined,
            ...(copyable ? { "data-copyable": "" } : {}),
          },
        }}
      />
    </ListItem>
  );
});

/** A hook for the browser tests, named for what it marks rather than how MUI draws it. */
const part = (name: string) => ({ "data-part": name });

/** The theme's colour of the row icons and the edit icons. */
const iconColours = schemeStyles((paint) => ({ color: paint(themeColor("settingsIcon")) }));

function EditButton({ name, onClick }: { name: AccessibleName; onClick: () => void }) {
  const words = useWording();
  return (
    <IconButton {...words.accessibleName(name)} onClick={onClick}>
      <EditIcon sx={iconColours} />
    </IconButton>
  );
}
