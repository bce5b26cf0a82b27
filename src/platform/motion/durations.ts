/**
 * How long the platform's transitions take, in milliseconds, and the drawer's curves. The style
 * sheet reads them from the CSS variables below, which the app sets from these values, so timers,
 * a finger's settling and animations agree.
 */

/** A push, a pop or a replace-all. */
export const routeTransitionMs = 300;
/** The change from one theme to another. */
export const themeTransitionMs = 200;
/** A modal drawer sliding in, and out again: Material Design 2's entering and leaving times. */
export const drawerEnterMs = 225;
export const drawerLeaveMs = 195;
/** It comes in decelerating and leaves at the sharp curve. */
export const drawerEnterEasing = "cubic-bezier(0, 0, 0.2, 1)";
export const drawerLeaveEasing = "cubic-bezier(0.4, 0, 0.6, 1)";

const durationVariables = {
  "--route-transition-duration": `${routeTransitionMs}ms`,
  "--theme-transition-duration": `${themeTransitionMs}ms`,
  "--drawer-enter-duration": `${drawerEnterMs}ms`,
  "--drawer-leave-duration": `${drawerLeaveMs}ms`,
  "--drawer-enter-easing": drawerEnterEasing,
  "--drawer-leave-easing": drawerLeaveEasing,
} as const;

/** Puts the durations where the style sheet reads them: on the root, which every element inherits from. */
export function applyDurationVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(durationVariables))
    root.style.setProperty(name, value);
}
