/**
 * The one observable value of the platform: a vanilla store that React reads through `useStore`.
 * Framework-free, so the navigation manager and the route stack can be tested without React.
 */

type Listener = () => void;

/** What a reader needs: the current value, and a call each time it is replaced. */
export interface ReadableStore<T> {
  readonly get: () => T;
  readonly subscribe: (listener: Listener) => () => void;
}

export interface Store<T> extends ReadableStore<T> {
  /** Replaces the value; one that is the same value (`Object.is`) notifies nobody. */
  readonly set: (value: T) => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A copy, so a listener that unsubscribes or subscribes another while being told is safe.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
