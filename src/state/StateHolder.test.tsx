// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StateHolder } from "./StateHolder";
import { createHolderScope, useHolderListener, useHolderState } from "./holderScope";

type Counter = { readonly kind: "Counting"; readonly count: number };

describe("StateHolder", () => {
  it("emits the first state even when it equals the initial one, then ignores equal states", () => {
    const holder = new StateHolder<Counter>({ kind: "Counting", count: 0 });
    const seen: number[] = [];
    // Subscribing does not replay the current state, so the 0 in `seen` can come only from the
    // first emission. The second 0 and the second 1 are new objects but equal by value, and are
    // dropped: four emissions, two calls.
    holder.subscribe((state) => seen.push(state.count));
    holder.emit({ kind: "Counting", count: 0 });
    holder.emit({ kind: "Counting", count: 0 });
    holder.emit({ kind: "Counting", count: 1 });
    holder.emit({ kind: "Counting", count: 1 });
    expect(seen).toEqual([0, 1]);
  });

  // Closing clears the listeners, and `emit` checks for closure before it touches the state, so a
  // late emission fails loudly instead of changing anything.
  it("refuses to emit once closed and tells no listener", () => {
    const holder = new StateHolder<Counter>({ kind: "Counting", count: 0 });
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    expect(() => holder.emit({ kind: "Counting", count: 1 })).toThrow(/closed/);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("holder scopes", () => {
  class CounterHolder extends StateHolder<Counter> {
    constructor() {
      super({ kind: "Counting", count: 0 });
    }
  }
  const Scope = createHolderScope<CounterHolder>("CounterHolder");

  function CountView({ onChange }: { onChange: (count: number) => void }) {
    const holder = Scope.useHolder();
    const { count } = useHolderState(holder);
    useHolderListener(holder, (state) => onChange(state.count));
    return <p>count {count}</p>;
  }

  // The `create` callback keeps a reference to the holder it makes, so the test can emit from
  // outside the tree and still inspect the holder after the tree is gone.
  it("creates the holder on mount, renders every change, reacts once per change, closes on dispose", () => {
    let created: CounterHolder | undefined;
    const onChange = vi.fn();
    const view = render(
      <Scope.Provider create={() => (created = new CounterHolder())}>
        <CountView onChange={onChange} />
      </Scope.Provider>,
    );
    // The emission comes from outside React, so `act` is needed to apply the resulting render
    // before the text is queried.
    act(() => created!.emit({ kind: "Counting", count: 2 }));
    expect(screen.getByText("count 2")).toBeInTheDocument();
    // One call, for the emitted 2: the listener is not told of the initial count of 0 on mount.
    expect(onChange).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(created!.isClosed).toBe(true);
  });

  it("names the missing holder when a view has none above it", () => {
    // React also logs errors thrown while rendering, so the console is silenced for this expected
    // one. The name in the message is the string given to `createHolderScope`.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<CountView onChange={() => {}} />)).toThrow(
      "No CounterHolder is provided above this view",
    );
  });
});
