import type { SvgIconComponent } from "@mui/icons-material";
import EditIcon from "@mui/icons-material/Edit";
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
  type AppGlobals,
  langOf,
  setGlobals,
  useAppGlobals,
  useWording,
  useWordingAfterTap,
} from "../../models/appModel";
import { useIsDarkMode } from "../../platform/buildingAhead/buildGlobals";
import { navigationManager } from "../../platform/navigation/navigationManager";
import { useRebuild } from "../../platform/navigation/rebuild";
import { type Argb, argbOf, cssColor } from "../../theme/colors";
import { useReadableText } from "../../theme/contrast";
import { systemBarBottom, systemSide } from "../../theme/safeArea";
import { schemeStyles } from "../../theme/schemeColour";
import { labelGrey, ThemeApp } from "../../theme/theme";
import { themeColor } from "../../theme/themeColors";
import type { Wording } from "../routeRows";
import { follow, leadsOf } from "../routes";
import { pageColour } from "../shared/pageColour";
import {
  type EditControl,
  iconOf,
  type SettingsLine,
  type SwitchKey,
  type SwitchValue,
  settingsIcons,
  settingsTable,
  switchRows,
} from "./settingsTable";

/** The settings screen's own state: lost when the screen closes, so the lock is on again. */
class _SettingsScreenState {
  lockInBackground = true;
}

/** Material's red 900, for the row that deactivates the account, in both themes. */
const red900: Argb = argbOf(0xff000000 | Number.parseInt(red[900].slice(1), 16));

/** The edit buttons of the phone and e-mail rows only report that they were pressed. */
const logEdit = () => console.log("edit");
const doNothing = () => {};

/** The table's lines, each as its kind of line. */
const lines: readonly SettingsLine[] = settingsTable;

interface Edit {
  readonly name: AccessibleName;
  readonly onClick: () => void;
}

/** Each edit button's name and action, made once, so that a rebuild renders no row again for them. */
const edits = new Map<EditControl, Edit>(
  lines.flatMap((line) =>
    line.kind === "row" && line.control?.kind === "edit"
      ? [
          [
            line.control,
            { name: line.control.name, onClick: line.control.logs ? logEdit : doNothing },
          ],
        ]
      : [],
  ),
);

/**
 * Takes the lead of the route table's settings row that the switch's row says its tap follows.
 */
function followFrom(key: SwitchKey, value?: boolean): void {
  const row = switchRows.find((r) => r.key === key);
  const lead = row && "follows" in row.control ? row.control.follows : undefined;
  if (lead === undefined) throw new Error(`The settings row "${key}" follows no lead`);
  follow(leadsOf("settings")[lead], value);
}

/** What a switch shows at this build. */
function shownBy(value: SwitchValue, build: Build): boolean {
  if ("global" in value) return build.globals[value.global];
  if ("theme" in value) return build.dark;
  return build.state[value.own];
}

/**
 * The settings screen's body, the rows of the settings table under its app bar
 * (settingsFrame.tsx); its code loads on the screen's first use.
 */
export function SettingsScreenBody() {
  const [state] = useState(() => new _SettingsScreenState());
  const requestRebuild = useRebuild();
  const dark = useIsDarkMode();
  const globals = useAppGlobals();
  const t = useWordingAfterTap();

  // One handler for each switch of the table, made once: they read nothing of a build, so the
  // rows keep the same handlers and a rebuild renders again only the rows whose texts or
  // switches changed.
  const [handlers] = useState(
    (): Record<SwitchKey, (v: boolean) => void> => ({
      language: (v) => requestRebuild(() => followFrom("language", v)),
      darkMode: (v) =>
        requestRebuild(() => {
          const themes = new ThemeApp();
          navigationManager.changeTheme(v ? themes.darkTheme : themes.lightTheme);
          followFrom("darkMode");
        }),
      audioAlerts: (v) =>
        requestRebuild(() => {
          setGlobals({ audioAlerts: v });
        }),
      autoDisplay: (v) => {
        requestRebuild(() => {
          setGlobals({ autoDisplay: v });
        });
        followFrom("autoDisplay");
      },
      lockInBackground: (v) =>
        requestRebuild(() => {
          state.lockInBackground = v;
        }),
    }),
  );

  const build: Build = { globals, dark, state, words: t, handlers };
  // The lines as elements of their own kinds, with no component between the column and them, so
  // that a rebuild renders again only the rows whose texts or switches changed.
  return <RowColumn>{lines.map((line, i) => lineElement(line, i, build))}</RowColumn>;
}

/** What a build of the screen shows its rows from. */
interface Build {
  readonly globals: AppGlobals;
  readonly dark: boolean;
  readonly state: _SettingsScreenState;
  readonly words: (english: string, arabic: string) => string;
  readonly handlers: Record<SwitchKey, (v: boolean) => void>;
}

/** A line of the table as this build shows it. */
function lineElement(line: SettingsLine, at: number, build: Build) {
  const words = (text: Wording) => build.words(text.en, text.ar);
  if (line.kind === "header") return <SectionHeader key={line.key} text={words(line.title)} />;
  // The table is fixed: a divider keeps its place, and so its key.
  if (line.kind === "divider") return <RowDivider key={at} />;
  const control = line.control;
  const checked = control?.kind === "switch" ? shownBy(control.shows, build) : undefined;
  return (
    <Row
      key={line.key}
      icon={settingsIcons[iconOf(line, checked ?? false)]}
      title={words(line.title)}
      subtitle={line.subtitle}
      copyable={line.copyable}
      checked={checked}
      onToggle={control?.kind === "switch" ? build.handlers[line.key as SwitchKey] : undefined}
      edit={control?.kind === "edit" ? edits.get(control) : undefined}
      color={line.destructive ? red900 : undefined}
    />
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

/**
 * A section's header: a heading one level below the screen's title (the app bar's), so that a
 * screen reader can move from section to section; drawn as the plain text it always was.
 */
const SectionHeader = memo(function SectionHeader({ text }: { text: string }) {
  const readable = useReadableText();
  const colour = readable(labelGrey, { background: pageColour, fontSize: sectionHeaderSize });
  return (
    <HeaderRow>
      <Typography
        variant="body2"
        component="h2"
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
