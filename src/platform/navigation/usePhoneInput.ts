import { useEffect } from "react";
import { holdBackContextMenu } from "../motion/touchSurface";
import { connectKeyboardBack } from "./keyboardBack";
import { navigationManager } from "./navigationManager";

/** While mounted: Escape acts as the device's back, and no long press opens the browser's menu. */
export function usePhoneInput(): void {
  useEffect(() => connectKeyboardBack(navigationManager), []);
  useEffect(() => holdBackContextMenu(), []);
}
