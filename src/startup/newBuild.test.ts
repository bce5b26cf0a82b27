/*
 * Checks how this page's entry script is compared with the one named by the page the host serves
 * now. Each case puts an entry in the document's head, stubs `fetch` with an answer and awaits the
 * verdict. Only a readable page naming a different entry counts as another build; errors and pages
 * without an entry do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newBuildOnHost } from "./newBuild";

const pageNaming = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

describe("whether the host serves another build than this page's", () => {
  beforeEach(() => {
    const entry = document.createElement("script");
    entry.type = "module";
    entry.src = "/assets/immutable/index-first.js";
    document.head.append(entry);
  });
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
  });

  // Entries are compared as full URLs, so `assets/immutable/index-first.js`, resolved against the
  // page, equals `/assets/immutable/index-first.js`. The 503 page names a different entry,
  // `/x.js`, so only its status keeps the result false.
  it.each([
    [
      "its page names this page's entry",
      () => new Response(pageNaming("/assets/immutable/index-first.js")),
      false,
    ],
    [
      "its page names another entry",
      () => new Response(pageNaming("/assets/immutable/index-second.js")),
      true,
    ],
    [
      "its page names the same entry by another path",
      () => new Response(pageNaming("assets/immutable/index-first.js")),
      false,
    ],
    ["its page names no entry", () => new Response("<!doctype html><title>Down</title>"), false],
    [
      "it answers the page with an error",
      () => new Response(pageNaming("/x.js"), { status: 503 }),
      false,
    ],
    ["the network is down", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ] as const)("tells when %s", async (_, answer, other) => {
    // The answer is made inside the async mock, so a rejected one reaches the code as a failed
    // request.
    const fetch = vi.fn(async (_url: URL | string, _init?: RequestInit) => answer());
    vi.stubGlobal("fetch", fetch);
    await expect(newBuildOnHost()).resolves.toBe(other);
    // The page itself, asked past any copy kept of it.
    expect(String(fetch.mock.calls[0]?.[0])).toBe(new URL(".", document.baseURI).href);
    expect(fetch.mock.calls[0]?.[1]?.cache).toBe("no-cache");
  });

  it("finds none on a page that names no entry itself", async () => {
    // Takes away the entry added before each test; the host still names one, but there is nothing
    // to compare it with.
    document.head.replaceChildren();
    vi.stubGlobal(
      "fetch",
      async () => new Response(pageNaming("/assets/immutable/index-second.js")),
    );
    await expect(newBuildOnHost()).resolves.toBe(false);
  });
});
