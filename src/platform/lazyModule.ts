/**
 * Code fetched on demand, with what became of the last attempt. Framework-free; lazyScreen.tsx
 * binds it to React.
 *
 * A failure is kept only until the next attempt: whoever wants the code again (a retry, the next
 * opening of the screen, the idle warm-up) fetches it anew, so a network that comes back is used
 * without a reload.
 */
export type LoadState<T> =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

const idleState = { status: "idle" } as const;
const loadingState = { status: "loading" } as const;

export class LazyModule<T> {
  private state: LoadState<T> = idleState;
  private pending: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  getState = (): LoadState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The code: at once when it is here, the attempt on its way if there is one, else a new one. */
  load(): Promise<T> {
    if (this.state.status === "loaded") return Promise.resolve(this.state.value);
    if (this.pending) return this.pending;
    const attempt = (async () => this.fetch())().then(
      (value) => {
        this.pending = null;
        this.set({ status: "loaded", value });
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        this.set({ status: "failed", error });
        throw error;
      },
    );
    this.pending = attempt;
    this.set(loadingState);
    return attempt;
  }

  private set(state: LoadState<T>): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
