/**
 * Types the JavaScript finder for TypeScript; it returns a path or throws.
 */
export function findChromium(playwrightOwn?: () => string | undefined): string;
