/**
 * How long the platform's transitions take, in milliseconds. The style sheet reads them from the
 * CSS variables below, which the app sets from these numbers, so timers and animations agree.
 */

/** A push, a pop or a replace-all. */
export const routeTransitionMs = 300;
/** The change from one theme to another. */
export const themeTransitionMs = 200;
/** A modal drawer sliding in, and out again: Material Design 2's entering and leaving times. */
export const drawerEnterMs = 225;
export const drawerLeaveMs = 195;

const durationVariables = {
  "--route-transition-duration": `${routeTransitionMs}ms`,
  "--theme-transition-duration": `${themeTransitionMs}ms`,
  "--drawer-enter-duration": `${drawerEnterMs}ms`,
  "--drawer-leave-duration": `${drawerLeaveMs}ms`,
} as const;

/** Puts the durations where the style sheet reads them: on the root, which every element inherits from. */
export function applyDurationVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(durationVariables))
    root.style.setProperty(name, value);
}
