/**
 * The parts of the start, and the ways a host or an edge in front of it answers one of them
 * broken, as tables that the tests of broken answers go through.
 */
import type { Page } from "@playwright/test";
import { type ConsoleLine, expect } from "./fixtures";
import { type Sender, sendCut, whole } from "./host";

/** The parts of the start, by their files: the entry, then the parts it loads in turn. */
export const startParts = {
  index: /^\/assets\/immutable\/index-[\w-]+\.js$/,
  react: /^\/assets\/immutable\/react-[\w-]+\.js$/,
  styling: /^\/assets\/immutable\/styling-[\w-]+\.js$/,
  mui: /^\/assets\/immutable\/mui-[\w-]+\.js$/,
  main: /^\/assets\/immutable\/main-[\w-]+\.js$/,
};
export type Part = keyof typeof startParts;

/** The ways an answer comes broken, each with the host's headers for the file otherwise. */
export const brokenAnswers: Record<string, Sender> = {
  "the wrong type": (answer, res) =>
    whole({ ...answer, headers: { ...answer.headers, "Content-Type": "text/plain" } }, res),
  "the page in its place": (answer, res) =>
    whole(
      {
        ...answer,
        headers: { ...answer.headers, "Content-Type": "text/html; charset=utf-8" },
        body: answer.page(),
      },
      res,
    ),
  "cut off by a closed connection": (answer, res) => sendCut(answer, res),
};

/** What the browser writes about the answers these tests break. */
export const writtenOfBrokenAnswers = (l: ConsoleLine): boolean =>
  l.type === "error" &&
  (l.text.startsWith("Failed to load module script") ||
    l.text.startsWith("Refused to apply style from") ||
    l.text.startsWith("Failed to load resource"));

/**
 * Another tab of the same browser, whose console and errors are checked as the test's own page's
 * are (e2e/fixtures.ts) when `done` closes it: the same caches, a start of its own.
 */
export async function anotherTab(
  page: Page,
  causedByTheTest: (l: ConsoleLine) => boolean = writtenOfBrokenAnswers,
) {
  const tab = await page.context().newPage();
  const lines: ConsoleLine[] = [];
  const thrown: Error[] = [];
  tab.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
  tab.on("pageerror", (e) => thrown.push(e));
  const done = async () => {
    await tab.close();
    expect(thrown.filter((e) => e.name !== "SyntaxError").map((e) => e.message)).toEqual([]);
    const bad = lines.filter((l) => l.type === "error" || l.type === "warning");
    expect(bad.filter((l) => !causedByTheTest(l))).toEqual([]);
  };
  return { tab, done };
}
