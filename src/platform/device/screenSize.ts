/**
 * The screen-size adapter's data: the logical window size it was last given and the text scale
 * that follows from it. Framework-free; the React binding in ScreenSizeAdapter.tsx feeds it.
 */

/** Width and height of the reference screen the designs are drawn for, in logical pixels. */
export const designSize = { width: 390.0, height: 844.0 } as const;

export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
}

/**
 * True when the width or the height differs. Written with negations so that a NaN on either
 * side, which compares unequal to everything, counts as a change.
 */
export function sizeChanged(before: WindowMetrics, after: WindowMetrics): boolean {
  if (!(before.width === after.width)) return true;
  if (!(before.height === after.height)) return true;
  return false;
}

/** A window that has not reported its size yet (hidden frame, minimised tab). */
export const hasNoSize = (m: WindowMetrics): boolean => m.width === 0 && m.height === 0;

let given: WindowMetrics = { width: 0, height: 0 };
let follow: (() => WindowMetrics) | null = null;
let reference: WindowMetrics = designSize;

/**
 * Gives the adapter the window metrics it answers from and the size the designs are drawn for.
 * With `live`, every answer from then on reads the window at the moment of the call through it,
 * on whichever screen asks, so the data keeps following the window after the screen that
 * initialised it has gone; without, the answers stay those of `metrics`.
 */
export function initScreenData(
  metrics: WindowMetrics,
  drawnFor: WindowMetrics = designSize,
  live?: () => WindowMetrics,
): void {
  given = metrics;
  reference = drawnFor;
  follow = live ?? null;
}

const current = (): WindowMetrics => (follow ? follow() : given);

export const screenWidth = (): number => current().width;
export const screenHeight = (): number => current().height;

/** x in text-scaled pixels: the width ratio alone, never the height ratio. */
export const scaledSize = (x: number): number => x * (current().width / reference.width);

/**
 * What a read-once cache gives back when a build is over: it forgets every first read made since
 * its mark, and may return what makes those reads again for real, telling whether each gave the
 * number the build used.
 */
export type ForgetFirstReads = () => (() => boolean) | undefined;

/**
 * Values computed once, at their first read, from this data (design pixels). Each registers a
 * mark: called before a build, it returns what undoes every first read made since.
 */
const readOnceCaches = new Set<() => ForgetFirstReads>();

export function registerReadOnceCache(mark: () => ForgetFirstReads): void {
  readOnceCaches.add(mark);
}

/**
 * Opens a span whose reads must not count: the function it returns forgets every value first
 * computed since, so its real first read still comes when the app first shows it. A span may stay
 * open across tasks (a build in slices); forgetting twice does nothing more.
 *
 * Forgetting returns what makes those reads for real, once, when what was built is shown: it
 * reads every such value again, as a build at that moment would, and tells whether each took the
 * number the build used.
 */
export function provisionalReads(): () => () => boolean {
  const undo = [...readOnceCaches].map((mark) => mark());
  let open = true;
  return () => {
    if (!open) return () => true;
    open = false;
    const again = undo.map((u) => u());
    return () => again.map((read) => read?.() ?? true).every(Boolean);
  };
}

/** Runs a build whose reads must not count (`provisionalReads` around one synchronous build). */
export function withoutFirstReads(build: () => void): void {
  const forget = provisionalReads();
  try {
    build();
  } finally {
    forget();
  }
}
