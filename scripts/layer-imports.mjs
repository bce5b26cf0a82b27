// What stands on what: the layers of src/ and the rooms of src/platform/, each a table, bottom
// first. A file imports nothing of a layer above its own, nor of one beside it on its step; each
// import is resolved to the file it names, so no spelling of a path slips past (see
// screen-imports.mjs). Run by `npm run lint`: node scripts/layer-imports.mjs [ROOT]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { filesUnder, importsOf, sourceFile, targetOf } from "./screen-imports.mjs";

/**
 * src/'s layers, bottom first. A part is folders and files of the project; what lies in none
 * (the start-up, the worker, the entry) is not judged. `why` is what lint says when one of its
 * files imports against the order.
 * @type {{ name: string, paths: string[], why: string }[][]}
 */
export const srcLayers = [
  [
    {
      name: "the platform",
      paths: ["src/platform"],
      why: "the platform is the bottom layer: it imports nothing of the app above it (packages, theme, models, screens, the root)",
    },
  ],
  [
    {
      name: "packages",
      paths: ["src/packages"],
      why: "a package stands on the platform alone: it imports no theme, model, screen or the root",
    },
    {
      name: "the theme",
      paths: ["src/theme"],
      why: "the theme stands on the platform alone: it imports no package, model, screen or the root",
    },
  ],
  [
    {
      name: "models",
      paths: ["src/models"],
      why: "models sit under the screens: they import no screen and not the root",
    },
  ],
  [
    {
      name: "the screens",
      paths: ["src/screens"],
      why: "the screens, the route table and its registry import nothing above them: not the root",
    },
  ],
  [
    {
      name: "the root",
      paths: ["src/MyApp.tsx", "src/main.tsx", "src/prerender.tsx", "src/firstFrame.ts"],
      why: "nothing imports the root",
    },
  ],
];

/**
 * The platform's rooms, bottom first: each imports only the rooms before it. The files right
 * under src/platform/ (NavigationApp.tsx) put the rooms together and stand on them all. A room's
 * tests may import whatever room they need.
 */
export const platformRooms = [
  "state",
  "device",
  "loading",
  "motion",
  "theming",
  "ui",
  "buildingAhead",
  "navigation",
];

/** @type {{ name: string, paths: string[], why: string }[][]} */
const roomSteps = [
  ...platformRooms.map((room) => [
    {
      name: `platform/${room}/`,
      paths: [`src/platform/${room}`],
      why: `the rooms stand ${platformRooms.join(" < ")}, each on those before it (src/platform/README.md)`,
    },
  ]),
  [
    {
      name: "the platform's root",
      paths: ["src/platform/*"],
      why: "the files right under src/platform/ put the rooms together: no room imports them",
    },
  ],
];

/**
 * The part of `steps` a path lies in, with its step, or null. A part's path ending in "/*" takes
 * the files right inside that folder; a file's, that file whatever extension an import gives it;
 * a folder's, everything under it.
 * @param {string} root
 * @param {{ name: string, paths: string[], why: string }[][]} steps
 * @param {string} path an absolute path, with or without its extension
 */
function partOf(root, steps, path) {
  const bare = path.replace(sourceFile, "");
  for (const [step, parts] of steps.entries()) {
    for (const part of parts) {
      for (const p of part.paths) {
        const at = join(root, p.replace(/\/\*$/, "").replace(sourceFile, ""));
        const inside = p.endsWith("/*")
          ? dirname(path) === at && !statSync(path, { throwIfNoEntry: false })?.isDirectory()
          : bare === at || path.startsWith(at + sep);
        if (inside) return { step, part };
      }
    }
  }
  return null;
}

/**
 * The imports of the files under `root`/src/ that go against the layers' order, or, within the
 * platform, against the rooms' order.
 * @param {string} root the project's folder
 * @returns {{ file: string, line: number, specifier: string, why: string }[]}
 */
export function layerFaults(root) {
  const faults = [];
  // A folder the order does not name would be a room that every other may import.
  const platform = join(root, "src", "platform");
  for (const entry of readdirSync(platform, { withFileTypes: true })) {
    if (!entry.isDirectory() || platformRooms.includes(entry.name)) continue;
    faults.push({
      file: relative(root, join(platform, entry.name)),
      line: 0,
      specifier: "",
      why: `platform/${entry.name}/ has no place in the rooms' order: give it one in platformRooms (scripts/layer-imports.mjs), above the rooms it imports`,
    });
  }
  const tables = [
    { steps: srcLayers, judgesTests: true },
    { steps: roomSteps, judgesTests: false },
  ];
  for (const file of filesUnder(join(root, "src"))) {
    const isTest = /\.test\.[cm]?[jt]sx?$/.test(file);
    const imports = importsOf(file, readFileSync(file, "utf8"));
    for (const { steps, judgesTests } of tables) {
      const own = partOf(root, steps, file);
      if (own === null || (isTest && !judgesTests)) continue;
      for (const { specifier, line } of imports) {
        const target = targetOf(root, file, specifier);
        const to = target === null ? null : partOf(root, steps, target);
        if (to === null || to.part === own.part || to.step < own.step) continue;
        const where = to.step === own.step ? "beside it" : "above it";
        faults.push({
          file: relative(root, file),
          line,
          specifier,
          why: `${own.part.name} imports ${to.part.name}, which stands ${where}: ${own.part.why}`,
        });
      }
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const faults = layerFaults(root);
  for (const f of faults) {
    console.error(
      f.line > 0 ? `${f.file}:${f.line}: "${f.specifier}": ${f.why}` : `${f.file}: ${f.why}`,
    );
  }
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) against the layers.`);
    process.exit(1);
  }
}
