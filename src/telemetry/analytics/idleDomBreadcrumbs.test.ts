// @vitest-environment jsdom
import { flush, getIsolationScope, type Breadcrumb, type Event } from "@sentry/browser";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../../app/config/testing/builders";
import { captureWithSentry, startSentry } from "./sentry";
import { catchSentEvents } from "./testing/sentRequests";

const config = appConfig({
  crashReporting: { userId: "4242", dsn: "https://public@o1.ingest.example.com/2" },
});

/** A second of timers, then the browser's idle callbacks, run by hand. */
const idleCallbacks: (() => void)[] = [];
/**
 * The first advance lets the delay after an event run out, so that idle callbacks are asked for;
 * the last one runs what those callbacks left on timers or promises. The splice empties the list
 * first, so a callback queued meanwhile waits for the next period.
 */
const idlePeriod = async () => {
  await vi.advanceTimersByTimeAsync(1000);
  for (const callback of idleCallbacks.splice(0)) callback();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Other breadcrumbs on the scope, of categories that do not start with "ui.", are left out so they
 * cannot upset the counts.
 */
const uiBreadcrumbs = (): Breadcrumb[] =>
  getIsolationScope()
    .getScopeData()
    .breadcrumbs.filter((breadcrumb) => breadcrumb.category?.startsWith("ui."));

/** A page with a gallery's tile and a search field, made anew for each case. */
function page() {
  document.body.innerHTML = `
    <main id="gallery" class="grid">
      <button type="button" class="picture-tile">Aurora</button>
      <button type="button" class="picture-tile other">Borealis</button>
    </main>
    <form><input name="search" type="text"></form>`;
  const [tile, other] = document.querySelectorAll("button");
  return { tile: tile!, other: other!, field: document.querySelector("input")! };
}

/**
 * The event has to bubble, as a real key press does, to reach listeners above the element.
 */
const press = (element: Element, key = "a") =>
  element.dispatchEvent(new KeyboardEvent("keypress", { key, bubbles: true }));

describe("the breadcrumbs of clicks and typing", () => {
  const sent: Event[] = [];
  // The clock read through Date.now. Date is not among the faked timers, so moving this and
  // advancing the timers are separate steps: a case can put time between two events without
  // letting any waiting work run.
  let now = Date.UTC(2026, 11, 21, 10);

  // Runs once, as the SDK keeps its listeners for the whole page. The timers and the idle callback
  // are replaced before startSentry, so that what it schedules goes through them.
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idleCallbacks.push(callback));
    catchSentEvents(sent);
    startSentry(config);
  });

  beforeEach(async () => {
    // What an earlier case left waiting is written and forgotten.
    await idlePeriod();
    // Comes after the idle period: cleared first, the breadcrumbs still waiting would be written
    // into the new case.
    getIsolationScope().clearBreadcrumbs();
    // Emptied in place, because catchSentEvents was given this very array.
    sent.length = 0;
    // Each case starts well after the last one's events.
    now += 60_000;
    vi.spyOn(Date, "now").mockImplementation(() => now);
  });

  it("are written in idle time a moment later, not in the event, with the element's path and the event's moment", async () => {
    const { tile } = page();
    const clickedAt = now;
    tile.click();
    expect(uiBreadcrumbs()).toEqual([]);
    // Idle moments right after the tap pass it by.
    for (const callback of idleCallbacks.splice(0)) callback();
    // At 900 ms the moment has not passed, so the idle callbacks run next must still write
    // nothing.
    await vi.advanceTimersByTimeAsync(900);
    for (const callback of idleCallbacks.splice(0)) callback();
    expect(uiBreadcrumbs()).toEqual([]);
    // Half a second passes between the click and the writing, so a timestamp taken at writing time
    // would differ from clickedAt. The clock counts milliseconds and breadcrumbs count seconds,
    // hence the division by 1000 below.
    now += 500;
    await idlePeriod();
    expect(uiBreadcrumbs()).toEqual([
      expect.objectContaining({
        category: "ui.click",
        message: 'body > main#gallery.grid > button.picture-tile[type="button"]',
        timestamp: clickedAt / 1000,
      }),
    ]);
  });

  it("are noted in the capture phase, so a click stopped on its way is still told", async () => {
    const { tile } = page();
    tile.addEventListener("click", (event) => event.stopPropagation());
    // This one stops the click on its way down, before it reaches the tile, so only a capturing
    // listener above main can have noted it.
    document.querySelector("main")!.addEventListener("click", (event) => event.stopPropagation(), {
      capture: true,
    });
    tile.click();
    await idlePeriod();
    expect(uiBreadcrumbs()).toHaveLength(1);
  });

  it("ride along with an error reported before idle time", async () => {
    const { tile } = page();
    tile.click();
    // Sentry drops an event when its random draw is above the sample rate; a draw of 0 never is,
    // so chance cannot lose this one.
    vi.spyOn(Math, "random").mockReturnValue(0);
    captureWithSentry(new Error("right after the tap"));
    // Kept and awaited later: the timers that flush waits on are faked and move only with the
    // advance that follows.
    const flushed = flush(2000);
    await vi.advanceTimersByTimeAsync(100);
    await flushed;
    expect(sent).toHaveLength(1);
    expect(sent[0]!.breadcrumbs?.filter(({ category }) => category === "ui.click")).toEqual([
      expect.objectContaining({ message: expect.stringContaining("button.picture-tile") }),
    ]);
    // Written once: the idle time after it has nothing left to write.
    await idlePeriod();
    expect(uiBreadcrumbs()).toHaveLength(1);
  });

  // Each row acts on a fresh page and lists the categories expected, in order. Two clicks on one
  // element at the same moment count once, and a key pressed on a button counts for nothing.
  it.each<[string, (shown: ReturnType<typeof page>) => void, string[]]>([
    ["a click", ({ tile }) => tile.click(), ["ui.click"]],
    ["a double click on one element", ({ tile }) => (tile.click(), tile.click()), ["ui.click"]],
    [
      "clicks on two elements",
      ({ tile, other }) => (tile.click(), other.click()),
      ["ui.click", "ui.click"],
    ],
    [
      "a click on one element again after a second",
      ({ tile }) => {
        tile.click();
        // Moves the clock alone, so the first click is still unwritten when the second comes: the
        // gap between the events' moments is what parts them.
        now += 1000;
        tile.click();
      },
      ["ui.click", "ui.click"],
    ],
    [
      "a word typed into a field, key after key",
      ({ field }) => {
        // Six keys 300 ms apart spread over 1,500 ms, longer than the second that parts two
        // clicks, yet they make one breadcrumb, as each gap between keys is shorter.
        for (const key of "aurora") {
          press(field, key);
          now += 300;
        }
      },
      ["ui.input"],
    ],
    ["a key pressed on a button", ({ tile }) => press(tile), []],
    [
      "a click, then typing into a field",
      ({ tile, field }) => (tile.click(), press(field)),
      ["ui.click", "ui.input"],
    ],
  ])("count %s as the SDK does", async (_, act, categories) => {
    act(page());
    await idlePeriod();
    expect(uiBreadcrumbs().map(({ category }) => category)).toEqual(categories);
  });
});
