// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { lateValue, useLateValue, type LateValue } from "./lateValue";

afterEach(cleanup);

/**
 * Records what useLateValue returns in every render of the view, so a test can check the number
 * and order of draws and not just the last value.
 */
function drawsOf(late: LateValue<string>) {
  const draws: (string | undefined)[] = [];
  function View() {
    draws.push(useLateValue(late));
    return null;
  }
  return { View, draws };
}

it("draws a value that comes later once it has come", async () => {
  let arrive = (_value: string) => {};
  // The executor runs when the first subscription calls load, so arrive does nothing until the
  // mounted view's effect has subscribed.
  const late = lateValue(
    () => new Promise<string>((resolve) => (arrive = resolve)),
    () => {},
  );
  const { View, draws } = drawsOf(late);
  render(<View />);
  expect(draws).toEqual([undefined]);
  await act(async () => arrive("part"));
  expect(draws).toEqual([undefined, "part"]);
});

it("draws a value already there after the render that mounts the view, not in it", async () => {
  const late = lateValue(
    async () => "part",
    () => {},
  );
  // Resolves on the notification, which comes after current is set, so the value is there before
  // the view mounts.
  await new Promise<void>((resolve) => late.subscribe(resolve));
  const { View, draws } = drawsOf(late);
  render(<View />);
  expect(draws).toEqual([undefined, "part"]);
});
