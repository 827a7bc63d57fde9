// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { AppUpdates } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { renderApp } from "./testing/renderApp";

afterEach(cleanup);

// Taken before the timers are faked: the chunks the idle work loads come in real time.
const realTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** A web platform whose service worker finds a new version when the test says. */
class UpdatingPlatform extends FakePlatform {
  #ready = new Set<() => void>();
  readonly applyUpdate = vi.fn();
  readonly appUpdates: AppUpdates = {
    onUpdateReady: (listener) => {
      this.#ready.add(listener);
      return () => this.#ready.delete(listener);
    },
    applyUpdate: this.applyUpdate,
  };
  findUpdate(): void {
    for (const listener of this.#ready) listener();
  }
}

it("offers a found version over the screen until it is taken, and takes it only on RELOAD", async () => {
  const platform = new UpdatingPlatform("web");
  renderApp({ platform });
  await screen.findByRole("heading", { name: "Home" });
  expect(screen.queryByText("A new version is available")).toBeNull();

  vi.useFakeTimers();
  try {
    await act(async () => platform.findUpdate());
    // The offer's chunk comes in idle time, after the idle work asked before it (the hidden
    // gallery's chunk and the search's among it), which a loaded machine takes seconds to load.
    const started = realNow();
    while (
      realNow() - started < 10_000 &&
      screen.queryByText("A new version is available") === null
    ) {
      await act(async () => {
        vi.advanceTimersByTime(50);
        await new Promise((resolve) => realTimeout(resolve, 10));
      });
    }
    expect(screen.getByText("A new version is available")).toBeTruthy();
    // Not the four seconds of a notice: it waits for the user.
    await act(async () => vi.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText("A new version is available")).toBeTruthy();
    expect(platform.applyUpdate).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "RELOAD" }));
    expect(platform.applyUpdate).toHaveBeenCalledTimes(1);
  } finally {
    vi.useRealTimers();
  }
});
