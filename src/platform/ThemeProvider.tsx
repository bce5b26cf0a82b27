import type { Theme } from "@mui/material/styles";
import { ThemeProvider as SystemThemeProvider } from "@mui/system";
import type { ReactNode } from "react";

/**
 * MUI's theme provider for themes without CSS variables, which are the only ones the app makes.
 * Material's own provider also brings the CSS-variable themes' provider to the first load, where
 * it never runs.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <SystemThemeProvider theme={theme}>{children}</SystemThemeProvider>;
}
