/**
 * The navigation manager's own two themes and the choice of the theme in force. Both slots start
 * empty; the root's themes apply while a slot is empty.
 */

export interface RootThemes<T> {
  readonly theme: T;
  readonly darkTheme: T;
}

export interface Slots<T> {
  readonly lightMode: T | undefined;
  readonly darkMode: T | undefined;
}

export const emptySlots: Slots<never> = { lightMode: undefined, darkMode: undefined };

/**
 * Files a theme into a slot. While no dark-mode theme is held every theme lands in the
 * light-mode slot, whatever its brightness, which is how a forced dark theme shows on a device
 * in light mode.
 */
export function changeTheme<T>(slots: Slots<T>, theme: T, isDark: (t: T) => boolean): Slots<T> {
  if (slots.darkMode === undefined || !isDark(theme)) return { ...slots, lightMode: theme };
  return { ...slots, darkMode: theme };
}

export function activeTheme<T>(slots: Slots<T>, root: RootThemes<T>, deviceIsDark: boolean): T {
  return deviceIsDark ? (slots.darkMode ?? root.darkTheme) : (slots.lightMode ?? root.theme);
}
