import { useEffect } from "react";
import { idle } from "../buildingAhead/idle";
import { onLanguageChange } from "../device/deviceSettings";
import { type Direction, directionForLocale } from "../device/layoutDirection";
import { useStore } from "../state/useStore";
import { withDirectionStyles } from "../theming/directionCache";
import { navigationManager } from "./navigationManager";

/**
 * Adopts the device's language each time it changes while the app runs, and returns the layout
 * direction of the adopted locale (left to right until one is adopted). A language laid out in a
 * direction whose styles are still on their way is adopted once they have come, unless the
 * language has changed again meanwhile.
 */
export function useLocaleDirection(): Direction {
  useEffect(() => {
    let latest = 0;
    const stop = onLanguageChange((language) => {
      const change = ++latest;
      withDirectionStyles(directionForLocale(language), () => {
        if (change === latest) navigationManager.adoptLocale(language);
      });
    });
    // A device whose own language is right to left has that direction's styles ahead of any
    // change, so that the change lays the app out at once, as on a device in any language.
    if (directionForLocale(navigator.language) === "rtl") {
      void idle().then(() => withDirectionStyles("rtl", () => undefined));
    }
    return stop;
  }, []);
  return directionForLocale(useStore(navigationManager.locale));
}
