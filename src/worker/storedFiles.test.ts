// @vitest-environment node
// The worker has no page: its checks run as they do there, on Node's own Response and crypto.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { integrities, integrityOf, isTheBuildsFile } from "./storedFiles";

const script = "export const answer = 42;\n";
/**
 * Worked out with Node's `createHash` rather than `integrityOf`, so the first test compares two
 * separate computations of the digest.
 */
const built = `sha256-${createHash("sha256").update(script).digest("base64")}`;
const at = "https://korvale.example/assets/immutable/main-abc.js";
/**
 * Makes a new Response at each call, since a body can be read only once.
 */
const answer = (body: string, type: string, status = 200) =>
  new Response(body, { status, headers: { "Content-Type": type } });

describe("a file the worker may store", () => {
  it("gives a body's integrity as the build writes it", async () => {
    expect(await integrityOf(new TextEncoder().encode(script).buffer)).toBe(built);
  });

  // Each failing row spoils one thing: the status, the type or the bytes. The cut-off body,
  // `export con`, and the one ending in 41 keep status 200 and a script type, so only the digest
  // can tell them apart.
  it.each([
    ["the build's script", answer(script, "text/javascript; charset=utf-8"), true],
    ["served as application/javascript", answer(script, "application/javascript"), true],
    ["the wrong type", answer(script, "text/plain"), false],
    ["the page in its place", answer("<!doctype html>", "text/html; charset=utf-8"), false],
    ["cut off", answer(script.slice(0, 10), "text/javascript"), false],
    ["another build's file", answer("export const answer = 41;\n", "text/javascript"), false],
    ["an error", answer(script, "text/javascript", 404), false],
  ])("%s", async (_, response, stored) => {
    expect(await isTheBuildsFile(at, response, built)).toBe(stored);
  });

  it("checks the type alone of a file the build gave no integrity", async () => {
    const page = "https://korvale.example/index.html";
    expect(await isTheBuildsFile(page, answer("<p>", "text/html"), undefined)).toBe(true);
    expect(await isTheBuildsFile(page, answer("<p>", "text/plain"), undefined)).toBe(false);
    // `.png` matches no entry of `typesByExtension`, so with no integrity given, status 200 alone
    // lets the picture through.
    const picture = "https://korvale.example/assets/images/logo.png";
    expect(await isTheBuildsFile(picture, answer("png", "image/png"), undefined)).toBe(true);
  });

  it("reads the body from a copy, so the answer can still be stored", async () => {
    const response = answer(script, "text/javascript");
    await isTheBuildsFile(at, response, built);
    // Without the clone in `isTheBuildsFile`, this second read would reject, the body being
    // already used.
    expect(await response.text()).toBe(script);
  });

  it("knows the integrities by full address, from the list's own", () => {
    // Relative addresses resolve against the worker's script, whose last segment `sw.js` is
    // replaced. `index.html` has no integrity and so gets no entry: looking it up gives undefined.
    const known = integrities(
      [{ url: "assets/immutable/main-abc.js", integrity: built }, { url: "index.html" }],
      "https://korvale.example/sw.js",
    );
    expect([...known]).toEqual([[at, built]]);
  });
});
