import { useEffect } from "react";
import { onLanguageChange } from "../device/deviceSettings";
import { type Direction, directionForLocale } from "../device/layoutDirection";
import { useStore } from "../state/useStore";
import { navigationManager } from "./navigationManager";

/**
 * Adopts the device's language each time it changes while the app runs, and returns the layout
 * direction of the adopted locale (left to right until one is adopted).
 */
export function useLocaleDirection(): Direction {
  useEffect(() => onLanguageChange((language) => navigationManager.adoptLocale(language)), []);
  return directionForLocale(useStore(navigationManager.locale));
}
