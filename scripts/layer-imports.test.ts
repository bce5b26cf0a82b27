/*
 * Builds a small project in a temporary folder, with one import statement per case, runs
 * `layerFaults` over it once, and asks for each case whether a fault was reported at that case's
 * file and line. Most cases are generated from `platformRooms` and `srcLayers`, so a change to
 * either table changes the cases with it; the odd spellings are written by hand. The whole tree is
 * written and judged while the module loads, before a test runs, and the tests then only look up
 * results. The last two use the same tree again, one with a folder added, one through the script
 * as a child process.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, posix } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type LayerPart, layerFaults, platformRooms, srcLayers } from "./layer-imports.mjs";

/**
 * An import, and whether lint must fail it. `from` is the folder the importing file lies in, or,
 * for a part of a layer that is files (the root), the importing file itself.
 */
interface Case {
  readonly from: string;
  /**
   * Must stay a single line of source: `placeOf` takes the number of entries in a file as the line
   * number.
   */
  readonly line: string;
  readonly fails: boolean;
}

/**
 * Goes by the extension alone and never looks at the disk, so it works before the tree is written.
 */
const isFile = (path: string) => /\.[cm]?[jt]sx?$/.test(path);
/** What a case imports of a part: its file, or a file inside its folder. */
const partFile = (part: LayerPart) => {
  // Only the part's first path is used: the root gives `src/MyApp.tsx` itself, models give
  // `src/models/part.ts`.
  const [path = ""] = part.paths;
  return isFile(path) ? path : `${path}/part.ts`;
};
const importOf = (from: string, file: string) => {
  // From `src/MyApp.tsx` to `src/models/part.ts` the relative path is `models/part`, which would
  // read as a package's name, so it gets `./` in front; from `src/models` to `src/MyApp.tsx` it is
  // `../MyApp` and stays as it is.
  const spec = posix.relative(isFile(from) ? dirname(from) : from, file).replace(/\.tsx?$/, "");
  return `import { part } from "${spec.startsWith(".") ? spec : `./${spec}`}";`;
};

/** Every room importing every other: only a room further down the order may be imported. */
const betweenRooms: Case[] = platformRooms.flatMap((from, i) =>
  platformRooms.flatMap((to, j) =>
    i === j
      ? []
      : [
          {
            from: `src/platform/${from}`,
            line: `import { part } from "../${to}/part";`,
            fails: j > i,
          },
        ],
  ),
);

/** The platform's root, NavigationApp.tsx, stands on every room, and no room on it. */
const aroundTheRoot: Case[] = platformRooms.flatMap((room) => [
  { from: `src/platform/${room}`, line: 'import { App } from "../NavigationApp";', fails: true },
  { from: "src/platform", line: `import { part } from "./${room}/part";`, fails: false },
]);

/** Every part of src/'s layers importing every other: only a lower step's may be imported. */
const betweenLayers: Case[] = srcLayers.flatMap((parts, i) =>
  parts.flatMap((from) =>
    srcLayers.flatMap((toParts, j) =>
      toParts.flatMap((to) =>
        from === to
          ? []
          : [
              {
                from: from.paths[0] ?? "",
                line: importOf(from.paths[0] ?? "", partFile(to)),
                fails: j >= i,
              },
            ],
      ),
    ),
  ),
);

/** Spellings of a path, the same part, packages, and files in no layer. */
const spellings: Case[] = (
  [
    ["src/platform/state", 'import { part } from "../../platform/navigation/part";', true],
    ["src/platform/state", 'import { part } from "./../navigation/./part.ts";', true],
    ["src/platform/state", 'import { part } from "../state/../navigation/part";', true],
    ["src/platform/state", 'import { part } from "/src/platform/navigation/part";', true],
    ["src/platform/state", 'import { part } from "../navigation";', true],
    ["src/platform/state", 'import type { Part } from "../navigation/part";', true],
    ["src/platform/state", 'export { part } from "../navigation/part";', true],
    ["src/platform/state", 'export * from "../navigation/part";', true],
    ["src/platform/state", 'const m = () => import("../navigation/part");', true],
    ["src/platform/state", 'type M = typeof import("../navigation/part");', true],
    ["src/platform/state", 'import file from "../navigation/part?file-address";', true],
    ["src/platform/state/deeper", 'import { part } from "../../navigation/part";', true],
    ["src/platform/navigation", 'import { part } from "../../../src/platform/state/part";', false],
    ["src/platform/navigation", 'import { other } from "./other";', false],
    ["src/platform/navigation", 'import Button from "@mui/material/Button";', false],
    ["src/platform/state", '// import { part } from "../navigation/part";', false],
    ["src/platform/state", "const text = \"import { part } from '../navigation/part'\";", false],
    ["src/main.tsx", 'import { MyApp } from "./MyApp";', false],
    ["src/screens/services", 'import { MyApp } from "../../MyApp.tsx";', true],
    ["src/screens/services", 'import { retry } from "../../startup/retry";', false],
    ["src/startup", 'import { part } from "../screens/part";', false],
  ] as const
).map(([from, line, fails]) => ({ from, line, fails }));

