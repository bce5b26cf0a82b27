// Shapes shared by the benchmark's modules, for the type checker (bench/tsconfig.json).
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "@playwright/test";

/** What tells that a page's first screen is complete. */
export interface Probe {
  /** Ends of the image addresses that must be decoded. */
  images: string[];
  /** Font family that must be loaded, if any. */
  font: string | null;
  /** An element that must exist, if any. */
  selector: string | null;
  /** Without it, only the first-screen watcher runs: nothing accumulates in the page. */
  record?: boolean;
}

export interface BenchPage {
  id: string;
  label: string;
  path: string;
  probe: Probe;
  /** Whether its first load is measured and reported. */
  load: boolean;
  /** Which taps a sample of it measures after the load. */
  taps: "app" | "floor" | null;
  /** Whether it is loaded again on the throttled network. */
  network: boolean;
}

/** Something the user did that a measured frame answers. */
export interface Input {
  /** press: the finger lands (touchstart); release: it lifts (touchend); back: the system back. */
  type: "press" | "release" | "click" | "back";
  t: number;
}

/** The press in progress, noted as the finger lands. */
export interface Pressed {
  /** The control under the finger (the box around a native input). */
  control: Element | null;
  x: number;
  y: number;
  /** Whether the switch there showed as on; null when it is no switch. */
  checked: boolean | null;
}

/** What the page records while a tap is followed. */
export interface FrameRecord {
  frames: number[];
  /** performance.now() at each frame's rAF, same index as `frames`. */
  nows: number[];
  inputsBefore: number;
  /** Conditions that all hold in the frame that shows the result (see startFrames). */
  result: string[];
  content: string | null;
  /** Whether the frame that first draws the press's ink is looked for. */
  ink: boolean;
  inkAt: number | null;
  inkFrameIndex: number | null;
  /** After the rendering of the frame in which the ink was first seen. */
  inkEnd: number | null;
  seenAt: number | null;
  seenFrameIndex: number | null;
  /** After the rendering of the frame in which the result was first seen. */
  seenEnd: number | null;
  /** Frames in which the route of `content` existed but showed nothing. */
  blankFrames: number;
  contentFrameIndex: number | null;
  stop: boolean;
}

/** What `finishFrames` hands back once the input's effects are over. */
export interface FrameResult {
  frames: number[];
  nows: number[];
  inkAt: number | null;
  inkFrameIndex: number | null;
  inkEnd: number | null;
  seenAt: number | null;
  seenFrameIndex: number | null;
  seenEnd: number | null;
  blankFrames: number;
  contentFrameIndex: number | null;
  press: Input | null;
  release: Input | null;
  click: Input | null;
  /** The pointer type of the last pointerdown the page saw. */
  pointerType: string | null;

  timedOut: boolean;
  end: number;
  loafs: BenchState["loafs"];
  events: BenchState["events"];
}

export interface BenchState {
  lcp: { t: number; size: number; tag: string | null }[];
  fcp: number | null;
  longtasks: { t: number; d: number }[];
  loafs: { t: number; d: number; blocking: number }[];
  shifts: { t: number; v: number; input: boolean }[];
  events: {
    name: string;
    t: number;
    d: number;
    id: number;
    processingStart: number;
    processingEnd: number;
  }[];
  inputs: Input[];
  firstInputAt: number | null;
  pressed: Pressed | null;
  pointerTypes: string[];
  isChecked: (control: Element) => boolean | null;
  inkShown: (stage: "drawn" | "released") => boolean;
  /** Calls `done` once the rendering of the frame whose rAF calls it is over. */
  afterFrame: (done: () => void) => void;
  /** MUI's ripples in the page before the press being followed. */
  inkBefore: Set<Element>;
  painted: number | null;
  tilePaints: Record<string, number>;
  rec: FrameRecord | null;
}

/** What the page notes of the taps on its first frame (watchFirstFrameTap). */
export interface FirstFrameWatch {
  /** When the frame that first showed the result was begun, and when its rendering was done. */
  seenStart: number | null;
  seenEnd: number | null;
  /** When the static first frame left the page: the app had taken over. */
  takeoverAt: number | null;
  /** How many releases the page had seen by that frame. */
  releasesBefore: number | null;
}

