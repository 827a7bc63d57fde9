// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstScreenBoot, type FirstScreenBootOptions } from "./firstScreenBoot";

const options: FirstScreenBootOptions = {
  basePath: "/",
  initialRoute: "/dashboard_1",
  simulator: true,
  entry: "/assets/index.js",
  modulePreloads: ["/assets/vendor.js"],
  waitMs: 1000,
};

function page(...systems: string[]) {
  document.head.replaceChildren();
  document.body.innerHTML = `<div id="root"></div>${systems
    .map(
      (os) =>
        `<template data-os="${os}"><style data-emotion="css a">.a{}</style><link rel="preload" as="image" href="/a.jpg"><main><button>${os}</button></main></template>`,
    )
    .join("")}`;
}

const requested = () =>
  [...document.head.querySelectorAll("script, link[rel=modulepreload]")].map(
    (element) => element.getAttribute("src") ?? element.getAttribute("href"),
  );
const drawn = () => document.querySelector("#root button")?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  delete window.firstScreen;
});
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, "", "/");
});

describe("firstScreenBoot", () => {
  it.each([
    ["", "android", "android"],
    ["?os=ios", "ios", "ios web"],
    ["?os=web", "web", "ios web"],
    ["?os=symbian", "android", "android"],
  ])("in the simulator, the query %j shows the %s page", (query, os, template) => {
    history.replaceState(null, "", `/${query}`);
    // Systems whose pages are alike share a template.
    page("android", "ios web");
    firstScreenBoot(options);
    expect(drawn()).toBe(template);
    expect(window.firstScreen?.os).toBe(os);
    // Its styles and preloads go to the head, where the page's style cache finds them.
    expect(document.head.querySelector("style[data-emotion]")).not.toBeNull();
    expect(document.head.querySelector("link[rel=preload]")).not.toBeNull();
    expect(document.querySelector("#root style, #root link")).toBeNull();
  });

  it("a plain browser shows the web page", () => {
    page("android", "web");
    firstScreenBoot({ ...options, simulator: false });
    expect(drawn()).toBe("web");
  });

  it.each(["/dashboard_1", "/", "/index.html", "/a/b"])(
    "the address %j shows the drawn screen and waits for its pictures before the app loads",
    (path) => {
      history.replaceState(null, "", path);
      page("android");
      firstScreenBoot(options);
      expect(drawn()).toBe("android");
      expect(requested()).toEqual([]);
      vi.advanceTimersByTime(options.waitMs);
      expect(requested()).toEqual(["/assets/vendor.js", "/assets/index.js"]);
    },
  );

  it("an address naming another route asks for the app at once and draws nothing ahead", () => {
    history.replaceState(null, "", "/photogallery_2");
    page("android");
    firstScreenBoot(options);
    expect(drawn()).toBeUndefined();
    expect(window.firstScreen).toBeUndefined();
    expect(requested()).toEqual(["/assets/vendor.js", "/assets/index.js"]);
  });

  it("keeps the last tap on the drawn screen until it is taken, then no more", () => {
    page("android");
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
