import { useLayoutEffect } from "react";
import { afterNextFrame } from "../motion/frames";
import type { RouteTitle } from "./routeTitles";

/** The page's own title, read before the app first names a screen in it. */
let pageTitle: string | null = null;

/**
 * Names the screen in front in the window's title, "Screen – App", and gives the page the
 * language that screen speaks. The app's name is `appTitle`, or, when that is empty or missing,
 * the page's own title as it stood at start.
 *
 * Both change after the new screen's first frame, which the tap that opened it should not wait
 * for: a new `lang` on the page restyles every element of it. They are set in a layout effect, so
 * that they come before the focus moves into the new screen (routeFocus.ts, from a passive
 * effect) and a screen reader reads that screen with the page's title and language in place.
 */
export function useDocumentTitle(appTitle: string | undefined, screen: RouteTitle | undefined) {
  const text = screen?.text;
  const lang = screen?.lang;
  useLayoutEffect(() => {
    pageTitle ??= document.title;
    const app = appTitle || pageTitle;
    return afterNextFrame(() => {
      document.title = text ? `${text} – ${app}` : app;
      const root = document.documentElement;
      if (lang && root.lang !== lang) root.lang = lang;
    });
  }, [appTitle, text, lang]);
}
