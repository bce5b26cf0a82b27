/*
 * Checks the numbers a release is decided by: the finger's speed, the completion rule and the
 * share of a drawer shown.
 */
import { describe, expect, it } from "vitest";
import { completesOnRelease, FingerTrack, flingVelocity, shownFraction } from "./swipe";

describe("a finger's track", () => {
  it("tells where the finger is and how fast it moved over the last tenth of a second", () => {
    const track = new FingerTrack(10, 400, 0);
    // At t = 160 the samples older than 100 ms are gone and the first one left is t = 64, so the
    // speed is (170 - 74) / (160 - 64) = 1.
    for (let t = 16; t <= 160; t += 16) track.move(10 + t, t);
    expect(track.x).toBe(170);
    expect(track.velocity).toBeCloseTo(1, 10);
  });

  it("has no speed once the finger has stood still, however fast it came", () => {
    const track = new FingerTrack(0, 0, 0);
    track.move(100, 50);
    // Two samples are kept however old, here those at 50 and 300, both at x = 100.
    track.move(100, 300);
    expect(track.velocity).toBe(0);
  });

  it("has no speed before it has moved", () => {
    expect(new FingerTrack(5, 5, 100).velocity).toBe(0);
  });
});

describe("a release", () => {
  const width = 390;
  // A third of 390 is 130, which decides only below fling speed.
  it.each([
    ["past the threshold, slowly", 140, 0, true],
    ["short of it, slowly", 120, 0, false],
    ["short of it, with a fling onwards", 40, flingVelocity, true],
    ["past it, with a fling back", 300, -flingVelocity, false],
    ["short of it, a little too slow to fling", 40, flingVelocity - 0.01, false],
  ])("%s: completes %s", (_, distance, towards, completes) => {
    expect(completesOnRelease(distance, width, towards, 1 / 3)).toBe(completes);
  });
});

describe("how much of a drawer shows", () => {
  it.each([
    [-20, 0],
    [0, 0],
    [152, 0.5],
    [304, 1],
    [400, 1],
  ])("pulled %d of 304: %d", (distance, fraction) => {
    expect(shownFraction(distance, 304)).toBe(fraction);
  });

  it("is nothing for a drawer without width", () => {
    // Dividing by zero would give Infinity, clamped to 1: fully shown.
    expect(shownFraction(10, 0)).toBe(0);
  });
});
