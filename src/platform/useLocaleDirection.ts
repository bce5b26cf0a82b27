import { useEffect } from "react";
import { onLanguageChange } from "./deviceSettings";
import { type Direction, directionForLocale } from "./layoutDirection";
import { navigationManager } from "./navigationManager";
import { useStore } from "./useStore";

/**
 * Adopts the device's language each time it changes while the app runs, and returns the layout
 * direction of the adopted locale (left to right until one is adopted).
 */
export function useLocaleDirection(): Direction {
  useEffect(() => onLanguageChange((language) => navigationManager.adoptLocale(language)), []);
  return directionForLocale(useStore(navigationManager.locale));
}
