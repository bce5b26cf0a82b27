import { createTheme, type Theme } from "@mui/material/styles";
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
  const background = mode === "light" ? paperLight : inkDark;
  const icon = mode === "light" ? inkDark : paperLight;
  const shade = (key: number) => cssColor(primary.shade(key) ?? primary.value);
  const theme = createTheme({
    palette: {
      mode,
      primary: { main: cssColor(primary.value), light: shade(300), dark: shade(700) },
      background: { default: cssColor(background) },
      // Icon buttons and list icons take this when they name no colour of their own.
      action: { active: cssColor(icon) },
    },
    typography: { fontFamily: '"Cairo", sans-serif' },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: cssColor(background) } },
      },
      MuiAppBar: {
        // Only the background is the app's own; dark mode would otherwise swap it for the
        // surface colour and lay an elevation tint over it.
        styleOverrides: {
          root: { backgroundColor: cssColor(brandBlue), backgroundImage: "none" },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: cssColor(background), backgroundImage: "none" },
        },
      },
    },
  });
  // Attached after createTheme, which would deep-copy it as an option.
  theme.primarySwatch = primary;
  return theme;
}

/** The app's two themes, made anew wherever a theme is needed. */
export class ThemeApp {
  readonly lightTheme: Theme;
  readonly darkTheme: Theme;

  constructor() {
    const primary = primaryColorMaterial();
    this.lightTheme = buildTheme("light", primary);
    this.darkTheme = buildTheme("dark", primary);
  }
}
