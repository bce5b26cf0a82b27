import { argbOf } from "./colors";

export const brandBlue = argbOf(0xff2d93f7);
export const accentAmber = argbOf(0xfff4b643);
export const inkDark = argbOf(0xff1f1f1f);
export const paperLight = argbOf(0xfffbfcfb);
export const labelGrey = argbOf(0xff858585);
export const cardNight = argbOf(0xff111111);

/** The soft shadow of tiles and cards: black at alpha 0x1F. */
export const softShadow = argbOf(0x1f000000);
/** The landing tiles' glow in the dark theme: white at alpha 0x3D. */
export const nightGlow = argbOf(0x3dffffff);
