/*
 * Renders one styled component under the cache of each direction and reads back the CSS text that
 * cache inserted. The caches belong to the module and outlive a test, so their rules build up.
 */
import { CacheProvider } from "@emotion/react";
import styled from "@emotion/styled";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { directionCache } from "./directionCache";

/**
 * Right to left, the 16 moves to `padding-right`, the 4 to `margin-left` and the offset 0 to
 * `right`.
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
  // Outside production Emotion adds rules as text nodes, which can be read here; rules added
  // through `insertRule` would leave `textContent` empty.
  return cache.sheet.tags.map((tag) => tag.textContent ?? "").join("");
}

describe("the styling cache of a direction", () => {
  it("writes MUI's rules as they are left to right, under the default key", () => {
    expect(directionCache("ltr").key).toBe("css");
    const rules = rulesFor("ltr");
    expect(rules).toContain("padding-left:16px");
    expect(rules).toContain("margin-right:4px");
  });

  it("swaps left and right, right to left, under a key of its own", () => {
    expect(directionCache("rtl").key).toBe("muirtl");
    const rules = rulesFor("rtl");
    expect(rules).toContain("padding-right:16px");
    expect(rules).toContain("margin-left:4px");
    expect(rules).toContain("right:0");
    expect(rules).not.toContain("padding-left");
  });

  it("is one cache per direction for the life of the page", () => {
    expect(directionCache("rtl")).toBe(directionCache("rtl"));
    expect(directionCache("ltr")).not.toBe(directionCache("rtl"));
  });
});
