import type { SvgIconComponent } from "@mui/icons-material";
import ArrowBackIosNewOutlinedIcon from "@mui/icons-material/ArrowBackIosNewOutlined";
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
import AppBar from "@mui/material/AppBar";
import { red } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { styled } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useState } from "react";
import { App, appGlobals, langOf, wording as t } from "../models/app_model";
import { designpx } from "../packages/designpx";
import { useIsDarkMode } from "../platform/hooks";
import { defineScreen, navigationManager } from "../platform/navigationManager";
import { useRebuild } from "../platform/rebuild";
import { scaledSize } from "../platform/screenSize";
import { cssColor } from "../theme/colors";
import { accentAmber, brandBlue, inkDark, labelGrey, paperLight, ThemeApp } from "../theme/theme";
import { themeColor } from "../theme/themeColors";
import { screenFor } from "./screens";

/** The settings screen's own state: lost when the screen closes, so the lock is on again. */
class _SettingsScreenState {
  lockInBackground = true;
}

/** The administrator's address, the same in both languages. */
const adminEmail = "admin@korvale.example";
const phoneNumber = "0096600000000";

/** The edit buttons of the phone and e-mail rows only report that they were pressed. */
const logEdit = () => console.log("edit");

export const SettingsScreen = defineScreen("SettingsScreen", function SettingsScreen() {
  const [state] = useState(() => new _SettingsScreenState());
  const requestRebuild = useRebuild();
  const dark = useIsDarkMode();

  const onLanguage = (v: boolean) =>
    requestRebuild(() => {
      appGlobals.isEnglish = v;
      navigationManager.replaceAll(screenFor("services"));
    });
  const onDarkMode = (v: boolean) =>
    requestRebuild(() => {
      const themes = new ThemeApp();
      navigationManager.changeTheme(v ? themes.darkTheme : themes.lightTheme);
      navigationManager.replaceAll(screenFor("services"));
    });
  const onAudioAlerts = (v: boolean) =>
    requestRebuild(() => {
      appGlobals.audioAlerts = v;
    });
  const onAutoDisplay = (v: boolean) => {
    requestRebuild(() => {
      appGlobals.autoDisplay = v;
    });
    navigationManager.replaceAll(screenFor("services"));
  };
  const onLock = (v: boolean) =>
    requestRebuild(() => {
      state.lockInBackground = v;
    });

  return (
    <Page>
      <SettingsAppBar title={t("Settings", "الإعدادات")} />
      <ScrollingBody>
        <RowColumn>
          <SectionHeader text={t("Common", "عام")} />
          <Row
            icon={LanguageIcon}
            title={t("Language", "اللغة")}
            subtitle="English"
            toggle={{ checked: appGlobals.isEnglish, onChange: onLanguage }}
          />
          <Row
            icon={DarkModeIcon}
            title={t("Dark Mood", "الوضع الليلي")}
            toggle={{ checked: dark, onChange: onDarkMode }}
          />
          <Row
            icon={appGlobals.audioAlerts ? MusicNoteIcon : MusicOffIcon}
            title={t("Audio alerts", "التنبيهات الصوتية")}
            toggle={{ checked: appGlobals.audioAlerts, onChange: onAudioAlerts }}
          />
          <Row
            icon={appGlobals.autoDisplay ? SlideshowIcon : AutoAwesomeMotionOutlinedIcon}
            title={t("Automatic display", "العرض التلقائي")}
            toggle={{ checked: appGlobals.autoDisplay, onChange: onAutoDisplay }}
          />
          <SectionHeader text={t("Account", "الحساب")} />
          <Row
            icon={PhoneIcon}
            title={t("Phone Number", "رقم الهاتف")}
            subtitle={phoneNumber}
            trailing={<EditButton label="Edit phone number" onClick={logEdit} />}
          />
          <Divider />
          <Row
            icon={MailIcon}
            title={t("Email", "البريد الالكتروني")}
            subtitle={adminEmail}
            trailing={<EditButton label="Edit email" onClick={logEdit} />}
          />
          <Divider />
          <Row
            icon={LockIcon}
            title={t("Change Password", "تعديل كلمة المرور")}
            trailing={<EditButton label="Edit password" onClick={() => {}} />}
          />
          <Divider />
          <SectionHeader text={t("Security", "الأمان")} />
          <Row
            icon={PhonelinkLockOutlinedIcon}
            title={t("Lock app in background", "قفل التطبيق في الخلفية")}
            toggle={{ checked: state.lockInBackground, onChange: onLock }}
          />
          <Divider />
          <SectionHeader text={t("Misc", "متفرقات")} />
          <Row icon={FileOpenOutlinedIcon} title={t("Terms of Service", "شروط الاستخدام")} />
          <Divider />
          <Row icon={FileCopyOutlinedIcon} title={t("Policy and privacy", "السياسة و الخصوصية")} />
          <Divider />
          <Row
            icon={WarningAmberOutlinedIcon}
            title={t("Deactivate my account", "الغاء تفعيل الحساب")}
            color={red[900]}
          />
        </RowColumn>
      </ScrollingBody>
    </Page>
  );
});

