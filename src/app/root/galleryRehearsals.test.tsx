// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { renderApp } from "./testing/renderApp";

afterEach(cleanup);

// A file of its own: the route table's screens stay loaded for the rest of a file's tests.
it("readies the gallery's screen with its rehearsal, so that a tile's first tap draws it in the tap", async () => {
  // jsdom lays nothing out: the app's element is given a phone's screen.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
  renderApp();
  const tile = await screen.findByRole("button", { name: "Wallpapers" });
  await waitFor(() =>
    expect(document.querySelectorAll("[hidden][inert] img[src]").length).toBeGreaterThan(0),
  );
  // Not drawn in the tap, the screen would wait for a retry, drawn in slices in later tasks.
  act(() => void fireEvent.click(tile));
  expect(screen.getByRole("heading", { name: "Wallpapers" })).toBeVisible();
});
