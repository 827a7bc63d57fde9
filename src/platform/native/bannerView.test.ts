// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { PluginChannel } from "../Platform";
import { placeBannerView } from "./bannerView";

/**
 * jsdom has no ResizeObserver, and `followPlacement` constructs one as soon as it starts. This
 * stub never reports, so the test drives updates through scroll events and attribute changes.
 */
class NoResizeObserver {
  observe() {}
  disconnect() {}
}

/** Lets mutation records arrive, then the frame that places the view. */
const nextFrame = () =>
  new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0));

function setUp() {
  const calls: [string, unknown][] = [];
  const channel: PluginChannel = {
    invokeMethod: async (method, args) => void calls.push([method, args]),
  };
  const page = document.createElement("div");
  const strip = document.createElement("div");
  page.append(strip);
  document.body.append(page);
  let box = { left: 20, top: 700, width: 320, height: 50 };
  // jsdom does no layout and would measure a zero-sized box, which counts as hidden. The mock
  // reads `box` at each call, so a later `moveTo` changes what the next measurement sees.
  vi.spyOn(strip, "getBoundingClientRect").mockImplementation(() =>
    DOMRect.fromRect({
      x: box.left,
      y: box.top,
      width: box.width,
      height: box.height,
    }),
  );
  const moveTo = (top: number) => {
    box = { ...box, top };
  };
  return { calls, channel, page, strip, moveTo };
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
});

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

it("places the view over the strip, follows it, and leaves the screen while its page is covered", async () => {
  const { calls, channel, page, strip, moveTo } = setUp();
  const remove = placeBannerView(channel, strip, 4);
  // The first placement is sent synchronously, before any frame has passed.
  expect(calls).toEqual([["show", { adId: 4, left: 20, top: 700, width: 320, height: 50 }]]);

  moveTo(650);
  // A scroll of any box that holds the strip.
  strip.dispatchEvent(new Event("scroll"));
  await nextFrame();
  // An event that moves nothing sends nothing.
  document.dispatchEvent(new Event("scroll"));
  await nextFrame();
  expect(calls.slice(1)).toEqual([
    ["show", { adId: 4, left: 20, top: 650, width: 320, height: 50 }],
  ]);

  // Both changes land before the same frame, so together they cause one "hide", not two.
  page.style.visibility = "hidden";
  page.inert = true;
  await nextFrame();
  page.style.visibility = "";
  page.inert = false;
  await nextFrame();
  page.setAttribute("aria-hidden", "true");
  await nextFrame();
  expect(calls.slice(2).map(([method]) => method)).toEqual(["hide", "show", "hide"]);

  remove();
  // The five calls so far are show, show, hide, show and hide. Uncovering the page would add
  // another "show" if removal had left the observer connected.
  page.removeAttribute("aria-hidden");
  await nextFrame();
  expect(calls.slice(5)).toEqual([["remove", { adId: 4 }]]);
});
