import type { Argb } from "./colors";

export const brandBlue: Argb = 0xff2d93f7;
export const accentAmber: Argb = 0xfff4b643;
export const inkDark: Argb = 0xff1f1f1f;
export const paperLight: Argb = 0xfffbfcfb;
export const labelGrey: Argb = 0xff858585;
export const cardNight: Argb = 0xff111111;