const Page = styled("div")({ display: "flex", flexDirection: "column", height: "100%" });
const ScrollingBody = styled("main")({ flex: 1, minHeight: 0, overflowY: "auto" });
/** The rows, inset a plain 12 px from every side, each as wide as the column. */
const RowColumn = styled("div")({
  padding: 12,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
});

/** Material's keyline for an app bar title that follows a navigation button, in pixels. */
const titleKeyline = 72;

function SettingsAppBar({ title }: { title: string }) {
  return (
    <AppBar position="static" sx={{ position: "relative", overflow: "hidden" }}>
      <GradientBackground />
      <Toolbar sx={{ position: "relative" }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => navigationManager.back()}
        >
          <ArrowBackIosNewOutlinedIcon />
        </IconButton>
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
}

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
const GradientLayer = styled("svg")({ position: "absolute", inset: 0, display: "block" });

function SectionHeader({ text }: { text: string }) {
  return (
    <HeaderRow>
      <Typography variant="body2" lang={langOf(text)} sx={{ color: cssColor(labelGrey) }}>
        {text}
      </Typography>
    </HeaderRow>
  );
}

/** A row holding its one text at the start edge. */
const HeaderRow = styled("div")({ display: "flex" });

interface Toggle {
  checked: boolean;
  onChange: (v: boolean) => void;
}

interface RowProps {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  /** A switch at the end of the row, named by the row's title. */
  toggle?: Toggle;
  trailing?: ReactNode;
  /** A fixed colour for the icon and the title, in place of the theme's. */
  color?: string;
}

/** A list row: only its trailing control reacts, the row itself has no tap action. */
function Row({ icon: Icon, title, subtitle, toggle, trailing, color }: RowProps) {
  const dark = useIsDarkMode();
  const titleId = useId();
  const control = toggle ? (
    <Switch
      checked={toggle.checked}
      onChange={(_, v) => toggle.onChange(v)}
      slotProps={{ input: { "aria-labelledby": titleId } }}
    />
  ) : (
    trailing
  );
  return (
    <ListItem component="div" secondaryAction={control}>
      <ListItemIcon>
        <Icon sx={{ color: color ?? cssColor(themeColor("settingsIcon", dark)) }} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: titleId, lang: langOf(title), sx: color ? { color } : undefined },
          secondary: { lang: "en" },
        }}
      />
    </ListItem>
  );
}

function EditButton({ label, onClick }: { label: string; onClick: () => void }) {
  const dark = useIsDarkMode();
  return (
    <IconButton aria-label={label} onClick={onClick}>
      <EditIcon sx={{ color: cssColor(themeColor("settingsIcon", dark)) }} />
    </IconButton>
  );
}
