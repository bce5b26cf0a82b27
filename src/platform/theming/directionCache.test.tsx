/*
 * Checks which CSS each direction's Emotion cache writes for one styled component, and when
 * `withDirectionStyles` calls back. The right-to-left cache loads once and stays loaded in module
 * state shared by the tests, so the test that expects it absent must run before any that loads it.
 */
import { CacheProvider } from "@emotion/react";
import styled from "@emotion/styled";
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { directionCache, withDirectionStyles } from "./directionCache";

/**
 * Emotion adds `px` to the bare numbers but not to zero, hence `padding-left:16px` and `right:0`
 * below.
 */
const Padded = styled.div({ paddingLeft: 16, marginRight: 4, left: 0 });

/** The rules the cache of a direction wrote for the component. */
function rulesFor(direction: "ltr" | "rtl"): string {
  const cache = directionCache(direction);
  render(
    <CacheProvider value={cache}>
      <Padded />
    </CacheProvider>,
  );
  // Outside production Emotion writes its rules as text in style tags, so they can be read back
  // here.
  return cache.sheet.tags.map((tag) => tag.textContent ?? "").join("");
}

/** Resolves once the app could be laid out in `direction`. */
const stylesFor = (direction: "ltr" | "rtl") =>
  new Promise<void>((resolve) => withDirectionStyles(direction, resolve));

// In this order: the right-to-left styles are fetched once for the life of the page.
describe("the styling cache of a direction", () => {
  it("writes MUI's rules as they are left to right, under the default key, from the start", () => {
    const then = vi.fn();
    withDirectionStyles("ltr", then);
    expect(then).toHaveBeenCalledOnce();
    expect(directionCache("ltr").key).toBe("css");
    const rules = rulesFor("ltr");
    expect(rules).toContain("padding-left:16px");
    expect(rules).toContain("margin-right:4px");
  });

  it("is there right to left only once its code has come", async () => {
    // Holds only while nothing has loaded the right-to-left code.
    expect(() => directionCache("rtl")).toThrow();
    const then = vi.fn();
    withDirectionStyles("rtl", then);
    // Even a quick load answers through a promise, so never within the call.
    expect(then).not.toHaveBeenCalled();
    await stylesFor("rtl");
    expect(then).toHaveBeenCalledOnce();
    // Here now, it is there at once.
    const again = vi.fn();
    withDirectionStyles("rtl", again);
    expect(again).toHaveBeenCalledOnce();
  });

  it("swaps left and right, right to left, under a key of its own", async () => {
    // Already loaded or not, this waits as needed, so the test can also run alone.
    await stylesFor("rtl");
    expect(directionCache("rtl").key).toBe("muirtl");
    const rules = rulesFor("rtl");
    expect(rules).toContain("padding-right:16px");
    expect(rules).toContain("margin-left:4px");
    expect(rules).toContain("right:0");
    // The side is swapped, not written twice.
    expect(rules).not.toContain("padding-left");
  });

  it("is one cache per direction for the life of the page", async () => {
    await stylesFor("rtl");
    // `toBe` compares identity: a cache made anew at each call would fail.
    expect(directionCache("rtl")).toBe(directionCache("rtl"));
    expect(directionCache("ltr")).toBe(directionCache("ltr"));
    expect(directionCache("ltr")).not.toBe(directionCache("rtl"));
  });
});
