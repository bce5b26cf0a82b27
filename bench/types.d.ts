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
  /** performance.now() at the rAF of each frame from the one that drew the result. */
  nows: number[];
  inputsBefore: number;
  /** The vsync time of the frame that first drew the press's ink, and when its rAF ran. */
  inkFrame: number | null;
  inkAt: number | null;
  /** After the rendering of the frame that first drew the ink. */
  inkEnd: number | null;
  /** The vsync time of the frame that first drew the result, and when its rAF ran. */
  seenFrame: number | null;
  seenAt: number | null;
  /** After the rendering of the frame that first drew the result. */
  seenEnd: number | null;
  /** Frames in which the route of `content` existed but showed nothing. */
  blankFrames: number;
  contentShown: boolean;
  stop: boolean;
  /** Called at each recorded frame. */
  onFrame: (() => void) | null;
  /** Stops looking for the ink and the result. */
  stopLooking?: () => void;
}

/** What `finishFrames` hands back once the input's effects are over. */
export interface FrameResult {
  nows: number[];
  inkFrame: number | null;
  inkAt: number | null;
  inkEnd: number | null;
  seenFrame: number | null;
  seenAt: number | null;
  seenEnd: number | null;
  blankFrames: number;
  contentShown: boolean;
  press: Input | null;
  release: Input | null;
  click: Input | null;
  /** The pointer type of the last pointerdown the page saw. */
  pointerType: string | null;
  timedOut: boolean;
  end: number;
  loafs: BenchState["loafs"];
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
  /** Calls `drawn` in the frame that draws the page as it is now, `end` after its rendering. */
  frameOf: (drawn: (ts: number) => void, end: () => void) => void;
  /** True when nothing moves but inks. */
  still: () => boolean;
  /** Called as each press, release and click comes in. */
  onInput: (() => void) | null;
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
  /** Every tap, as the finger landed: when, and whether on the static first frame itself. */
  taps: { pressedAt: number; onFirstFrame: boolean }[];
}

/** One load on the mobile network at 4x, tapped on its bar item from the first paint on. */
export interface FirstFrameTapFigures {
  fcp: number | null;
  /** When the static first frame left the page, and how long after the first paint. */
  takeoverAt: number | null;
  takeoverAfterPaint: number | null;
  /** How many taps were made, one every `trainGapMs`, until the pushed screen showed. */
  taps: number;
  /** 1 when the screen pushed was the answer to the first tap, made at the first paint. */
  firstTapAnswered: number;
  /** The answered tap's release after the first paint; the end of the frame that showed it. */
  answeredTapAfterPaint: number | null;
  answerAfterPaint: number | null;
  /** Taps made before the answered one, that nothing carried out. */
  lostTaps: number | null;
  /** Script on the wire (body bytes) asked for before the take-over. */
  scriptBytes: number;
  /** When the page asked for its first script, and the last before the take-over. */
  scriptFirstAskedAt: number | null;
  scriptLastAskedAt: number | null;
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
