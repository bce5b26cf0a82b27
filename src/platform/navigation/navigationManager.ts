/**
 * The navigation and theme manager: the route stack, the manager's own theme slots, the device's
 * light or dark setting and the locale it adopted. Framework-free; NavigationApp.tsx binds it to
 * React. Screens call it to move between screens and to change the theme.
 */
import type { Theme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { SpareRoutes } from "../buildingAhead/spareRoutes";
import { RouteStack } from "../state/routeStack";
import { createStore } from "../state/store";
import { changeTheme, emptySlots, type Slots } from "../theming/themeSlots";

/** A screen: a component without props whose name, set explicitly so minifying keeps it, names its route. */
export type Screen = ComponentType & { readonly displayName: string };

export const routeNameOf = (screen: Screen): string => `/${screen.displayName}`;

export const isDarkTheme = (theme: Theme): boolean => theme.palette.mode === "dark";

export class NavigationManager {
  readonly stack = new RouteStack<ComponentType>();
  /** Screens built ahead, hidden, for the next push to reveal. */
  readonly spares = new SpareRoutes();
  readonly themeSlots = createStore<Slots<Theme>>(emptySlots);
  /** null until the device's language changes while the app runs; the app sets no locale itself. */
  readonly locale = createStore<string | null>(null);
  /**
   * Things on the current route that the system back closes before it pops the route, newest
   * last: an open drawer, for one.
   */
  readonly localHistory = createStore<readonly (() => void)[]>([]);

  get currentRoute(): string | null {
    return this.stack.currentRoute;
  }

  /** Pushes the screen unless the current route already shows a screen of that name. */
  push(screen: Screen): void {
    const name = routeNameOf(screen);
    if (!this.stack.hasStack || this.stack.currentRoute === name) return;
    // Taken before the push, so that the route never shows a spare that no longer fits.
    const spare = this.spares.take(name);
    this.stack.push(name, screen);
    this.adoptSpare(spare);
  }

  /** Pops the top route; does nothing at the only route. */
  back(): void {
    this.stack.back();
  }

  /** Leaves a fresh screen as the only route; does nothing while there is no route stack. */
  replaceAll(screen: Screen): void {
    if (!this.stack.hasStack) return;
    const name = routeNameOf(screen);
    const spare = this.spares.take(name);
    this.stack.replaceAll(name, screen);
    this.adoptSpare(spare);
  }

  /** The new top route shows the spare: the store's listeners draw nothing before this returns. */
  private adoptSpare(viewKey: string | null): void {
    const route = this.stack.get().routes.at(-1);
    if (viewKey !== null && route) this.spares.adopt(route, viewKey);
  }

  /**
   * Registers something the system back closes (calling `close`) before it pops the route.
   * Returns the function that unregisters it when it is closed some other way.
   */
  addLocalHistoryEntry(close: () => void): () => void {
    this.localHistory.set([...this.localHistory.get(), close]);
    return () => this.localHistory.set(this.localHistory.get().filter((c) => c !== close));
  }

  /** True when the system back has something to do inside the app. */
  get canHandleSystemBack(): boolean {
    return this.localHistory.get().length > 0 || this.stack.get().routes.length > 1;
  }

  /**
   * The device's back: closes the newest local entry if there is one, else goes back. Returns
   * false when there was nothing to do, so the system may leave the app. `drawn` says that the
   * browser has already shown the screen beneath slide in: the pop then changes the screen at
   * once, with no transition of the app's own after it.
   */
  systemBack({ drawn = false }: { drawn?: boolean } = {}): boolean {
    const entries = this.localHistory.get();
    const newest = entries.at(-1);
    if (newest) {
      this.localHistory.set(entries.slice(0, -1));
      newest();
      return true;
    }
    if (!this.stack.back()) return false;
    if (drawn) this.drawnStacks.add(this.stack.get().routes);
    return true;
  }

  /** Stacks reached by a back the browser drew itself, which the app shows without a transition. */
  private readonly drawnStacks = new WeakSet<readonly unknown[]>();

  /** True when `routes` came from a back whose move the browser has drawn already. */
  drawnByBrowser(routes: readonly unknown[]): boolean {
    return this.drawnStacks.has(routes);
  }

  changeTheme(theme: Theme): void {
    this.themeSlots.set(changeTheme(this.themeSlots.get(), theme, isDarkTheme));
  }

  /** Adopts the device's locale, as the manager does when the language changes at run time. */
  adoptLocale(locale: string | null | undefined): void {
    this.locale.set(locale?.trim() ? locale : null);
  }
}

export const navigationManager = new NavigationManager();

/** Names a screen component for its route; the name survives minifying, a function's would not. */
export function defineScreen(name: string, component: ComponentType): Screen {
  return Object.assign(component, { displayName: name });
}

/**
 * A screen part of whose code loads on first use, or earlier through `preload`, which settles
 * once the code is here and rejects when it could not be fetched.
 */
export type LazyScreen = Screen & { preload(): Promise<void> };
