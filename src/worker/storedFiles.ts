/**
 * What the worker may keep of the app's files: only what the build made. A host or an edge may
 * answer one request of the worker's with something else (the wrong type, the page in a file's
 * place, a body cut off by a closed connection), and a copy the worker keeps is served at every
 * start after, for as long as that build is installed.
 */

import { pageType, scriptType, styleType } from "../startup/fileTypes";

/** The type a browser runs a file as only when it is that type (`nosniff`), by extension. */
const typesByExtension: [extension: RegExp, type: RegExp][] = [
  [/\.m?js$/i, scriptType],
  [/\.css$/i, styleType],
  [/\.html?$/i, pageType],
];

/** The file's own integrity, as the build gave it (vite.config.ts): `sha256-` and base64. */
export type Integrity = string;

/** The build's integrity of each file that has one, by the file's full address. */
export function integrities(
  entries: readonly { url: string; integrity?: string }[],
  base: string,
): Map<string, Integrity> {
  const known = new Map<string, Integrity>();
  for (const { url, integrity } of entries) {
    if (integrity) known.set(new URL(url, base).href, integrity);
  }
  return known;
}

/** A body's integrity in the form the build writes. */
export async function integrityOf(body: ArrayBuffer): Promise<Integrity> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/**
 * True when `response` is the file at `url` as the build made it: a whole answer, of the type the
 * browser needs for its kind, and, where the build named its integrity, those very bytes.
 */
export async function isTheBuildsFile(
  url: string,
  response: Response,
  integrity: Integrity | undefined,
): Promise<boolean> {
  if (response.status !== 200) return false;
  const path = new URL(url).pathname;
  const type = response.headers.get("content-type") ?? "";
  for (const [extension, wanted] of typesByExtension) {
    if (extension.test(path) && !wanted.test(type)) return false;
  }
  if (!integrity) return true;
  return (await integrityOf(await response.clone().arrayBuffer())) === integrity;
}
