/**
 * Where a measured moment's time went, from a Chromium trace: the page's main thread split into
 * script, style, layout and paint (each event's own time, without what it called), and the
 * pictures' decoding on any thread of the page's process. A benchmark's measure sets the two
 * window marks in the page; only what lies between them is counted.
 */

/** The names of the trace events at the start and at the end of the window broken down. */
export interface TraceWindow {
  readonly start: string;
  readonly end: string;
}

/** Set by a measure at the start and at the end of the moment it measures. */
export const traceWindow: TraceWindow = { start: "bench:window-start", end: "bench:window-end" };

/** Measured by a page after the fact over each of its long animation frames in the window. */
export const longFrameMeasure = "bench:long-frame";

export const traceCategories: readonly string[] = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "toplevel",
  "v8",
  "v8.execute",
  "cc",
];

export type Part = "script" | "style" | "layout" | "paint" | "decode";
export const parts: readonly Part[] = ["script", "style", "layout", "paint", "decode"];

export interface Breakdown extends Readonly<Record<Part, number>> {
  /** Every main-thread task in the window, whatever ran in it. */
  readonly mainThread: number;
  /** The window's length. */
  readonly window: number;
  /** Each long animation frame the page measured (`longFrameMeasure`), split the same way. */
  readonly longFrames?: readonly FrameBreakdown[];
}

/** One long frame: the main thread's parts, and raster and decoding on the page's other threads. */
export interface FrameBreakdown extends Readonly<Record<Part | "raster", number>> {
  /** From the window's start. */
  readonly start: number;
  readonly duration: number;
  /** The main thread's tasks in the frame. */
  readonly mainThread: number;
  /** What ran the frame's main-thread tasks, longest first: "what ms". */
  readonly tasks: readonly string[];
}

/** The trace's JSON form, as far as it is read here. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly type?: string; readonly functionName?: string };
  };
}

const partOfName: ReadonlyMap<string, Part> = new Map([
  ...(
    [
      "FunctionCall",
      "EvaluateScript",
      "v8.compile",
      "v8.compileModule",
      "v8.evaluateModule",
      "V8.CompileCode",
      "v8.produceCache",
      "EventDispatch",
      "TimerFire",
      "FireAnimationFrame",
      "FireIdleCallback",
      "RunMicrotasks",
      "V8.Execute",
      "v8.run",
      "MinorGC",
      "MajorGC",
      "V8.GCScavenger",
      "V8.GCFinalizeMC",
      "V8.GCIncrementalMarking",
      "BlinkGC.AtomicPhase",
      "XHRReadyStateChange",
      "ParseHTML",
    ] as const
  ).map((name) => [name, "script"] as const),
  ...(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"] as const).map(
    (name) => [name, "style"] as const,
  ),
  ...(["Layout", "UpdateLayerTree", "PrePaint", "Layerize"] as const).map(
    (name) => [name, "layout"] as const,
  ),
  ...(["Paint", "PaintImage", "CompositeLayers", "Commit", "Rasterize"] as const).map(
    (name) => [name, "paint"] as const,
  ),
  ...(
    [
      "Decode Image",
      "ImageDecodeTask",
      "Decode LazyPixelRef",
      "ImageFrameGenerator::decode",
    ] as const
  ).map((name) => [name, "decode"] as const),
]);

const rasterNames: ReadonlySet<string> = new Set(["RasterTask", "TaskGraphRunner::RunTask"]);

const isTask = (name: string) => name === "RunTask" || name === "ThreadControllerImpl::RunTask";

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  /** What the event says it dispatched or called, when it says. */
  readonly detail?: string;
}

const detailOf = (event: TraceEvent) => event.args?.data?.type ?? event.args?.data?.functionName;

/** Complete spans of one thread, from complete events and begin/end pairs. */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  const span = (event: TraceEvent, end: number): Span => ({
    name: event.name,
    start: event.ts,
    end,
    detail: detailOf(event),
  });
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === "X" && event.dur !== undefined) {
      spans.push(span(event, event.ts + event.dur));
    } else if (event.ph === "B") {
      open.push(event);
    } else if (event.ph === "E") {
      const begun = open.pop();
      if (begun) spans.push(span(begun, event.ts));
    }
  }
  // Outer spans first where two start together, so nesting can be read in one pass.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** The spans that lie inside no other (a task's runner nests a task of its own). */
function outermost(spans: readonly Span[]): Span[] {
  const outer: Span[] = [];
  for (const span of spans) {
    if (outer.length === 0 || outer.at(-1)!.end <= span.start) outer.push(span);
  }
  return outer;
}

const overlap = (span: Span, from: number, to: number) =>
  Math.max(0, Math.min(span.end, to) - Math.max(span.start, from));

/**
 * Each span's own time inside the window (its length less its children's), given to the part of
 * its nearest named ancestor-or-self; time of no named part is left out.
 */
function ownTimes<P extends string>(
  spans: readonly Span[],
  from: number,
  to: number,
  into: Map<P, number>,
  partOf: (name: string) => P | undefined,
) {
  const open: { span: Span; part: P | undefined; own: number }[] = [];
  const close = (done: { part: P | undefined; own: number }) => {
    if (done.part !== undefined && done.own > 0) {
      into.set(done.part, (into.get(done.part) ?? 0) + done.own);
    }
  };
  for (const span of spans) {
    while (open.length > 0 && open.at(-1)!.span.end <= span.start) close(open.pop()!);
    const parent = open.at(-1);
    const inWindow = overlap(span, from, to);
    if (parent) parent.own -= inWindow;
    open.push({ span, part: partOf(span.name) ?? parent?.part, own: inWindow });
  }
  open.forEach(close);
}

