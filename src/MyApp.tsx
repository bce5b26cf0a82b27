import { appGlobals } from "./models/appModel";
import type { Lead } from "./platform/buildingAhead/useSpareRoutes";
import { ScreenSizeAdapter } from "./platform/device/ScreenSizeAdapter";
import { designSize } from "./platform/device/screenSize";
import { NavigationApp } from "./platform/NavigationApp";
import { routeNameOf } from "./platform/navigation/navigationManager";
import { failureTexts } from "./screens/failure_texts";
import { Home2Screen } from "./screens/home2_screen";
import { screenTable } from "./screens/screen_table";
import { registerScreens } from "./screens/screens";
import { ThemeApp } from "./theme/theme";

/** The landing screen, one element for the life of the app so its state survives resizes. */
const home2Screen = <Home2Screen />;

/**
 * Where each screen leads: the landing screen to both others, the services screen to the
 * settings screen, and the settings screen to a fresh services screen, in the other language by
 * its language switch, in this one by its dark-mode and automatic-display switches (the screen
 * draws both themes and does not read the automatic display). The next screen is kept built
 * ahead, hidden, and the tap only reveals it.
 */
const leadsTo = (route: string): readonly Lead[] => {
  if (route === "/") return [screenTable.services, screenTable.settings];
  if (route === routeNameOf(screenTable.services)) return [screenTable.settings];
  if (route === routeNameOf(screenTable.settings)) {
    return [
      {
        screen: screenTable.services,
        globals: { ...appGlobals, isEnglish: !appGlobals.isEnglish },
      },
      { screen: screenTable.services, globals: { ...appGlobals } },
    ];
  }
  return [];
};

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
      leadsTo={leadsTo}
      globals={() => appGlobals}
      failureTexts={failureTexts}
    />
  );
}
