import { grey } from "@mui/material/colors";
import type { Theme } from "@mui/material/styles";
import { createSchemeTheme } from "../platform/theming/schemeVariables";
import { colorSchemeAttribute } from "../platform/theming/themeVariables";
import { cssColor } from "./colors";
import { buildMaterialColor, type MaterialColor } from "./materialColor";
import { brandBlue, inkDark, paperLight } from "./palette";

export * from "./palette";

let swatch: MaterialColor | undefined;

/** The brand swatch, built at its first read and shared by every theme made afterwards. */
export function primaryColorMaterial(): MaterialColor {
  swatch ??= buildMaterialColor(brandBlue);
  return swatch;
}

declare module "@mui/material/styles" {
  interface Theme {
    /** The very swatch object the theme was built from (shared, not a copy). */
    primarySwatch: MaterialColor;
  }
}

function buildTheme(mode: "light" | "dark", primary: MaterialColor): Theme {
  const fontFamily = '"Cairo", sans-serif';
  const theme = createSchemeTheme({
    // Colours as CSS variables of both schemes, the one in force picked by an attribute of the
    // route stack: every theme draws the very same rules, so a change of theme writes none.
    cssVariables: { colorSchemeSelector: colorSchemeAttribute },
    colorSchemes: {
      light: { palette: paletteOf("light", primary) },
      dark: { palette: paletteOf("dark", primary) },
    },
    defaultColorScheme: mode,
    typography: {
      fontFamily,
      // Material's type scale sets sizes and weights, not line heights: every text takes the
      // font's own line height. Plain body text (body2) stays 14 px, list titles (body1) 16.
      ...Object.fromEntries(textVariants.map((v) => [v, { lineHeight: "normal" }])),
    },
    // With less motion asked for, MUI's transitions (the drawer's slide, its scrim's fade) end
    // at once.
    motion: { reducedMotion: "system" },
  });
  // Set on the finished theme, from its own values: handing them to createTheme with the theme
  // as its options would build the whole theme a second time and deep-copy it, twice the cost
  // of the first build, on the path to the first frame.
  theme.components = componentOverrides(theme);
  // Attached after createTheme, which would deep-copy it as an option.
  theme.primarySwatch = primary;
  return theme;
}

function paletteOf(mode: "light" | "dark", primary: MaterialColor) {
  const background = mode === "light" ? paperLight : inkDark;
  const icon = mode === "light" ? inkDark : paperLight;
  const shade = (key: number) => cssColor(primary.shade(key) ?? primary.value);
  return {
    mode,
    primary: { main: cssColor(primary.value), light: shade(300), dark: shade(700) },
    background: { default: cssColor(background) },
    // Icon buttons and list icons take this when they name no colour of their own.
    action: { active: cssColor(icon) },
    // An inactive thumb is grey 50 in the light theme and grey 400 in the dark one; the
    // active colour, set by the checked state, stays.
    Switch: { defaultColor: mode === "light" ? grey[50] : grey[400] },
  };
}

/** The variants of the type scale, each of which keeps its size and weight. */
const textVariants = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "button",
  "caption",
  "overline",
] as const;

/**
 * A height of one device pixel, for the device pixel ratios phones have, in steps of 1/8 (a
 * ratio between two steps gets the line of the step below it, a shade over one device pixel).
 */
const devicePixelHeight = Object.fromEntries([
  ["height", "1px"],
  ...Array.from({ length: 24 }, (_, i) => {
    const ratio = 1 + (i + 1) / 8;
    return [`@media (min-resolution: ${ratio}dppx)`, { height: `${1 / ratio}px` }];
  }),
]);

/**
 * Where MUI's defaults differ from Material Design 2 as a phone draws it. Each override names
 * the rule it follows; nothing else of MUI's look is changed.
 */
