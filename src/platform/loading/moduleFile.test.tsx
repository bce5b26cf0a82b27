import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "../navigation/lazyScreen";
import { FileGoneError, importWithRecovery, type NewBuildCheck } from "./moduleFile";

/**
 * Absolute, so resolving it against the document's base changes nothing and a fresh address can be
 * compared with it directly.
 */
const file = "http://localhost/assets/immutable/settings_screen-abc.js";
const script = { "content-type": "text/javascript" };

/** The host as the test sets it up: each request takes the next answer, the last one stays. */
function host(...answers: (Response | Error)[]) {
  const fetch = vi.fn(async (_: string, init?: RequestInit) => {
    // A miss here rejects the fetch itself, so a request that may be served from the HTTP cache
    // shows up as the load's own error.
    expect(init?.cache).toBe("reload");
    // With answers A and B the first request takes A, and the second and later ones B; a single
    // answer serves them all.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    // A response's body can be read only once, and the code under test reads it to the end, so the
    // original is kept unread for later requests and other cases.
    return answer?.clone() ?? new Response(null, { status: 500 });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/** An import that fails as the bundler's, and succeeds at any address given. */
function importer(...outcomes: ("fails" | "loads")[]) {
  const addresses: (string | undefined)[] = [];
  const importFrom = vi.fn(async (address?: string) => {
    // The bundler's own import passes no address and is recorded as undefined, which is how the
    // tests tell it from an import of the file.
    addresses.push(address);
    // Outcomes are used up in order; once they run out, imports succeed.
    if ((outcomes.shift() ?? "loads") === "fails") throw new SyntaxError("Unexpected end of input");
    return `code from ${address ?? "the bundler"}`;
  });
  // The array is the live one, so it keeps filling after a test has destructured it.
  return { addresses, importFrom };
}

afterEach(() => vi.unstubAllGlobals());

describe("an import that recovers from a failed attempt", () => {
  it("takes the bundler's import while it works, and never looks at the file", async () => {
    const fetch = host(new Response("", { headers: script }));
    const { importFrom } = importer("loads");
    await expect(importWithRecovery(file, importFrom)()).resolves.toBe("code from the bundler");
    expect(fetch).not.toHaveBeenCalled();
  });

  // Three outcomes cover two loads: the first load uses up the bundler's import and one fresh
  // import, the second goes straight to the file.
  it("after a failed import, checks the file and imports it under a new address each time", async () => {
    const fetch = host(new Response("export {}", { headers: script }));
    const { addresses, importFrom } = importer("fails", "fails", "loads");
    const load = importWithRecovery(file, importFrom);
    // The first attempt goes on to the file at once; its fresh import arrives broken too.
    await expect(load()).rejects.toThrow(SyntaxError);
    await expect(load()).resolves.toMatch(/^code from http/);
    // One check of the file per load, at its plain address: the attempt number goes on the import
    // only.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([file, file]);
    expect(addresses[0]).toBeUndefined();
    const fresh = addresses.slice(1);
    expect(fresh).toHaveLength(2);
    expect(new Set(fresh).size).toBe(2);
    for (const address of fresh) {
      const url = new URL(address ?? "");
      expect(url.origin + url.pathname).toBe(file);
      // The counter lives as long as the module and is shared by the tests, so only its form is
      // checked, not a given number.
      expect(url.searchParams.get("attempt")).toMatch(/^\d+$/);
    }
  });

  // The first two are misses by their status, whatever their type; the last two have status 200
  // and are told apart by a content type that is not JavaScript.
  const wrongAnswers = [
    [
      "a 404",
      new Response("Not Found", { status: 404, headers: { "content-type": "text/plain" } }),
    ],
    ["a 410", new Response("", { status: 410 })],
    [
      "the page in its place",
      new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
    ],
    [
      "the code as plain text",
      new Response("export {}", { headers: { "content-type": "text/plain" } }),
    ],
  ] as const;

  it.each(wrongAnswers)(
    "takes %s for a file a new version took away when the host serves another build, and imports nothing",
    async (_, answer) => {
      host(answer);
      const { addresses, importFrom } = importer("fails");
      const newBuild = vi.fn(async () => true);
      await expect(importWithRecovery(file, importFrom, newBuild)()).rejects.toBeInstanceOf(
        FileGoneError,
      );
      expect(newBuild).toHaveBeenCalledTimes(1);
      // Only the bundler's attempt is recorded: the answer is judged before a fresh address is
      // made.
      expect(addresses).toEqual([undefined]);
    },
  );

  // Each of the four answers meets three hosts, twelve cases in all. A check that rejects counts
  // as no new build, and an undefined one falls back to the default, which says the same.
  it.each(
    wrongAnswers.flatMap(
      ([what, answer]): [string, string, Response, NewBuildCheck | undefined][] => [
        [what, "serves this page's build", answer, async () => false],
        [what, "cannot tell its build", answer, () => Promise.reject(new TypeError("offline"))],
        [what, "is not asked", answer, undefined],
      ],
    ),
  )("takes %s for a failed load when the host %s", async (_, __, answer, newBuild) => {
    host(answer);
    const { addresses, importFrom } = importer("fails");
    // The promise is kept so that both expectations look at one rejection; calling the load again
    // would start another attempt.
    const attempt = importWithRecovery(file, importFrom, newBuild)();
    await expect(attempt).rejects.toThrow(/was answered with/);
    await expect(attempt).rejects.not.toBeInstanceOf(FileGoneError);
    expect(addresses).toEqual([undefined]);
  });

  it.each([
    ["a network that is down", new TypeError("Failed to fetch"), TypeError],
    ["a server error", new Response("", { status: 503 }), Error],
  ])("fails with %s as it is, not as a file gone", async (_, answer, kind) => {
    host(answer);
    const { addresses, importFrom } = importer("fails");
    const attempt = importWithRecovery(file, importFrom)();
    await expect(attempt).rejects.toBeInstanceOf(kind);
    // FileGoneError is an Error too, so the kind checked above does not rule it out for the 503.
    await expect(attempt).rejects.not.toBeInstanceOf(FileGoneError);
    expect(addresses).toEqual([undefined]);
  });
});

describe("a screen whose file the host no longer answers with its code", () => {
  /** A screen whose bundled import fails and whose file, imported from an address, draws a body. */
  const screenOf = (name: string, newBuild: () => Promise<boolean>) =>
    lazyScreen(name, {
      frame: ({ body }) => <main>{body}</main>,
      file,
      newBuild,
      // Fails without an address and succeeds with one, so the body can only appear by way of the
      // recovery.
      load: (address): Promise<ComponentType> =>
        address
          ? Promise.resolve(() => <p>the body</p>)
          : Promise.reject(new TypeError("Failed to fetch")),
    });

  it("says a new version is there when the host serves another build, and loads it at a tap", async () => {
    const reload = vi.fn();
    // Replaced as a whole so that reload is a mock whose calls can be counted.
    vi.stubGlobal("location", { ...window.location, href: window.location.href, reload });
    host(new Response("Not Found", { status: 404 }));
    const Gone = screenOf("Gone", async () => true);
    render(<Gone />);
    // Waits, because the failure shows only after the import, the fetch and the build check have
    // settled in turn.
    const alert = await screen.findByRole("alert");
    // The text content runs the message and the button's label together, hence no space before
    // "Load it".
    expect(alert.textContent).toBe("A new version of the app is available.Load it");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Load it" })));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("says it could not load while the host serves this build, and draws the body on a retry once the host answers well", async () => {
    const reload = vi.fn();
    vi.stubGlobal("location", { ...window.location, href: window.location.href, reload });
    // The first answer fails on its content type and the second is for the retry; with just the
    // first, the retry would fail alike.
    const fetch = host(
      new Response("export {}", { headers: { "content-type": "text/plain" } }),
      new Response("export {}", { headers: script }),
    );
    const Kept = screenOf("Kept", async () => false);
    render(<Kept />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("Couldn't load this screen.Try again");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("the body")).toBeTruthy();
    // One request for the opening and one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });
});
