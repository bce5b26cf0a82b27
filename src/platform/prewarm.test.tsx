import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { defineScreen } from "./navigationManager";
import { prewarm } from "./prewarm";
import { initScreenData, registerReadOnceCache, screenWidth } from "./screenSize";

/** A size kept from its first read, as design pixels are, registered with the adapter's data. */
let kept: number | undefined;
const keptWidth = () => {
  kept ??= screenWidth();
  return kept;
};
registerReadOnceCache(() => {
  const before = kept;
  return () => {
    kept = before;
  };
});

let builds = 0;
const Reader = defineScreen("Reader", function Reader() {
  builds++;
  return <p>{keptWidth()}</p>;
});

describe("warm-up", () => {
  it("builds each screen, yet leaves the first reads to the screens' real first build", async () => {
    initScreenData({ width: 390, height: 844 });
    await prewarm([Reader], () => createTheme(), new AbortController().signal);
    expect(builds).toBeGreaterThan(0);
    initScreenData({ width: 412, height: 915 });
    expect(keptWidth()).toBe(412);
  });

  it("builds nothing once aborted", async () => {
    initScreenData({ width: 390, height: 844 });
    const before = builds;
    const done = new AbortController();
    done.abort();
    await prewarm([Reader], () => createTheme(), done.signal);
    expect(builds).toBe(before);
  });
});