/**
 * A case's index here names its file (`case0.ts`) and finds its entry in `places`.
 */
const cases = [...betweenRooms, ...aroundTheRoot, ...betweenLayers, ...spellings];

/** A room's tests may import whatever room they need; src/'s layers hold for tests as well. */
const testCases: Case[] = [
  { from: "src/platform/state", line: 'import { part } from "../navigation/part";', fails: false },
  { from: "src/platform/state", line: 'import { part } from "../../screens/part";', fails: true },
];

const root = mkdtempSync(join(tmpdir(), "layer-imports-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/** Where each case's import is written: its own file, or the next line of the root's file. */
const files = new Map<string, string[]>();
const placeOf = (c: Case, name: string) => {
  const file = isFile(c.from) ? c.from : `${c.from}/${name}`;
  const lines = files.get(file) ?? [];
  lines.push(c.line);
  files.set(file, lines);
  return { file, lineNo: lines.length };
};
// The files that the cases import. They are entered before `placeOf` runs, because `set` replaces
// the list: done later, it would drop the imports gathered for `src/MyApp.tsx`.
for (const room of platformRooms) files.set(`src/platform/${room}/part.ts`, []);
for (const part of srcLayers.flat()) files.set(partFile(part), []);
files.set("src/platform/NavigationApp.tsx", []);
// Gives the import of the bare folder `../navigation` a file to stand for.
files.set("src/platform/navigation/index.ts", ['export * from "./part";']);
files.set("src/platform/navigation/other.ts", []);
files.set("src/startup/retry.ts", []);
const places = cases.map((c, i) => placeOf(c, `case${i}.ts`));
/**
 * The `.test.ts` ending is what makes `layerFaults` skip the rooms' order for these files.
 */
const testPlaces = testCases.map((c, i) => placeOf(c, `case${i}.test.ts`));
// The export goes last, so the imports keep the line numbers `placeOf` gave them.
for (const [file, lines] of files)
  write(file, `${[...lines, "export const part = 1;"].join("\n")}\n`);
const faults = layerFaults(root);
const failed = ({ file, lineNo }: { file: string; lineNo: number }) =>
  faults.some((f) => f.file === file && f.line === lineNo);

describe("the lint check that keeps src/'s layers and the platform's rooms in their order", () => {
  it.each(cases.map((c, i) => ({ ...c, i })))("$from: $line → fails: $fails", ({ fails, i }) => {
    const place = places[i];
    // A case without a place gives undefined, which matches neither true nor false, so it cannot
    // pass unnoticed. The message lists every fault found.
    expect(place && failed(place), faults.map((f) => `${f.file}:${f.line}`).join(", ")).toBe(fails);
  });

  it.each(testCases.map((c, i) => ({ ...c, i })))(
    "a test in $from: $line → fails: $fails",
    ({ fails, i }) => {
      const place = testPlaces[i];
      expect(place && failed(place)).toBe(fails);
    },
  );

  it("fails a platform folder that the rooms' order does not name", () => {
    write("src/platform/newRoom/part.ts", 'import { part } from "../navigation/part";\n');
    try {
      // One fault is expected, for the folder itself: its file lies in no room, so its import of
      // navigation is not judged.
      expect(layerFaults(root).filter((f) => f.file.startsWith("src/platform/newRoom"))).toEqual([
        expect.objectContaining({ file: "src/platform/newRoom", line: 0 }),
      ]);
    } finally {
      rmSync(join(root, "src/platform/newRoom"), { recursive: true });
    }
  });

  it("fails `npm run lint`, naming the file, the line, the import and the order", () => {
    const script = join(import.meta.dirname, "layer-imports.mjs");
    let output = "";
    let code = 0;
    try {
      // Throws when the script exits with a code other than 0, and the error carries the status
      // and stderr. If lint wrongly passed, `code` would stay 0 and the next check fail.
      execFileSync(process.execPath, [script, root], { encoding: "utf8", stdio: "pipe" });
    } catch (e) {
      const failure = e as { status: number; stderr: string };
      code = failure.status;
      output = failure.stderr;
    }
    expect(code).toBe(1);
    const [bottom = "", next = ""] = platformRooms;
    // With state and device as the two lowest rooms, this finds the case in `src/platform/state`
    // that imports `../device/part`, the first line of its own file.
    const i = cases.findIndex((c) => c.from.endsWith(`/${bottom}`) && c.line.includes(`/${next}/`));
    expect(output).toContain(
      `${places[i]?.file}:1: "../${next}/part": platform/${bottom}/ imports platform/${next}/, which stands above it: the rooms stand ${platformRooms.join(" < ")}`,
    );
  });
});
