// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstScreenBoot, type FirstScreenBootOptions, type OtherPage } from "./firstScreenBoot";

const screen = (os: string) => `<main><button>${os}</button><img fetchpriority="high"></main>`;

/** A page holding the android screen, with the ios and web screens (alike) beside it. */
const options: FirstScreenBootOptions = {
  basePath: "/",
  initialRoute: "/dashboard_1",
  simulator: true,
  entry: "/assets/index.js",
  modulePreloads: ["/assets/vendor.js"],
  waitMs: 1000,
  drawnSystems: ["android"],
  otherSystems: ["ios", "web"],
  otherPagesId: "others",
};

const otherPages: OtherPage[] = [
  {
    systems: ["ios", "web"],
    head: '<style data-drawn-styles="b">.b{}</style><link rel="preload" as="image" href="/b.jpg">',
    body: screen("ios web"),
  },
];

/** The page as read: the held screen, then the other systems' pages. */
function page(os = "android") {
  document.head.replaceChildren();
  document.body.innerHTML =
    `<div id="root">${screen(os)}</div>` +
    `<script type="application/json" id="others">${JSON.stringify(otherPages)}</script>`;
}

const addresses = (selector: string) =>
  [...document.head.querySelectorAll(selector)].map(
    (element) => element.getAttribute("src") ?? element.getAttribute("href"),
  );
/** What the page runs, with the modules it imports. */
const requested = () => addresses("script, link[rel=modulepreload]:not([fetchpriority=low])");
/** What it fetches ahead, behind the pictures, without running it. */
const fetchedAhead = () => addresses("link[rel=modulepreload][fetchpriority=low]");
const drawn = () => document.querySelector("#root button")?.textContent;
const hidesTheScreen = () =>
  [...document.head.querySelectorAll("style")].some((style) =>
    style.textContent?.includes("#root"),
  );

/** Runs the boot as the page does: from the head, before the body has been read. */
function bootWhileReading(bootOptions: FirstScreenBootOptions) {
  const readyState = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
  firstScreenBoot(bootOptions);
  return () => {
    readyState.mockReturnValue("interactive");
    document.dispatchEvent(new Event("DOMContentLoaded"));
    readyState.mockRestore();
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  delete window.firstScreen;
  page();
  // jsdom decodes nothing; a picture counts as drawn at once.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, "", "/");
});

describe("firstScreenBoot", () => {
  it.each([
    ["", "android"],
    ["?os=symbian", "android"],
  ])("in the simulator, the query %j keeps the screen the page holds", (query, os) => {
    history.replaceState(null, "", `/${query}`);
    const held = document.querySelector("#root main");
    bootWhileReading(options)();
    // The very nodes the page was read with: nothing was moved or drawn again.
    expect(document.querySelector("#root main")).toBe(held);
    expect(window.firstScreen?.os).toBe(os);
    expect(hidesTheScreen()).toBe(false);
  });

  it.each(["ios", "web"])(
    "in the simulator, ?os=%s hides the held screen at once and shows its own once read",
    (os) => {
      history.replaceState(null, "", `/?os=${os}`);
      const read = bootWhileReading(options);
      expect(hidesTheScreen()).toBe(true);
      read();
      // Its styles and preloads go to the head, where the page's style cache finds them.
      expect(document.head.querySelector("style[data-drawn-styles=b]")).not.toBeNull();
      expect(document.head.querySelector("link[rel=preload][href='/b.jpg']")).not.toBeNull();
      expect(drawn()).toBe("ios web");
      expect(hidesTheScreen()).toBe(false);
      expect(window.firstScreen?.os).toBe(os);
    },
  );

  it("a plain browser keeps the web screen the page holds", () => {
    page("web");
    firstScreenBoot({
      ...options,
      simulator: false,
      drawnSystems: ["ios", "web"],
      otherSystems: [],
    });
    expect(drawn()).toBe("web");
    expect(window.firstScreen?.os).toBe("web");
  });

  it.each(["/dashboard_1", "/", "/index.html", "/a/b"])(
    "the address %j shows the drawn screen and waits for its pictures before the app loads",
    async (path) => {
      history.replaceState(null, "", path);
      firstScreenBoot(options);
      expect(drawn()).toBe("android");
      expect(requested()).toEqual([]);
      // The entry is fetched as the frame is drawn, and run only once the pictures are drawn.
      expect(fetchedAhead()).toEqual(["/assets/index.js"]);
      // The pictures decoded, a frame later: well before the wait is up.
      await vi.advanceTimersByTimeAsync(50);
      expect(requested()).toEqual(["/assets/index.js", "/assets/vendor.js"]);
    },
  );

  it("asks for the app at the latest after its wait, when the pictures are slow", () => {
    HTMLImageElement.prototype.decode = () => new Promise(() => {});
    firstScreenBoot(options);
    vi.advanceTimersByTime(options.waitMs - 1);
    expect(requested()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requested()).toEqual(["/assets/index.js", "/assets/vendor.js"]);
  });

  it.each([
    ["an address naming another route", "/photogallery_2", options],
    ["a system without a drawn screen", "/?os=ios", { ...options, otherSystems: [] }],
  ])("%s empties the app's element once read, then asks for the app", (_, path, bootOptions) => {
    history.replaceState(null, "", path);
    const read = bootWhileReading(bootOptions);
    expect(hidesTheScreen()).toBe(true);
    expect(requested()).toEqual([]);
    read();
    expect(document.getElementById("root")!.childNodes).toHaveLength(0);
    expect(hidesTheScreen()).toBe(false);
    expect(window.firstScreen).toBeUndefined();
    expect(requested()).toEqual(["/assets/index.js", "/assets/vendor.js"]);
  });

  it("keeps the last tap on the drawn screen until it is taken, then no more", () => {
    firstScreenBoot(options);
    const button = document.querySelector<HTMLButtonElement>("#root button")!;
    const main = document.querySelector<HTMLElement>("#root main")!;
    main.click();
    button.click();
    expect(window.firstScreen!.takeTap()).toBe(button);
    button.click();
    expect(window.firstScreen!.takeTap()).toBeUndefined();
  });
});
