// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { usePressRipple } from "./pressRipple";

/**
 * Positioned because the ripple is laid out absolutely within its button, as `usePressRipple`
 * requires of its caller.
 */
function Pressable() {
  const ripple = usePressRipple();
  return (
    <button type="button" {...ripple.handlers} style={{ position: "relative" }}>
      Press
      {ripple.element}
    </button>
  );
}

// Faked before the component renders, so that the 80 ms touch delay and the zero-delay stop after
// a quick tap run only when `after` advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ripples = () => document.querySelectorAll(".MuiTouchRipple-ripple").length;
const press = (type: string, pointerType: string) =>
  fireEvent(
    screen.getByRole("button"),
    new PointerEvent(type, { bubbles: true, pointerType, clientX: 5, clientY: 5 }),
  );
/**
 * The lazily mounted ripple starts only after a promise resolves, so the clock is advanced
 * asynchronously, and inside `act` so that React's updates are applied before the count is read.
 */
const after = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// Each step is an event type, a pointer type and the milliseconds to wait afterwards. In the quick
// tap, 20 ms is under the 80 ms delay, so `pointerup` itself starts the ripple from the pending
// touch; in the scroll, `pointercancel` at 20 ms clears the timer, and the next 200 ms pass with
// nothing left to fire.
it.each([
  { gesture: "a mouse press", steps: [["pointerdown", "mouse", 0]], shown: 1 },
  { gesture: "a touch held 80 ms", steps: [["pointerdown", "touch", 100]], shown: 1 },
  {
    gesture: "a tap quicker than that",
    steps: [
      ["pointerdown", "touch", 20],
      ["pointerup", "touch", 0],
    ],
    shown: 1,
  },
  {
    gesture: "a touch that became a scroll",
    steps: [
      ["pointerdown", "touch", 20],
      ["pointercancel", "touch", 200],
    ],
    shown: 0,
  },
] as const)("$gesture shows $shown ripple(s)", async ({ steps, shown }) => {
  render(<Pressable />);
  for (const [type, pointerType, wait] of steps) {
    press(type, pointerType);
    await after(wait);
  }
  expect(ripples()).toBe(shown);
});

// Cancelling before the delay ends must neither start a ripple nor call the lazy ripple's stop,
// which would mount the component by itself. Hence the check for the root element, not just for
// ripples.
it("mounts no ripple until the button is pressed", async () => {
  render(<Pressable />);
  expect(document.querySelector(".MuiTouchRipple-root")).toBeNull();
  press("pointerdown", "touch");
  press("pointercancel", "touch");
  await after(200);
  expect(document.querySelector(".MuiTouchRipple-root")).toBeNull();
});
