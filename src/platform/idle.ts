import { startTransition, useEffect, useState } from "react";

type IdleTask = () => unknown;

/**
 * The work waiting for idle time, in the order it was asked for. One piece runs per idle
 * callback, and a piece that answers a promise (a chunk's load, whose evaluation is a task of
 * its own) holds the next one back until it has settled: so what the pieces set off (a chunk's
 * evaluation, a render and its commit) comes in tasks of its own, spaced out, instead of one
 * long task that a tap would wait behind.
 */
const waiting: IdleTask[] = [];
let running = false;

function runNext(): void {
  const task = waiting.shift();
  if (task === undefined) return void (running = false);
  let settled: Promise<unknown>;
  try {
    settled = Promise.resolve(task());
  } catch {
    // A piece reports its own failure; the ones after it still run.
    settled = Promise.resolve();
  }
  // A callback asked for inside an idle callback waits for the next idle period, after the
  // tasks the piece set off.
  void settled
    .catch(() => {})
    .then(() => (waiting.length > 0 ? requestIdle(runNext) : void (running = false)));
}

function requestIdle(callback: () => void): void {
  if (window.requestIdleCallback === undefined) setTimeout(callback);
  else requestIdleCallback(callback);
}

export interface IdleOptions {
  /**
   * Before the idle work waiting (not before a piece under way): for what the user's likely next
   * move needs, which the first screen's late parts would otherwise hold back, on a slow line
   * by seconds.
   */
  readonly ahead?: boolean;
}

/**
 * Runs `task` once the page is idle, after the idle work asked for before it (unless `ahead`);
 * a task that answers a promise holds the later ones until it settles. Answers a function that
 * cancels it (a task already started runs on).
 */
export function whenIdle(task: IdleTask, { ahead = false }: IdleOptions = {}): () => void {
  if (ahead) waiting.unshift(task);
  else waiting.push(task);
  if (!running) {
    running = true;
    requestIdle(runNext);
  }
  return () => {
    const index = waiting.indexOf(task);
    if (index >= 0) waiting.splice(index, 1);
  };
}

/**
 * False until the page has been idle once since the first view asking mounted. All the views
 * asking at once hear it in one idle piece, drawn as one transition: in slices, one commit.
 */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(pageWasIdle);
  useEffect(() => {
    if (idle) return;
    idleListeners.add(setIdle);
    if (idleListeners.size === 1) whenIdle(tellIdle);
    return () => void idleListeners.delete(setIdle);
  }, [idle]);
  return idle;
}

let pageWasIdle = false;
const idleListeners = new Set<(idle: boolean) => void>();

function tellIdle(): void {
  pageWasIdle = true;
  const listeners = [...idleListeners];
  idleListeners.clear();
  startTransition(() => {
    for (const listener of listeners) listener(true);
  });
}

/**
 * Runs `load` as a piece of the idle work (see `whenIdle`), which waits for it; answers what it
 * loads.
 */
export function idleLoad<T>(load: () => Promise<T>, options?: IdleOptions): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    whenIdle(() => {
      const loading = Promise.resolve().then(load);
      loading.then(resolve, reject);
      return loading;
    }, options);
  });
}
