// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense, type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenChunk } from "./screenChunk";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function show(Screen: ComponentType<{ name: string }>) {
  return render(
    <ScreenErrorBoundary>
      <Suspense fallback={<p>loading</p>}>
        <Screen name="gallery" />
      </Suspense>
    </ScreenErrorBoundary>,
  );
}

// A screen left mounted can still commit after the test environment is gone.
afterEach(cleanup);

describe("screenChunk", () => {
  it("renders a preloaded screen at once, without a fallback", async () => {
    const chunk = screenChunk(async () => Hello);
    await chunk.preload();
    show(chunk.Screen);
    expect(screen.getByText("hello gallery")).toBeInTheDocument();
  });

  it("shows the error notice when the chunk fails, and loads it again on the next visit", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error("chunk unreachable"))
      .mockResolvedValue(Hello);
    const chunk = screenChunk(load);

    const first = show(chunk.Screen);
    expect(await screen.findByRole("alert")).toHaveTextContent("There was an error.");
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    chunk.reloadIfFailed();
    show(chunk.Screen);
    expect(await screen.findByText("hello gallery")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
