/**
 * Gives TypeScript callers types for the exports of screen-imports.mjs, which itself carries its
 * types only in JSDoc.
 */
export const sourceFile: RegExp;
export function filesUnder(dir: string): string[];
export function importsOf(file: string, code: string): { specifier: string; line: number }[];
export function targetOf(root: string, file: string, specifier: string): string | null;
export function screenImportFaults(
  root: string,
): { file: string; line: number; specifier: string; why: string }[];
