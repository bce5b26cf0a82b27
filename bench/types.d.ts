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
  type: "click" | "back";
  t: number;
}

/** What the page records while a tap is followed. */
export interface FrameRecord {
  frames: number[];
  /** performance.now() at each frame's rAF, same index as `frames`. */
  nows: number[];
  inputsBefore: number;
  selector: string;
  content: string | null;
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
  seenAt: number | null;
  seenFrameIndex: number | null;
  seenEnd: number | null;
  blankFrames: number;
  contentFrameIndex: number | null;
  input: Input | null;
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
  painted: number | null;
  tilePaints: Record<string, number>;
  rec: FrameRecord | null;
}

declare global {
  interface Window {
    __bench: BenchState;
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
  /** Event Timing duration (null for a system back, which is no DOM event). */
  eventDuration: number | null;
  eventBelowThreshold: boolean;
  /** From the input to the end of the frame that first shows the result. */
  toFrame: number | null;
  /** Frames from the input to the one that shows the result; 1 is the next frame. */
  framesToResult: number | null;
  /** The larger of the two: the tap as a person feels it. */
  tap: number | null;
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
