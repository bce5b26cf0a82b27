/**
 * Gives TypeScript callers the types of the plain JavaScript palette functions.
 */
export function paletteColours(source?: string): Record<string, number>;
export function paletteHex(name: string, colours?: Record<string, number>): string;
export function fillPalette(text: string, colours?: Record<string, number>): string;
