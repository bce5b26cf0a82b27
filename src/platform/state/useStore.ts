import { useSyncExternalStore } from "react";
import type { ReadableStore } from "./store";

/**
 * A store's value in a component, which renders again when the value is replaced. A render ahead
 * of time reads `prebuilt` where given, else the store itself.
 */
export function useStore<T>(store: ReadableStore<T>, prebuilt: () => T = store.get): T {
  return useSyncExternalStore(store.subscribe, store.get, prebuilt);
}
