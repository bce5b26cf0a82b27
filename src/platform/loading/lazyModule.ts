/**
 * Code fetched on demand, with what became of the last attempt. Framework-free; a lazy screen
 * (navigation/lazyScreen.tsx) binds it to React.
 *
 * A failure is kept only until the next attempt: whoever wants the code again (a retry, the next
 * opening of the screen, the idle build ahead) fetches it anew, so a network that comes back is used
 * without a reload.
 */
import { createStore } from "../state/store";

export type LoadState<T> =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

const idleState = { status: "idle" } as const;
const loadingState = { status: "loading" } as const;

export class LazyModule<T> {
  private readonly store = createStore<LoadState<T>>(idleState);
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  readonly get = this.store.get;
  readonly getState = this.store.get;
  readonly subscribe = this.store.subscribe;

  /** The code: at once when it is here, the attempt on its way if there is one, else a new one. */
  load(): Promise<T> {
    const state = this.store.get();
    if (state.status === "loaded") return Promise.resolve(state.value);
    if (this.pending) return this.pending;
    const attempt = (async () => this.fetch())().then(
      (value) => {
        this.pending = null;
        this.store.set({ status: "loaded", value });
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        this.store.set({ status: "failed", error });
        throw error;
      },
    );
    this.pending = attempt;
    this.store.set(loadingState);
    return attempt;
  }
}
