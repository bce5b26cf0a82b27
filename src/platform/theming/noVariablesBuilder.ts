/**
 * Stands in for MUI's CSS-variable theme builder in the build (vite.config.ts): the app makes
 * its themes' variables itself (schemeVariables.ts) and asks MUI's `createTheme` only for themes
 * without them, so MUI's builder, which writes the tokens of every component MUI has, need not
 * be downloaded. A call means that a theme asked MUI for its variables after all.
 */
export default function createThemeWithVars(): never {
  throw new Error("Themes with CSS variables come from createSchemeTheme (schemeVariables.ts)");
}
