/**
 * The scrim of the drawer whose paper this is (ModalDrawer.tsx), which a finger's drag fades as
 * it moves the paper: apart from the drawer, so that the drag, which comes with the first screen,
 * does not bring the drawer's code with it.
 */
export const scrimOf = (paper: HTMLElement | null): HTMLElement | null =>
  paper?.parentElement?.querySelector<HTMLElement>(":scope > .modal-drawer-scrim") ?? null;
