// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { exampleConfig } from "../app/config/testing/exampleConfig";
import { argbToCss } from "../app/config/theme";
import { SnackBarHost, useShowSnackBar, type SnackBarMessage } from "./SnackBarHost";

const colors = exampleConfig().theme.colors;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Shows({ messages }: { messages: readonly SnackBarMessage[] }) {
  const show = useShowSnackBar();
  return <button onClick={() => messages.forEach(show)}>show</button>;
}

/** Shows the messages and lets the snack bar's own chunk come in. */
async function renderHost(...messages: SnackBarMessage[]) {
  render(
    <SnackBarHost colors={colors}>
      <Shows messages={messages} />
    </SnackBarHost>,
  );
  fireEvent.click(screen.getByRole("button", { name: "show" }));
  await act(async () => {
    vi.advanceTimersByTime(1);
    await import("./SnackBarView");
  });
  await act(async () => {});
}

/** Advances the clock, then lets a slide that this started finish. */
function elapse(ms: number) {
  void act(() => vi.advanceTimersByTime(ms));
  void act(() => vi.advanceTimersByTime(300));
}

it.each([
  ["success", "status", colors.primary, colors.onPrimary],
  ["error", "alert", colors.error, colors.onError],
] as const)("draws a %s text in its colours for 4 seconds", async (tone, role, bg, fg) => {
  await renderHost({ text: "Wallpaper set", tone });
  const bar = screen.getByRole(role);
  expect(bar).toHaveTextContent("Wallpaper set");
  expect(bar).toHaveStyle({ backgroundColor: argbToCss(bg), color: argbToCss(fg) });
  elapse(3600);
  expect(screen.queryByRole(role)).toBeInTheDocument();
  elapse(100);
  expect(screen.queryByRole(role)).not.toBeInTheDocument();
});

it("keeps a notice for its own duration, and its action runs once and dismisses it", async () => {
  const onPress = vi.fn();
  await renderHost({
    text: "Network connection restored",
    tone: "success",
    durationMs: 20_000,
    action: { label: "REFRESH", onPress },
  });
  elapse(19_000);
  expect(screen.getByRole("status")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
  expect(onPress).toHaveBeenCalledTimes(1);
  elapse(1000);
  expect(screen.queryByRole("status")).not.toBeInTheDocument();
});

it.each([
  [40, false],
  [10, true],
])("dismisses a snack bar dragged down %s pixels: %s stays", async (distance, stays) => {
  await renderHost({ text: "Wallpaper set", tone: "success" });
  const bar = screen.getByRole("status");
  fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientY: 100 + distance, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientY: 100 + distance, pointerId: 1 });
  elapse(0);
  expect(screen.queryByRole("status") !== null).toBe(stays);
});

it("shows a second snack bar after the first has gone", async () => {
  await renderHost(
    { text: "Wallpaper set", tone: "success" },
    { text: "There was an error.", tone: "error" },
  );
  expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  elapse(4000);
  expect(screen.getByRole("alert")).toHaveTextContent("There was an error.");
});
