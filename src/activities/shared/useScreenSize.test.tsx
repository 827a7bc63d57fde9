// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Activity } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { useScreenSize } from "./useScreenSize";

/**
 * One element serves all tests, and the hook's map is keyed by it, so an entry still watched by a
 * mounted component would carry over into the next test.
 */
const appElement = document.createElement("div");
// `vi.mock` is hoisted above the imports, but `appElement` is read only when a component calls the
// hook, by which time it is set.
vi.mock("../../navigation/appContext", () => ({ usePortalContainer: () => appElement }));

function Size({ name }: { name: string }) {
  const { width, height } = useScreenSize();
  return <p aria-label={name}>{`${width}x${height}`}</p>;
}

let widthReads: MockInstance;
let size = { width: 360, height: 640 };
beforeEach(() => {
  size = { width: 360, height: 640 };
  // jsdom lays nothing out; every read of the size counts as a layout.
  widthReads = vi.spyOn(appElement, "clientWidth", "get").mockImplementation(() => size.width);
  vi.spyOn(appElement, "clientHeight", "get").mockImplementation(() => size.height);
});
afterEach(() => {
  // Unmounting ends the subscriptions, which removes the element's entry from the hook's map, so
  // the next test measures afresh.
  cleanup();
  vi.restoreAllMocks();
});

describe("useScreenSize", () => {
  it("gives a screen drawn while the size is watched the size without reading a layout", () => {
    const { rerender } = render(<Size name="watcher" />);
    // The first render has to measure; only reads made from here on count.
    widthReads.mockClear();
    rerender(
      <>
        <Size name="watcher" />
        <Size name="new screen" />
      </>,
    );
    expect(screen.getByLabelText("new screen")).toHaveTextContent("360x640");
    expect(widthReads).not.toHaveBeenCalled();
  });

  it("follows a change while watched, and reads an unwatched size again", () => {
    const { unmount } = render(<Size name="screen" />);
    size = { width: 640, height: 360 };
    // jsdom has no ResizeObserver, so the hook listens to the window's resize event instead.
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.getByLabelText("screen")).toHaveTextContent("640x360");
    unmount();

    // Turned while nothing watched: a stale size would draw the next screen for the old one.
    size = { width: 360, height: 640 };
    render(<Size name="next screen" />);
    expect(screen.getByLabelText("next screen")).toHaveTextContent("360x640");
  });

  it("reads the size again for a screen when only hidden views (which watch nothing) read it", () => {
    // A hidden Activity renders its children but does not run their effects, so the size is
    // measured at 360x640 and stored without a subscription.
    render(
      <Activity mode="hidden">
        <Size name="hidden" />
      </Activity>,
    );
    size = { width: 640, height: 360 };
    // Finds the stored entry unwatched and therefore reads the element again; trusting the entry
    // would give 360x640.
    render(<Size name="shown" />);
    expect(screen.getByLabelText("shown")).toHaveTextContent("640x360");
  });
});