const mainPart = (name: string) => partOfName.get(name);
const otherPart = (name: string): Part | "raster" | undefined =>
  rasterNames.has(name) ? "raster" : partOfName.get(name) === "decode" ? "decode" : undefined;

/**
 * The windows of the page's measures of a name, from their async begin and end events; the
 * measures must not overlap (long frames do not), so the n-th end closes the n-th begin.
 */
function measuresOf(events: readonly TraceEvent[], name: string): { start: number; end: number }[] {
  const times = (phase: string) =>
    events
      .filter((event) => event.name === name && event.ph === phase)
      .map((event) => event.ts)
      .sort((a, b) => a - b);
  const ends = times("e");
  return times("b").flatMap((start, i) => (ends[i] === undefined ? [] : [{ start, end: ends[i] }]));
}

/** What a main-thread task ran, as its first few descendants with a name of a part or a detail say. */
function taskName(spans: readonly Span[], task: Span): string {
  const inside = spans.filter(
    (span) => span !== task && span.start >= task.start && span.end <= task.end,
  );
  const said = inside
    .filter((span) => span.detail !== undefined || partOfName.has(span.name))
    .map((span) => (span.detail === undefined ? span.name : `${span.name}:${span.detail}`));
  return [...new Set(said)].slice(0, 3).join(" > ") || (inside[0]?.name ?? task.name);
}

/** The parts of one long frame, `from` and `to` in trace microseconds. */
function frameBreakdown(
  threads: ReadonlyMap<number, readonly Span[]>,
  mainTid: number,
  windowStart: number,
  from: number,
  to: number,
): FrameBreakdown {
  const main = new Map<Part, number>();
  const other = new Map<Part | "raster", number>();
  let mainThread = 0;
  const tasks: { what: string; us: number }[] = [];
  for (const [tid, spans] of threads) {
    if (tid !== mainTid) {
      ownTimes(spans, from, to, other, otherPart);
      continue;
    }
    ownTimes(spans, from, to, main, mainPart);
    for (const task of outermost(spans.filter((span) => isTask(span.name)))) {
      const us = overlap(task, from, to);
      if (us <= 0) continue;
      mainThread += us;
      tasks.push({ what: taskName(spans, task), us });
    }
  }
  const ms = (microseconds: number | undefined) => (microseconds ?? 0) / 1000;
  return {
    start: ms(from - windowStart),
    duration: ms(to - from),
    script: ms(main.get("script")),
    style: ms(main.get("style")),
    layout: ms(main.get("layout")),
    paint: ms(main.get("paint")),
    decode: ms(main.get("decode")) + ms(other.get("decode")),
    raster: ms(other.get("raster")),
    mainThread: ms(mainThread),
    tasks: tasks
      .sort((a, b) => b.us - a.us)
      .slice(0, 4)
      .map(({ what, us }) => `${what} ${ms(us).toFixed(1)}`),
  };
}

/** Splits the window's time; undefined when the trace holds no window marks. */
export function breakdownOf(
  events: readonly TraceEvent[],
  window: TraceWindow = traceWindow,
): Breakdown | undefined {
  const start = events.find((event) => event.name === window.start);
  const end = events.find((event) => event.name === window.end);
  if (start === undefined || end === undefined) return undefined;
  const { pid, tid: mainTid } = start;
  const byThread = new Map<number, TraceEvent[]>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const list = byThread.get(event.tid) ?? [];
    list.push(event);
    byThread.set(event.tid, list);
  }
  const totals = new Map<Part, number>();
  let mainThread = 0;
  const threads = new Map<number, Span[]>();
  for (const [tid, threadEvents] of byThread) {
    const spans = spansOf(threadEvents);
    threads.set(tid, spans);
    if (tid === mainTid) {
      ownTimes(spans, start.ts, end.ts, totals, mainPart);
      mainThread = outermost(spans.filter((span) => isTask(span.name))).reduce(
        (sum, span) => sum + overlap(span, start.ts, end.ts),
        0,
      );
    } else {
      // Off the main thread only the decoding counts (raster and the rest are the browser's).
      const decoding = new Map<Part, number>();
      ownTimes(spans, start.ts, end.ts, decoding, mainPart);
      totals.set("decode", (totals.get("decode") ?? 0) + (decoding.get("decode") ?? 0));
    }
  }
  const ms = (microseconds: number) => microseconds / 1000;
  return {
    script: ms(totals.get("script") ?? 0),
    style: ms(totals.get("style") ?? 0),
    layout: ms(totals.get("layout") ?? 0),
    paint: ms(totals.get("paint") ?? 0),
    decode: ms(totals.get("decode") ?? 0),
    mainThread: ms(mainThread),
    window: ms(end.ts - start.ts),
    longFrames: measuresOf(events, longFrameMeasure).map(({ start: from, end: to }) =>
      frameBreakdown(threads, mainTid, start.ts, from, to),
    ),
  };
}
