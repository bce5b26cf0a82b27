/**
 * Types the exports of layer-imports.mjs, so that TypeScript callers can import its tables and its
 * check.
 */
export interface LayerPart {
  readonly name: string;
  readonly paths: string[];
  readonly why: string;
}
export const srcLayers: LayerPart[][];
export const platformRooms: string[];
export function layerFaults(
  root: string,
): { file: string; line: number; specifier: string; why: string }[];
