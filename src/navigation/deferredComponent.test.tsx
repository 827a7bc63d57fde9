// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { debugLog } from "../platform/debugLog";
import { deferredComponent } from "./deferredComponent";

vi.mock("../platform/debugLog", () => ({ debugLog: vi.fn() }));

afterEach(cleanup);

const Loaded = ({ text }: { text: string }) => <b>Loaded {text}</b>;
const fallback = ({ text }: { text: string }) => <i>Waiting {text}</i>;

it("draws the fallback until the component is loaded once for all its uses", async () => {
  const load = vi.fn(async () => Loaded);
  const Deferred = deferredComponent("the part", load, fallback);
  render(
    <>
      <Deferred text="one" />
      <Deferred text="two" />
    </>,
  );
  expect(screen.getByText("Waiting one")).toBeInTheDocument();
  expect(await screen.findByText("Loaded two")).toBeInTheDocument();
  expect(screen.getByText("Loaded one")).toBeInTheDocument();
  expect(load).toHaveBeenCalledOnce();
});

it("keeps the fallback and logs a load that fails", async () => {
  const Deferred = deferredComponent(
    "the part",
    () => Promise.reject(new Error("offline")),
    fallback,
  );
  render(<Deferred text="one" />);
  await vi.waitFor(() =>
    expect(debugLog).toHaveBeenCalledWith("Could not load the part: Error: offline"),
  );
  expect(screen.getByText("Waiting one")).toBeInTheDocument();
});
