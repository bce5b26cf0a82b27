/**
 * The engines' suite runs against the production build, served by `vite preview` as the browser
 * tests' is (playwright.config.ts): a build of its own per run, on a free port.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { freePorts } from "../scripts/free-ports.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** The served app's address, ending in a slash. */
    appURL: string;
  }
}

export default async function serve(project: TestProject) {
  const [port] = await freePorts(1);
  const outDir = `test-dist/engines-${port}`;
  const root = join(import.meta.dirname, "..");
  const vite = (...args: string[]) => [
    join(root, "node_modules/vite/bin/vite.js"),
    ...args,
    "--bypass-lock",
  ];
  execFileSync("node", vite("build", "--logLevel", "warn", "--emptyOutDir", "--outDir", outDir), {
    cwd: root,
    stdio: "inherit",
  });
  const preview: ChildProcess = spawn(
    "node",
    vite("preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", `${port}`, "--strictPort"),
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  const appURL = `http://127.0.0.1:${port}/`;
  const served = () =>
    fetch(appURL)
      .then((r) => r.ok)
      .catch(() => false);
  for (let i = 0; ; i++) {
    if (await served()) break;
    if (i > 100 || preview.exitCode !== null) throw new Error("vite preview did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  project.provide("appURL", appURL);
  return async () => {
    const exited = new Promise((resolve) => preview.once("exit", resolve));
    preview.kill("SIGTERM");
    await exited;
    rmSync(outDir, { recursive: true, force: true });
  };
}
