import type { WindowMetrics } from "./screenSize";

/**
 * The window and device mode a page is rendered for ahead of time, where no window exists.
 * Outside such a render nothing sets it, and a window without a size builds nothing.
 */
let metrics: WindowMetrics = { width: 0, height: 0 };
let dark = false;

export function setPrebuiltEnvironment(environment: {
  width: number;
  height: number;
  dark: boolean;
}) {
  metrics = { width: environment.width, height: environment.height };
  dark = environment.dark;
}

export const prebuiltWindowMetrics = (): WindowMetrics => metrics;
export const prebuiltDeviceIsDark = (): boolean => dark;
