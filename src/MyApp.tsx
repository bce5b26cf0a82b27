import { NavigationApp } from "./platform/NavigationApp";
import { ScreenSizeAdapter } from "./platform/ScreenSizeAdapter";
import { designSize } from "./platform/screenSize";
import { failureTexts } from "./screens/failure_texts";
import { Home2Screen } from "./screens/home2_screen";
import { screenTable } from "./screens/screen_table";
import { registerScreens } from "./screens/screens";
import { ThemeApp } from "./theme/theme";

/** The landing screen, one element for the life of the app so its state survives resizes. */
const home2Screen = <Home2Screen />;

/** The screens the landing screen leads to, built once off screen when the app is idle. */
const prewarmed = [screenTable.services, screenTable.settings];

// Before the first render, so that every screen finds the ones it leads to.
registerScreens(screenTable);

/** The root: the first screen in its size adapter, the two themes, and the device's mode. */
export function MyApp() {
  return (
    <NavigationApp
      home={<ScreenSizeAdapter designSize={designSize} builder={() => home2Screen} />}
      theme={new ThemeApp().lightTheme}
      darkTheme={new ThemeApp().darkTheme}
      themeMode="system"
      title=""
      prewarm={prewarmed}
      failureTexts={failureTexts}
    />
  );
}
