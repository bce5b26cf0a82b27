/**
 * The styling library's caches, one for each layout direction. Right to left, every rule MUI
 * writes goes through the RTL plugin, which swaps left and right (offsets, paddings, margins,
 * corners), so MUI's components mirror as MUI intends; inline styles are left as written. Each
 * direction has its own key, so the class names of the two never mix. The left-to-right cache
 * has the library's default key, so a page rendered ahead of time matches the app's classes.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";
import type { Direction } from "../device/layoutDirection";

const caches = new Map<Direction, EmotionCache>();

function makeCache(direction: Direction): EmotionCache {
  return direction === "rtl"
    ? createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })
    : createCache({ key: "css" });
}

/** The cache for a direction, made at its first use and kept for the life of the page. */
export function directionCache(direction: Direction): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache = makeCache(direction);
    caches.set(direction, cache);
  }
  return cache;
}
