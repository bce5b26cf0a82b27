/**
 * MUI's theme provider for themes without CSS variables, which are the only ones the app makes.
 * Material's own provider also brings the CSS-variable themes' provider to the first load, where
 * it never runs.
 */
export { ThemeProvider } from "@mui/system";
