/**
 * Chromium driven over a bare DevTools pipe, for figures of a page's start-up. Playwright
 * enables the DevTools `Runtime` domain on every page it drives, and with it V8 keeps stack
 * traces for the inspector: the first `Error` a script makes then costs a source-position pass
 * over the functions on its stack. React's DOM package makes one as it loads, inside the entry's
 * evaluation, which took ~100 ms more at 4x for it than with the domain off. No phone pays that.
 * Here a page is opened with the Page, Emulation, Network and Tracing domains only, and its
 * performance entries are read once its network has been idle: after the fact.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { chromiumArgs, findChromium } from "../tests/chromium";
import type { TraceEvent } from "./traceBreakdown";

/** One performance entry the page recorded. */
export interface PageEntry {
  readonly type: string;
  readonly name: string;
  readonly startTime: number;
}

/** A page opened bare, once it has loaded and its network has been idle. */
export interface BarePage {
  readonly url: string;
  /** Every mark, paint and largest-paint candidate it recorded, in order. */
  readonly entries: readonly PageEntry[];
  /** The value of `expression` in the page (JSON-serialisable), read after the fact. */
  evaluate<T>(expression: string): Promise<T>;
  /** The trace of the load, when asked for. */
  readonly trace?: readonly TraceEvent[];
}

export interface OpenOptions {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly cpuThrottlingRate: number;
  readonly network?: {
    readonly downloadBitsPerSecond: number;
    readonly uploadBitsPerSecond: number;
    readonly roundTripMs: number;
  };
  /** Trace categories to record the load with. */
  readonly traceCategories?: readonly string[];
}

export interface BareBrowser {
  /** Opens `url` in a fresh browser context (cold cache), answers it, then closes the context. */
  open<T>(url: string, options: OpenOptions, read: (page: BarePage) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

/** The longest a page may take to load and let its network rest. */
const settleTimeoutMs = 60_000;

export async function launchBareBrowser(): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "bench-bare-"));
  const browser = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const connection = new PipeConnection(browser);

  const open = async <T>(
    url: string,
    options: OpenOptions,
    read: (page: BarePage) => Promise<T>,
  ): Promise<T> => {
    const { browserContextId } = await connection.send("Target.createBrowserContext");
    try {
      const { targetId } = await connection.send("Target.createTarget", {
        url: "about:blank",
        browserContextId,
      });
      const { sessionId } = await connection.send("Target.attachToTarget", {
        targetId,
        flatten: true,
      });
      const send = (method: string, params?: object) =>
        connection.send(method, params, sessionId as string);
      const { width, height } = options.viewport;
      await send("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await send("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottlingRate });
      if (options.network !== undefined) {
        await send("Network.enable");
        await send("Network.emulateNetworkConditions", {
          offline: false,
          latency: options.network.roundTripMs,
          downloadThroughput: options.network.downloadBitsPerSecond / 8,
          uploadThroughput: options.network.uploadBitsPerSecond / 8,
        });
      }
      await send("Page.enable");
      await send("Page.setLifecycleEventsEnabled", { enabled: true });
      const traced = options.traceCategories !== undefined;
      if (traced) {
        await connection.send("Tracing.start", {
          traceConfig: { includedCategories: options.traceCategories },
          transferMode: "ReportEvents",
        });
      }
      // The blank page's own lifecycle events come too: only the navigation's loader counts.
      const navigation: { loaderId?: unknown } = {};
      const idle = connection.event(
        (message) =>
          message.sessionId === sessionId &&
          message.method === "Page.lifecycleEvent" &&
          message.params?.name === "networkIdle" &&
          message.params.loaderId === navigation.loaderId,
        settleTimeoutMs,
        `${url} did not load and rest within ${settleTimeoutMs / 1000} s`,
      );
      navigation.loaderId = (await send("Page.navigate", { url })).loaderId;
      await idle;
      const trace = traced ? await connection.trace() : undefined;
      const evaluate = async <V>(expression: string): Promise<V> => {
        const { result, exceptionDetails } = await send("Runtime.evaluate", {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails !== undefined) {
          throw new Error(`${url}: ${JSON.stringify(exceptionDetails)}`);
        }
        return (result as { value: V }).value;
      };
      const entries = await evaluate<PageEntry[]>(
        `["mark", "paint", "largest-contentful-paint"]
          .flatMap((type) => performance.getEntriesByType(type))
          .sort((a, b) => a.startTime - b.startTime)
          .map((entry) => ({ type: entry.entryType, name: entry.name, startTime: entry.startTime }))`,
      );
      return await read({ url, entries, evaluate, trace });
    } finally {
      await connection.send("Target.disposeBrowserContext", { browserContextId });
    }
  };

  return {
    open,
    close: async () => {
      await connection.send("Browser.close").catch(() => {});
      await new Promise((resolve) =>
        browser.exitCode === null ? browser.once("exit", resolve) : resolve(undefined),
      );
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** DevTools messages over Chromium's pipe: JSON, each ended by a NUL byte. */
class PipeConnection {
  private lastId = 0;
  private buffered = "";
  private readonly replies = new Map<number, (message: Message) => void>();
  private readonly listeners = new Set<(message: Message) => void>();
  private readonly output: Writable;

  constructor(browser: ChildProcess) {
    this.output = browser.stdio[3] as Writable;
    (browser.stdio[4] as Readable).on("data", (chunk: Buffer) => {
      this.buffered += chunk.toString("utf8");
      for (let end; (end = this.buffered.indexOf("\0")) >= 0;) {
        const message = JSON.parse(this.buffered.slice(0, end)) as Message;
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) this.replies.get(message.id)?.(message);
        else for (const listener of [...this.listeners]) listener(message);
      }
    });
    browser.once("exit", (code) => {
      const gone: Message = { error: { message: `Chromium exited (${code})` } };
      for (const reply of this.replies.values()) reply(gone);
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.replies.set(id, (message) => {
        this.replies.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
      this.output.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** The first message `accept` takes from now on. */
  event(accept: (message: Message) => boolean, timeoutMs: number, late: string): Promise<Message> {
    return new Promise((resolve, reject) => {
      const listener = (message: Message) => {
        if (!accept(message)) return;
        this.listeners.delete(listener);
        clearTimeout(timer);
        resolve(message);
      };
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(late));
      }, timeoutMs);
      this.listeners.add(listener);
    });
  }

  /** Ends the running trace and answers its events. */
  async trace(): Promise<TraceEvent[]> {
    const events: TraceEvent[] = [];
    const collect = (message: Message) => {
      if (message.method === "Tracing.dataCollected") {
        events.push(...((message.params?.value ?? []) as TraceEvent[]));
      }
    };
    this.listeners.add(collect);
    const complete = this.event(
      (message) => message.method === "Tracing.tracingComplete",
      settleTimeoutMs,
      "the trace did not end",
    );
    await this.send("Tracing.end");
    await complete;
    this.listeners.delete(collect);
    return events;
  }
}