function componentOverrides(theme: Theme): Theme["components"] {
  // Colours by variable, so that the rules are the same in both schemes.
  const vars = theme.vars ?? theme;
  const page = vars.palette.background.default;
  return {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: page } },
    },
    MuiButtonBase: {
      // The app draws every press's ink itself, from the pointer's events (src/platform/ui/ink.ts):
      // MUI's ripple waits 80 ms after a touch and renders three or four times a tap.
      // Touches also skip the ripple's first mount, a render of the button at its first press.
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      styleOverrides: {
        root: {
          // A <button> does not inherit the page's font: every text is in the theme's family.
          fontFamily: theme.typography.fontFamily,
          // Ink spreads on the surface of what is tapped, beneath its picture and its label:
          // the button is a layer of its own and the ink the lowest thing in it.
          isolation: "isolate",
        },
      },
    },
    MuiAppBar: {
      // Only the background is the app's own; dark mode would otherwise swap it for the
      // surface colour and lay an elevation tint over it (by a rule of the dark scheme, which
      // only keeping the colour in the dark turns off).
      defaultProps: { enableColorOnDark: true },
      styleOverrides: {
        root: { backgroundColor: cssColor(brandBlue), backgroundImage: "none" },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        // The leading slot of an app bar is 56 wide with a 48 px button centred in it: with the
        // bar's 16 px start padding, the button's 12 px padding is pulled back by 12.
        root: { "& > .MuiIconButton-edgeStart": { padding: 12 } },
      },
    },
    MuiList: {
      // A scrolling list has no padding of its own: its first row starts at its top.
      defaultProps: { disablePadding: true },
    },
    MuiListItem: {
      styleOverrides: {
        // A row of one line is 56 high, one with a subtitle 72; the texts are centred in it.
        root: {
          minHeight: 56,
          paddingTop: 0,
          paddingBottom: 0,
          "&:has(.MuiListItemText-multiline)": { minHeight: 72 },
          // The texts end where the trailing control starts, 16 px in from the end, so that a
          // text that wraps at a large text size never runs under it: a switch is 58 wide, an
          // icon button 48.
          "&:has(> .MuiListItemSecondaryAction-root > .MuiSwitch-root)": { paddingRight: 74 },
          "&:has(> .MuiListItemSecondaryAction-root > .MuiIconButton-root)": { paddingRight: 64 },
        },
      },
    },
    MuiListItemButton: {
      // A tappable row is as high as any row of one line, and its ink fills it.
      styleOverrides: { root: { minHeight: 56, paddingTop: 0, paddingBottom: 0 } },
    },
    MuiSvgIcon: {
      // Icons keep their sizes in logical pixels whatever the user's text size, as a phone's
      // own icons do: MUI gives them in rem, which follows it.
      styleOverrides: {
        fontSizeSmall: { fontSize: 20 },
        fontSizeMedium: { fontSize: 24 },
        fontSizeLarge: { fontSize: 35 },
      },
    },
    MuiListItemSecondaryAction: {
      // The trailing control sits inside the row's 16 px end padding; an icon button there is
      // 48 px square, its icon centred.
      styleOverrides: { root: { "& > .MuiIconButton-root": { padding: 12 } } },
    },
    MuiListItemText: {
      // The title and subtitle stack without margins; the row's height centres them. A word
      // longer than the row has room for (an e-mail address at a large text size) breaks.
      styleOverrides: { root: { marginTop: 0, marginBottom: 0, overflowWrap: "break-word" } },
    },
    MuiDivider: {
      styleOverrides: {
        // A divider takes 16 px of height with a hairline, one device pixel thick, across its
        // middle. (A border is at least one CSS pixel wide, so the line is a box of its own.)
        root: {
          height: 16,
          border: 0,
          position: "relative",
          "&::after": {
            content: '""',
            position: "absolute",
            left: 0,
            right: 0,
            top: 8,
            backgroundColor: vars.palette.divider,
            ...devicePixelHeight,
          },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        // A switch takes taps in 48 px of height, as every control does, though it draws its
        // track and thumb as before: the box grows around them and the thumb's button, whose
        // input spans the whole switch, grows with it.
        root: { height: 48, paddingTop: 17, paddingBottom: 17 },
        switchBase: { paddingTop: 14, paddingBottom: 14 },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        // The items of a fixed bar share its width equally, however wide the phone; an
        // unselected item is 54 % black in the light theme (70 % white in the dark one).
        root: {
          maxWidth: "none",
          ...theme.applyStyles("light", { color: "rgba(0, 0, 0, 0.54)" }),
        },
      },
    },
  };
}

const built = new Map<"light" | "dark", Theme>();

/**
 * A theme, built at its first use and shared from then on: it follows from its mode and the
 * swatch alone, which is computed once, and nothing changes a theme once built. Building one
 * with the variables of both schemes takes some 10 ms on a slow phone, which the dark-mode
 * switch would otherwise spend twice in its tap.
 */
function themeFor(mode: "light" | "dark"): Theme {
  let theme = built.get(mode);
  if (!theme) {
    theme = buildTheme(mode, primaryColorMaterial());
    built.set(mode, theme);
  }
  return theme;
}

/** The app's two themes, made anew wherever a theme is needed. */
export class ThemeApp {
  readonly lightTheme: Theme = themeFor("light");
  readonly darkTheme: Theme = themeFor("dark");
}
