export function importsOf(file: string, code: string): { specifier: string; line: number }[];
export function screenImportFaults(
  root: string,
): { file: string; line: number; specifier: string; why: string }[];
