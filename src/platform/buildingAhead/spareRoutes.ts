/**
 * Spare routes: screens built ahead, hidden, so that the tap that pushes one only reveals it.
 * Framework-free, like the route stack: the registry says which spares exist and hands one to
 * the route that is pushed for it; useSpareRoutes builds them and NavigationApp draws them.
 *
 * A spare is no route: it is on no stack, has no route name in the page, cannot be seen, focused
 * or reached by a screen reader, and its first reads of sizes stay provisional until it is shown.
 */
import type { ComponentType } from "react";
import type { Route } from "../state/routeStack";
import { createStore, type ReadableStore } from "../state/store";
import type { SpareGlobals } from "./buildGlobals";

export interface Spare {
  /** The route name it is built for: "/" followed by its screen's name. */
  readonly name: string;
  /**
   * The lead it is built for: its name, and the globals its tap sets where it sets any. Two
   * spares of one name may stand side by side, built for two taps.
   */
  readonly lead: string;
  /** What its view is drawn from until it is shown: no route of the stack. */
  readonly route: Route<ComponentType>;
  /** The key of its view, which the route that shows it keeps, so the build is not made again. */
  readonly viewKey: string;
  /**
   * The app's globals its build reads in place of the app's own, for a tap that sets them
   * before it shows the spare; absent for a spare built under the globals as they are.
   */
  readonly globalsAhead?: object;
  /** What its builds read of the app's globals, and which of them they read. */
  readonly globals: SpareGlobals;
  /**
   * True when the globals and the platform's data that its build read are as they are now;
   * asks nothing for real, so it may be asked of every spare of a name.
   */
  readonly matches: () => boolean;
  /** The theme, window and device settings its build saw; a change of any drops it unbuilt. */
  readonly builtUnder: readonly unknown[];
  /**
   * Asked once, as the spare is about to be shown: true when it still shows what a build at this
   * moment would. Its first reads of sizes are made for real by the asking.
   */
  readonly fits: () => boolean;
  /** Called as its view first commits with its screen built (the build runs in slices). */
  readonly built: () => void;
  /** True once its screen is committed: until then it is part-built. */
  readonly isBuilt: () => boolean;
  /** Called as it leaves the registry unshown: a part-built spare's reads are forgotten. */
  readonly release: () => void;
}

export class SpareRoutes implements ReadableStore<readonly Spare[]> {
  private readonly store = createStore<readonly Spare[]>([]);
  private readonly adopted = new WeakMap<Route<unknown>, string>();
  private nextKey = 1;

  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;

  /** A view key no route and no other spare has. */
  newViewKey(): string {
    return `spare-${this.nextKey++}`;
  }

  add(spare: Spare): void {
    this.prune((s) => s.lead !== spare.lead);
    this.store.set([...this.get(), spare]);
  }

  /** Keeps only the spares `keep` accepts. */
  prune(keep: (spare: Spare) => boolean): void {
    const all = this.get();
    const kept = all.filter(keep);
    if (kept.length === all.length) return;
    this.store.set(kept);
    for (const s of all) if (!kept.includes(s)) s.release();
  }

  /**
   * Takes a spare built for `name` out of the registry, as a route of that name is put in
   * place: the first that matches the app as it is now, else the first of that name. Returns its
   * view key when it fits, else null: the route is then built afresh.
   */
  take(name: string): string | null {
    const named = this.get().filter((s) => s.name === name);
    const spare = named.find((s) => s.matches()) ?? named[0];
    if (!spare) return null;
    this.store.set(this.get().filter((s) => s !== spare));
    return spare.fits() ? spare.viewKey : null;
  }

  /** The route shows the spare whose view key this is. */
  adopt(route: Route<unknown>, viewKey: string): void {
    this.adopted.set(route, viewKey);
  }

  /** The key of a route's view: the spare's it adopted, else one of its own. */
  viewKeyOf(route: Route<unknown>): string {
    return this.adopted.get(route) ?? `route-${route.key}`;
  }

  clear(): void {
    this.prune(() => false);
  }
}
