/**
 * The app's global settings and their values at start: plain data, free of imports, so that the
 * browser tests' model of the app starts from the same values in Node.
 */

/** The app's global settings. */
export interface AppGlobals {
  /** English wording when true, Arabic when false. Wording only: no layout follows it. */
  readonly isEnglish: boolean;
  /** Folder of the images; a file name is appended with no separator. */
  readonly imagesDir: string;
  readonly audioAlerts: boolean;
  readonly autoDisplay: boolean;
}

/** The settings' values at every start: nothing keeps them across a restart. */
export const initialGlobals: AppGlobals = {
  isEnglish: false,
  imagesDir: "assets/images/",
  audioAlerts: true,
  autoDisplay: true,
};

/** A setting that a switch turns on or off. */
export type SwitchSetting = {
  [K in keyof AppGlobals]: AppGlobals[K] extends boolean ? K : never;
}[keyof AppGlobals];
