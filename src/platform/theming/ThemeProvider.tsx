/**
 * MUI system's theme provider. The app's themes carry CSS variables of both colour schemes, but
 * the app writes those variables itself (themeVariables.ts) and picks the scheme by an attribute
 * of the route stack, so it needs nothing of Material's provider for such themes, which would
 * also keep a chosen mode in the page's storage and bring its own code to the first load.
 */
export { ThemeProvider } from "@mui/system";
