import {
  designSize,
  registerReadOnceCache,
  scaledSize,
  screenHeight,
  screenWidth,
} from "../../platform/device/screenSize";

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let firstSize: ScreenSize | undefined;

function readDefaultScreenSize(): ScreenSize {
  // Width first, then height: the pair is the window as it was at this first read.
  firstSize ??= { width: screenWidth(), height: screenHeight() };
  return firstSize;
}

// The division order is part of the contract: height / (844 / x) and height * x / 844 differ in
// the last digit on most windows.
export const h = (x: number): number => readDefaultScreenSize().height / (designSize.height / x);
export const w = (x: number): number => readDefaultScreenSize().width / (designSize.width / x);
// Text-scaled sizes ask the adapter for the window width at their own first read.
const f = scaledSize;

const kept = new Map<string, number>();
/** Computes a value at its first read and keeps that number for the life of the page. */
function once(name: string, compute: () => number): number {
  let value = kept.get(name);
  if (value === undefined) {
    value = compute();
    kept.set(name, value);
  }
  return value;
}

registerReadOnceCache(() => {
  const before = new Set(kept.keys());
  const sizeBefore = firstSize;
  return () => {
    const read = new Map<string, number>();
    for (const [name, value] of kept) if (!before.has(name)) read.set(name, value);
    for (const name of read.keys()) kept.delete(name);
    const size = sizeBefore === undefined ? firstSize : undefined;
    firstSize = sizeBefore;
    // The same reads for real, in the same order (the screen size first, as h and w read it).
    return () => {
      let same = true;
      if (size) {
        const now = readDefaultScreenSize();
        same = now.width === size.width && now.height === size.height;
      }
      const values = designpx as unknown as Record<string, number>;
      for (const [name, value] of read) if (values[name] !== value) same = false;
      return same;
    };
  };
});

/**
 * Sizes in design pixels of the 390 by 844 reference screen, as pixels of this window. Each is
 * computed when first read and never again, so a later resize leaves them as they were.
 */
export const designpx = {
  get defaultScreenSize(): ScreenSize {
    return readDefaultScreenSize();
  },
  get h2() {
    return once("h2", () => h(2));
  },
  get h30() {
    return once("h30", () => h(30));
  },
  get h40() {
    return once("h40", () => h(40));
  },
  get h80() {
    return once("h80", () => h(80));
  },
  get h120() {
    return once("h120", () => h(120));
  },
  get w15() {
    return once("w15", () => w(15));
  },
  get w20() {
    return once("w20", () => w(20));
  },
  get w50() {
    return once("w50", () => w(50));
  },
  get w120() {
    return once("w120", () => w(120));
  },
  get f3() {
    return once("f3", () => f(3));
  },
  get f10() {
    return once("f10", () => f(10));
  },
  get f14() {
    return once("f14", () => f(14));
  },
  get f18() {
    return once("f18", () => f(18));
  },
  get f28() {
    return once("f28", () => f(28));
  },
  get f34() {
    return once("f34", () => f(34));
  },
  get f40() {
    return once("f40", () => f(40));
  },
  get f50() {
    return once("f50", () => f(50));
  },
  get f120() {
    return once("f120", () => f(120));
  },
  get hx100() {
    return once("hx100", () => readDefaultScreenSize().height);
  },
  get wx100() {
    return once("wx100", () => readDefaultScreenSize().width);
  },
};
