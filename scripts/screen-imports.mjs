// Screens stay apart whatever way an import spells its path: each import of a file under
// src/screens/ is resolved to the file it names, and it may not land in another screen's folder
// (screens/shared/ is for what two screens share) nor on the route table, which imports every
// screen. A string pattern cannot hold this: "../../screens/services/homeScreen" and a file one
// folder deeper both slip past one. Run by `npm run lint`: node scripts/screen-imports.mjs [ROOT]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync, Visitor } from "vite";

export const sourceFile = /\.(?:[cm]?[jt]sx?)$/;

/** @param {string} dir @returns {string[]} */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return sourceFile.test(entry.name) ? [path] : [];
  });
}

/**
 * Every module a file names: static imports and re-exports, `import()` with a plain string, and
 * the types of `typeof import(…)`.
 * @param {string} file
 * @param {string} code
 * @returns {{ specifier: string, line: number }[]}
 */
export function importsOf(file, code) {
  /** @type {{ specifier: string, line: number }[]} */
  const found = [];
  /** @param {{ value?: unknown, start: number } | null | undefined} source */
  const note = (source) => {
    if (typeof source?.value !== "string") return;
    const line = code.slice(0, source.start).split("\n").length;
    found.push({ specifier: source.value, line });
  };
  const { program, errors } = parseSync(file, code);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0]?.message}`);
  /** @param {any} node */
  const fromSource = (node) => note(node.source);
  new Visitor({
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: fromSource,
    TSImportType: fromSource,
  }).visit(program);
  return found;
}

/**
 * The file or folder an import names, as an absolute path (its extension as written): relative
 * to the importing file, or, as the bundler reads a leading slash, to the project. Null for a
 * package's module.
 * @param {string} root
 * @param {string} file
 * @param {string} specifier
 */
export function targetOf(root, file, specifier) {
  const path = specifier.split("?")[0] ?? "";
  if (path.startsWith(".")) return resolve(dirname(file), path);
  return path.startsWith("/") ? join(root, path) : null;
}

/**
 * The imports under `root`/src/screens/ that break the screens' rooms: into another screen's
 * folder, or of the routes' screens, from a screen's folder.
 * @param {string} root the project's folder
 * @returns {{ file: string, line: number, specifier: string, why: string }[]}
 */
export function screenImportFaults(root) {
  const screens = join(root, "src", "screens");
  const routeScreens = join(screens, "routeScreens");
  /** The screen folder a path lies in or names, if any: a folder right under src/screens/. */
  const folderOf = (/** @type {string} */ path) => {
    const inside = relative(screens, path);
    if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return null;
    const [first = null, ...rest] = inside.split(sep);
    return rest.length > 0 || statSync(path, { throwIfNoEntry: false })?.isDirectory()
      ? first
      : null;
  };
  const faults = [];
  for (const file of filesUnder(screens)) {
    const own = folderOf(file);
    if (own === null) continue;
    for (const { specifier, line } of importsOf(file, readFileSync(file, "utf8"))) {
      const target = targetOf(root, file, specifier);
      if (target === null) continue;
      const folder = folderOf(target);
      const at = { file: relative(root, file), line, specifier };
      if (target.replace(sourceFile, "") === routeScreens) {
        faults.push({
          ...at,
          why: "a screen follows the route table's leads through routes.ts; importing the routes' screens makes an import cycle",
        });
      } else if (folder !== null && folder !== own && folder !== "shared") {
        faults.push({
          ...at,
          why: `screens/${own}/ imports screens/${folder}/: a screen reaches another through a lead of the route table (leadsOf and follow in routes.ts), and what two screens share lives in screens/shared/`,
        });
      }
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const faults = screenImportFaults(root);
  for (const f of faults) console.error(`${f.file}:${f.line}: "${f.specifier}": ${f.why}`);
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) between screens.`);
    process.exit(1);
  }
}
