// The least a React + MUI page costs: the same runtime, theme machinery and a handful of the
// widgets the app shows, with none of the app's own code, images or font.
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { cssColor } from "../../src/theme/colors";
import { brandBlue } from "../../src/theme/palette";

/**
 * Created once at module level so the theme keeps its identity: built inside the component, each
 * tap on the bar would hand every themed widget a new theme to restyle from. MUI derives the
 * light, dark and contrast shades from `main`, so `cssColor` has to return a format MUI can parse.
 */
const theme = createTheme({ palette: { primary: { main: cssColor(brandBlue) } } });

/**
 * The column fills the window and `main` takes the height the two bars leave, which keeps the
 * navigation at the bottom edge.
 */
function FloorPage() {
  // The actions have no `value` of their own, so MUI passes their index: tapping "Two" calls
  // `setItem(1)`.
  const [item, setItem] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1">
              Korvale
            </Typography>
          </Toolbar>
        </AppBar>
        <main style={{ flex: 1, padding: 16, display: "grid", gap: 12, alignContent: "start" }}>
          <Typography variant="body1">A framework floor for the benchmark.</Typography>
          <Button variant="contained">Energy</Button>
          <Button variant="outlined">Mechanics</Button>
          <Button variant="text">Measuring</Button>
        </main>
        <BottomNavigation showLabels value={item} onChange={(_, v: number) => setItem(v)}>
          <BottomNavigationAction label="One" />
          <BottomNavigationAction label="Two" />
        </BottomNavigation>
      </div>
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
// Also narrows `container` to non-null for `createRoot`.
if (!container) throw new Error("index.html has no #root element");
// StrictMode's doubled renders happen only in development, so a production build doesn't pay for
// them.
createRoot(container).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
