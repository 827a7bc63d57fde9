/**
 * Where a measured moment's time went, from a Chromium trace: the page's main thread split into
 * script, style, layout and paint (each event's own time, without what it called), and the
 * pictures' decoding on any thread of the page's process. A benchmark's measure sets the two
 * window marks in the page; only what lies between them is counted.
 */

/** Set by a measure at the start and at the end of the moment it measures. */
export const traceWindow = { start: "bench:window-start", end: "bench:window-end" } as const;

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
  readonly args?: { readonly name?: string };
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

const isTask = (name: string) => name === "RunTask" || name === "ThreadControllerImpl::RunTask";

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** Complete spans of one thread, from complete events and begin/end pairs. */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === "X" && event.dur !== undefined) {
      spans.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
    } else if (event.ph === "B") {
      open.push(event);
    } else if (event.ph === "E") {
      const begun = open.pop();
      if (begun) spans.push({ name: begun.name, start: begun.ts, end: event.ts });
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
function ownTimes(spans: readonly Span[], from: number, to: number, into: Map<Part, number>) {
  const open: { span: Span; part: Part | undefined; own: number }[] = [];
  const close = (done: { part: Part | undefined; own: number }) => {
    if (done.part !== undefined && done.own > 0) {
      into.set(done.part, (into.get(done.part) ?? 0) + done.own);
    }
  };
  for (const span of spans) {
    while (open.length > 0 && open.at(-1)!.span.end <= span.start) close(open.pop()!);
    const parent = open.at(-1);
    const inWindow = overlap(span, from, to);
    if (parent) parent.own -= inWindow;
    open.push({ span, part: partOfName.get(span.name) ?? parent?.part, own: inWindow });
  }
  open.forEach(close);
}

/** Splits the window's time; undefined when the trace holds no window marks. */
export function breakdownOf(events: readonly TraceEvent[]): Breakdown | undefined {
  const start = events.find((event) => event.name === traceWindow.start);
  const end = events.find((event) => event.name === traceWindow.end);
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
  for (const [tid, threadEvents] of byThread) {
    const spans = spansOf(threadEvents);
    if (tid === mainTid) {
      ownTimes(spans, start.ts, end.ts, totals);
      mainThread = outermost(spans.filter((span) => isTask(span.name))).reduce(
        (sum, span) => sum + overlap(span, start.ts, end.ts),
        0,
      );
    } else {
      // Off the main thread only the decoding counts (raster and the rest are the browser's).
      const decoding = new Map<Part, number>();
      ownTimes(spans, start.ts, end.ts, decoding);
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
  };
}
