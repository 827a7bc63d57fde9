import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Parts of the UI arrive in chunks of their own; under a loaded test run their first import
// (and its transform) can take longer than the default second, most of all when several runs share the machine.
configure({ asyncUtilTimeout: 15_000 });

// jsdom runs no animations, decodes no pictures and lays nothing out: elements get stand-ins
// that finish at once, and every box is seen to change size when the window does.
if (typeof Element !== "undefined") {
  globalThis.ResizeObserver ??= class WindowResizeObserver {
    readonly #changed: () => void;
    constructor(callback: ResizeObserverCallback) {
      this.#changed = () => callback([], this);
    }
    observe() {
      window.addEventListener("resize", this.#changed);
    }
    unobserve() {}
    disconnect() {
      window.removeEventListener("resize", this.#changed);
    }
  };
  Element.prototype.animate ??= function animate() {
    return {
      currentTime: 0,
      effect: { updateTiming() {} },
      cancel() {},
      finished: Promise.resolve(),
    } as unknown as Animation;
  };
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();
}
