import type { Theme } from "@mui/material/styles";
import { useEffect, useEffectEvent } from "react";
import { InkSample } from "./inkSample";
import type { Screen } from "./navigationManager";
import { prewarm } from "./prewarm";

/**
 * Builds `screens` once, off screen, when the app is first idle, each under the theme in force
 * when its turn comes; before them a press ink, since the first tap of all draws one.
 */
export function usePrewarm(screens: readonly Screen[], theme: Theme): void {
  const themeInForce = useEffectEvent(() => theme);
  useEffect(() => {
    // Aborted when the app is taken down, or remounted as in development, so it runs once.
    const done = new AbortController();
    void prewarm([InkSample, ...screens], themeInForce, done.signal);
    return () => done.abort();
  }, [screens]);
}
