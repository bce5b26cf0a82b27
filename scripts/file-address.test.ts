// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileAddressPlugin } from "./file-address";

let root = "";
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "file-address-"));
  await writeFile(join(root, "lazy.js"), `export const lazy = () => document.title;\n`);
  await writeFile(join(root, "eager.js"), `export const eager = "eager";\n`);
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * Builds `main` in the fixture folder as the app is built and gives its files, or the build's
 * error. An app's entry keeps no exports, so what it must keep it hands to the page.
 */
async function bundle(main: string): Promise<Rolldown.OutputChunk[]> {
  await writeFile(join(root, "main.js"), main);
  const output = await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [fileAddressPlugin()],
    build: {
      write: false,
      minify: true,
      assetsDir: "assets/immutable",
      rolldownOptions: { input: join(root, "main.js") },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !("output" in result)) throw new Error("no output");
  return result.output.filter((f): f is Rolldown.OutputChunk => f.type === "chunk");
}

describe("the built file's address of a lazy module", () => {
  it("names the very file the lazy import fetches, beside the file that asks", async () => {
    const chunks = await bundle(
      `import address from "./lazy.js?file-address";\n` +
        `globalThis.app = { address, load: () => import("./lazy.js") };\n`,
    );
    const lazy = chunks.find((c) => c.facadeModuleId?.endsWith("lazy.js"));
    const main = chunks.find((c) => c.isEntry);
    expect(lazy?.fileName).toMatch(/^assets\/immutable\/lazy-[\w-]+\.js$/);
    const name = lazy?.fileName.split("/").at(-1);
    expect(main?.code).toMatch(
      new RegExp(
        `new URL\\(["'\`]\\./${name?.replace(/[.$]/g, "\\$&")}["'\`],import\\.meta\\.url\\)`,
      ),
    );
    // Nothing of the build's own is left in the code: no stand-in, no path of the machine.
    expect(main?.code).not.toMatch(/__korvaleBuiltFile__|!~\{|file-address/);
    expect(main?.code).not.toContain(root);
  });

  it("fails the build for a module that nothing imports lazily", async () => {
    await expect(
      bundle(
        `import address from "./eager.js?file-address";\nimport { eager } from "./eager.js";\n` +
          `globalThis.app = { address, eager };\n`,
      ),
    ).rejects.toThrow(/eager\.js has no file of its own/);
  });
});
