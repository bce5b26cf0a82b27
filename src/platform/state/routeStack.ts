/**
 * The navigation manager's route stack, free of any UI framework so its rules can be tested
 * alone. A route's content is whatever the binding renders for it.
 */
import { createStore, type ReadableStore } from "./store";

export interface Route<T> {
  /** "/" for the first route, else "/" followed by the screen's name. */
  readonly name: string;
  /** Unique for the life of the stack, so a fresh screen never reuses another's state. */
  readonly key: number;
  readonly content: T;
}

export interface StackState<T> {
  readonly routes: readonly Route<T>[];
}

export class RouteStack<T> implements ReadableStore<StackState<T>> {
  private readonly store = createStore<StackState<T>>({ routes: [] });
  private nextKey = 1;

  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;

  /** Name of the top route, or null while no stack exists. */
  get currentRoute(): string | null {
    return this.get().routes.at(-1)?.name ?? null;
  }

  get hasStack(): boolean {
    return this.get().routes.length > 0;
  }

  /** Puts the first route, named "/", in place; a second start keeps the stack it has. */
  start(content: T): void {
    if (this.hasStack) return;
    this.set([this.route("/", content)]);
  }

  /** Pushes unless the top route already has this name; returns whether it pushed. */
  push(name: string, content: T): boolean {
    if (!this.hasStack || this.currentRoute === name) return false;
    this.set([...this.get().routes, this.route(name, content)]);
    return true;
  }

  /** Pops the top route when another lies beneath it; returns whether it popped. */
  back(): boolean {
    if (this.get().routes.length < 2) return false;
    this.set(this.get().routes.slice(0, -1));
    return true;
  }

  /** Leaves one fresh route in place of all others; does nothing while no stack exists. */
  replaceAll(name: string, content: T): boolean {
    if (!this.hasStack) return false;
    this.set([this.route(name, content)]);
    return true;
  }

  private route(name: string, content: T): Route<T> {
    return { name, key: this.nextKey++, content };
  }

  private set(routes: readonly Route<T>[]): void {
    this.store.set({ routes });
  }
}
