/**
 * The styling library's caches, one for each layout direction. Right to left, every rule MUI
 * writes goes through the RTL plugin, which swaps left and right (offsets, paddings, margins,
 * corners), so MUI's components mirror as MUI intends; inline styles are left as written. Each
 * direction has its own key, so the class names of the two never mix. The left-to-right cache
 * has the library's default key, so a page rendered ahead of time matches the app's classes.
 *
 * The right-to-left cache and its plugin are code of their own (rightToLeftCache.ts): only a
 * device whose language turns right to left lays the app out so, and the rest never fetch it.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import type { Direction } from "../device/layoutDirection";
import { LazyModule } from "../loading/lazyModule";

let leftToRight: EmotionCache | undefined;
const rightToLeft = new LazyModule(() =>
  import("./rightToLeftCache").then((m) => m.rightToLeftCache),
);

/**
 * The cache for a direction, made at its first use and kept for the life of the page. Right to
 * left only once its code is here (`withDirectionStyles`).
 */
export function directionCache(direction: Direction): EmotionCache {
  if (direction === "ltr") {
    leftToRight ??= createCache({ key: "css" });
    return leftToRight;
  }
  const state = rightToLeft.getState();
  if (state.status !== "loaded") throw new Error("The right-to-left styles have not come yet");
  return state.value;
}

/**
 * Calls `then` once the app can be laid out in `direction`: at once where its styles are here,
 * else once they have come. A fetch that fails calls nothing; the next call fetches again.
 */
export function withDirectionStyles(direction: Direction, then: () => void): void {
  if (direction === "ltr" || rightToLeft.getState().status === "loaded") then();
  else rightToLeft.load().then(then, () => undefined);
}
