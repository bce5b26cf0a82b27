import { appGlobals } from "./models/appModel";
import { ScreenSizeAdapter } from "./platform/device/ScreenSizeAdapter";
import { designSize } from "./platform/device/screenSize";
import { NavigationApp } from "./platform/NavigationApp";
import { routeScreens } from "./screens/routeScreens";
import { homeScreen, leadsTo, registerRoutes, routeTitle } from "./screens/routes";
import { routeTable } from "./screens/routeTable";
import { useFailureTexts } from "./screens/shared/failureTexts";
import { ThemeApp } from "./theme/theme";

// Before the first render, so that every screen finds the ones it leads to.
registerRoutes(routeTable, routeScreens);

/** The landing screen, one element for the life of the app so its state survives resizes. */
const Home = homeScreen();
const home = <Home />;

/** The root: the first screen in its size adapter, the two themes, and the device's mode. */
export function MyApp() {
  return (
    <NavigationApp
      home={<ScreenSizeAdapter designSize={designSize} builder={() => home} />}
      theme={new ThemeApp().lightTheme}
      darkTheme={new ThemeApp().darkTheme}
      themeMode="system"
      title=""
      routeTitle={routeTitle}
      leadsTo={leadsTo}
      globals={appGlobals}
      failureTexts={useFailureTexts}
    />
  );
}
