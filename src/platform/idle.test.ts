// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The browser's idle callbacks, run by hand: each `idlePeriod` runs the ones asked before it. */
function fakeIdleCallbacks() {
  let asked: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => asked.push(callback));
  return {
    get waiting() {
      return asked.length;
    },
    async idlePeriod() {
      const now = asked;
      // Emptied before the callbacks run, so that one asked for meanwhile waits for the next
      // period, as in a browser.
      asked = [];
      for (const callback of now) callback();
      // What the pieces answered settles before the next period.
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

describe("whenIdle", () => {
  let idle: ReturnType<typeof fakeIdleCallbacks>;
  let whenIdle: typeof import("./idle").whenIdle;
  let idleLoad: typeof import("./idle").idleLoad;
  beforeEach(async () => {
    idle = fakeIdleCallbacks();
    // The queue and its `running` flag live in the module. A fresh copy for each test keeps a flag
    // left set from stopping `whenIdle` from asking the new fake for a callback.
    vi.resetModules();
    ({ whenIdle, idleLoad } = await import("./idle"));
  });
  afterEach(() => void vi.unstubAllGlobals());

  it("runs one piece per idle callback, in the order asked, past a piece that throws", async () => {
    const ran: string[] = [];
    whenIdle(() => ran.push("a"));
    whenIdle(() => {
      ran.push("b");
      throw new Error("b failed");
    });
    whenIdle(() => ran.push("c"));
    // Three pieces but one callback: the first piece sets `running`, and the next callback is
    // asked for once a piece has settled.
    expect(idle.waiting).toBe(1);
    for (const expected of [["a"], ["a", "b"], ["a", "b", "c"]]) {
      await idle.idlePeriod();
      expect(ran).toEqual(expected);
    }
    expect(idle.waiting).toBe(0);
  });

  it("holds the next piece until a loading piece has settled, and answers what it loaded", async () => {
    let finish!: (value: string) => void;
    const loaded = idleLoad(() => new Promise<string>((resolve) => (finish = resolve)));
    const after = vi.fn();
    whenIdle(after);
    await idle.idlePeriod();
    // Finds no callback to run, since the pending load keeps the queue from asking for one.
    await idle.idlePeriod();
    expect(after).not.toHaveBeenCalled();
    finish("chunk");
    await expect(loaded).resolves.toBe("chunk");
    await idle.idlePeriod();
    expect(after).toHaveBeenCalledOnce();
  });

  it("runs a piece asked for ahead before those waiting, after the one under way", async () => {
    const ran: string[] = [];
    let finish!: () => void;
    void idleLoad(() =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => void ran.push("a")),
    );
    await idle.idlePeriod();
    whenIdle(() => ran.push("b"));
    whenIdle(() => ran.push("c"), { ahead: true });
    finish();
    // The first period starts before the queue has asked again, so it runs nothing but gives "a"
    // time to settle. The second runs "c", the third "b".
    for (let period = 0; period < 3; period++) await idle.idlePeriod();
    expect(ran).toEqual(["a", "c", "b"]);
  });

  it("passes over a cancelled piece", async () => {
    const cancelled = vi.fn();
    const kept = vi.fn();
    const cancel = whenIdle(cancelled);
    whenIdle(kept);
    // Takes the piece out of the queue but leaves the callback already asked for, which then runs
    // `kept` in its place.
    cancel();
    await idle.idlePeriod();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });
});
