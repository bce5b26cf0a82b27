/*
 * Runs the import check over a small project written to a temporary folder, where each case
 * becomes one file holding one line. The files are written and checked while the tests are being
 * collected, so the table's tests only look up their own file in one shared list of faults. The
 * last test runs the script as a process of its own over the same folder, to cover its exit code
 * and printed text.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { screenImportFaults } from "./screen-imports.mjs";

/** Files of a small app whose screens import one another in every spelling a path can take. */
const given: Record<string, string> = {
  "src/screens/routeTable.ts": "export const routeTable = {};\n",
  "src/screens/routeScreens.ts": "export const routeScreens = {};\n",
  "src/screens/routes.ts": "export const follow = () => {};\n",
  "src/screens/services/homeScreen.tsx": "export const HomeScreen = () => null;\n",
  "src/screens/services/index.ts": 'export * from "./homeScreen";\n',
  "src/screens/settings/settingsScreen.tsx": "export const SettingsScreen = () => null;\n",
  "src/screens/shared/homeFrame.tsx": "export const HomeFrame = () => null;\n",
  "src/screens/landing/home2Screen.tsx": "export const Home2Screen = () => null;\n",
  "src/platform/navigation/navigationManager.ts": "export const defineScreen = () => {};\n",
};

/** [the importing file's folder under src/screens/, the import, whether lint must fail it] */
const cases: [string, string, boolean][] = [
  ["landing", 'import { HomeScreen } from "../services/homeScreen";', true],
  ["landing", 'import { HomeScreen } from "../../screens/services/homeScreen";', true],
  ["landing", 'import { HomeScreen } from "./../services/./homeScreen.tsx";', true],
  ["landing", 'import { HomeScreen } from "../landing/../services/homeScreen";', true],
  ["landing", 'import { HomeScreen } from "../../../src/screens/services/homeScreen";', true],
  ["landing", 'import { HomeScreen } from "/src/screens/services/homeScreen";', true],
  ["landing", 'import { HomeScreen } from "../services";', true],
  ["landing", 'import type { HomeScreen } from "../services/homeScreen";', true],
  ["landing", 'export { HomeScreen } from "../services/homeScreen";', true],
  ["landing", 'export * from "../services/homeScreen";', true],
  ["landing", 'const m = () => import("../services/homeScreen");', true],
  ["landing", 'type M = typeof import("../settings/settingsScreen");', true],
  ["landing", 'import file from "../settings/settingsScreen?file-address";', true],
  ["landing/parts", 'import { HomeScreen } from "../../services/homeScreen";', true],
  ["landing/parts/deeper", 'import { HomeScreen } from "../../../services/homeScreen";', true],
  ["shared", 'import { HomeScreen } from "../services/homeScreen";', true],
  ["landing", 'import { routeScreens } from "../routeScreens";', true],
  ["landing", 'import { routeScreens } from "../../screens/routeScreens.ts";', true],
  ["landing", 'import { routeTable } from "../routeTable";', false],
  ["landing", 'import { HomeFrame } from "../shared/homeFrame";', false],
  ["landing", 'import { follow } from "../routes";', false],
  ["landing", 'import { Home2Screen } from "./home2Screen";', false],
  ["landing/parts", 'import { Home2Screen } from "../home2Screen";', false],
  ["landing", 'import { defineScreen } from "../../platform/navigation/navigationManager";', false],
  ["landing", 'import Switch from "@mui/material/Switch";', false],
  ["landing", '// import { HomeScreen } from "../services/homeScreen";', false],
  ["landing", "const text = \"import { HomeScreen } from '../services/homeScreen'\";", false],
];

const root = mkdtempSync(join(tmpdir(), "screen-imports-"));
// Removal waits for the last test, whose child process reads the folder again.
afterAll(() => rmSync(root, { recursive: true, force: true }));
const write = (path: string, text: string) => {
  // Some folders exist only through a case, such as landing/parts/deeper, so the parents are made
  // first; `recursive` also accepts a folder that is already there.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
for (const [path, text] of Object.entries(given)) write(path, text);
/**
 * The index in the name gives each case a file of its own, so a fault's path tells which case
 * raised it: case 13 is src/screens/landing/parts/case13.tsx.
 */
const importer = (i: number) => `src/screens/${cases[i]?.[0]}/case${i}.tsx`;
cases.forEach(([, line], i) => {
  write(importer(i), `${line}\n`);
});
/**
 * This must come after every write: the check reads the files from disk, and it takes
 * "../services" for a screen's folder only because a directory of that name exists.
 */
const faults = screenImportFaults(root);

describe("the lint check that keeps screens apart", () => {
  it.each(cases.map(([folder, line, fails], i) => ({ folder, line, fails, i })))(
    "screens/$folder/: $line → fails: $fails",
    ({ fails, i }) => {
      // The second argument is the message of a failed expectation: it lists the files that were
      // faulted.
      expect(
        faults.some((f) => f.file === importer(i)),
        faults.map((f) => f.file).join(", "),
      ).toBe(fails);
    },
  );

  it("fails `npm run lint`, naming the file, the line and the import", () => {
    const script = join(import.meta.dirname, "screen-imports.mjs");
    let output = "";
    let code = 0;
    try {
      // A non-zero exit makes this call throw, and the error carries the status and the piped
      // stderr, as a string because of the encoding. If the script found nothing, `code` would
      // stay 0 and the expectation below would fail.
      execFileSync(process.execPath, [script, root], { encoding: "utf8", stdio: "pipe" });
    } catch (e) {
      const failed = e as { status: number; stderr: string };
      code = failed.status;
      output = failed.stderr;
    }
    expect(code).toBe(1);
    expect(output).toContain(
      `${importer(0)}:1: "../services/homeScreen": screens/landing/ imports screens/services/`,
    );
  });
});