/** One load on the mobile network with taps on its first frame. */
export interface FirstFrameTapFigures {
  /** 1 when the one tap on the first frame had its effect, 0 when it was lost. */
  answered: number;
  /** 1 when that tap landed on the static first frame, 0 when the app had taken over already. */
  onFirstFrame: number;
  /** The tap's release, from the navigation's start. */
  releasedAt: number;
  /** From the release to the end of the frame that showed the pushed screen; null: lost. */
  releaseToFrame: number | null;
  fcp: number | null;
  /** When the static first frame left the page. */
  takeoverAt: number | null;
  /** With the first tap lost: a second load, tapped every `trainGapMs` from the first paint. */
  firstAnsweredAt: number | null;
  firstAnsweredAfterPaint: number | null;
  lostTaps: number | null;
}

declare global {
  interface Window {
    __bench: BenchState;
    __firstFrameTap: FirstFrameWatch;
  }
}

export interface Sample {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  probe: Probe;
}

export interface Server {
  origin: string;
  sizeOf: (urlPath: string) => { raw: number; gzip: number } | null;
  close: () => Promise<void>;
}

export interface Bytes {
  raw: number;
  gzip: number;
  count: number;
}

export interface LoadFigures {
  lcp: number | null;
  lcpElement: string | null;
  fcp: number | null;
  painted: number | null;
  tilesRendered: number | null;
  loadEnd: number | null;
  longTaskTotal: number;
  blockingTime: number;
  longestTask: number;
  longTaskCount: number;
  /** Long tasks in the 5 s after the first paint, each less its first 50 ms. */
  blockingAfterPaint: number;
  longestAfterPaint: number;
  cls: number;
  bytes: Record<string, Bytes>;
  requests?: string[] | undefined;
}

export interface TapFigures {
  frames: number;
  framesOver33: number;
  longestGap: number;
  longAnimationFrames: number;
  longestAnimationFrame: number;
  /** From the finger landing to the end of the frame that first draws its ink; null: no ink. */
  pressToInk: number | null;
  /** Frames from the finger landing to the one that draws the ink; 1 is the next frame. */
  framesToInk: number | null;
  /** From the finger lifting (or the system back) to the end of the frame that shows the result. */
  releaseToFrame: number | null;
  /** Frames from the release to the one that shows the result; 1 is the next frame. */
  framesToResult: number | null;
  /** How long the finger was down, as the page saw it. */
  heldMs: number | null;
  /** Event Timing duration of the interaction, as INP counts it (null: no DOM event). */
  eventDuration: number | null;
  eventBelowThreshold: boolean;
  /** 1 when the page saw the press as a touch, 0 when not, null for the system back. */
  touch: number | null;
  /** 1 when the pressed control lies in a box that scrolls (its ink may wait on purpose). */
  inScroller: number | null;
  /** Frames in which the new route was drawn without content (pushes only). */
  blankFrames: number | null;
  trace: TraceFigures | null;
}

export interface TraceFigures {
  drawFrames: number;
  droppedFrames: number;
  firstDrawAfterTap: number | null;
  drawGapsOver33: number;
  longestDrawGap: number;
}

export interface Summary {
  n: number;
  median: number | null;
  q1: number | null;
  q3: number | null;
  iqr: number | null;
  min: number | null;
  max: number | null;
}

export type Summaries = Record<string, Summary>;

export interface LeakPoint {
  cycle: number;
  nodes: number | null;
  listeners: number | null;
  heap: number | null;
  heapObjects: number;
  heapCode: number;
  documents: number | null;
}

export type LeakKey = "nodes" | "listeners" | "heap" | "heapObjects" | "heapCode";

export interface LeakResult {
  warmup: number;
  cycles: number;
  msPerCycle: number;
  points: LeakPoint[];
  afterWarmup: LeakPoint;
  afterCycles: LeakPoint;
  perCycle: Record<LeakKey, number>;
  slopePerCycle: Record<LeakKey, number | null>;
}

export interface Target {
  row: string;
  name: string;
  value: number;
  limit: string;
  met: boolean;
  shown: string;
}

export type { Browser, Locator, Page };
