// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { routeFramedPage, type FramedPageMessage } from "./framedPageRouter";

/**
 * Serves as both the base of the links and the page's location. The two must agree, since the
 * router recognizes a jump within the page by comparing a link's resolved address with the
 * location, fragments cut off.
 */
const pageUrl = "https://app.example/downloaded_assets/website_1_0000000000/index.html";

/** A framed page at `pageUrl` with `html` in its body, routed, and what it posted to the app. */
function framedPage(html: string) {
  const document = window.document.implementation.createHTMLDocument("Page");
  document.head.innerHTML = `<base href="${pageUrl}">`;
  document.body.innerHTML = html;
  const posted: FramedPageMessage[] = [];
  const parent = {
    postMessage: (data: { framedPage: FramedPageMessage }) => void posted.push(data.framedPage),
  };
  // Holds just what the router reads. A parent other than the page itself gets past the check for
  // an unframed page, the absent `navigation` skips that listener, and a `scrollY` of 0 lets a
  // touch count as starting at the top.
  const page = { parent, document, location: { href: pageUrl }, scrollY: 0 };
  routeFramedPage(page as unknown as Window);
  // If the document still counts as loading, this event triggers the ready message; if not, the
  // router has posted it already and nothing listens here. Either way there is exactly one.
  document.dispatchEvent(new Event("DOMContentLoaded"));
  const click = (selector: string) => {
    // It must bubble to reach the router's listener on the document, and be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    document.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { document, posted, click };
}

describe("routeFramedPage", () => {
  it("reports that the page is there, with its address", () => {
    const { posted } = framedPage("");
    expect(posted).toEqual([{ kind: "ready", url: pageUrl }]);
  });

  it.each([
    ['<a href="mailto:a@example.com">x</a>', "mailto:a@example.com"],
    // Schemes as written: the routing compares them so.
    ['<a href=" PLENIMOV3://x ">x</a>', "PLENIMOV3://x"],
    ['<a href="https://b.example/page">x</a>', "https://b.example/page"],
    ['<map name="m"><area href="tel:1" alt="x"></map>', "tel:1"],
    ['<a href="tel:1"><span>inside the link</span></a>', "tel:1"],
  ])("holds a tap on %s and posts it for routing", (html, address) => {
    const { posted, click } = framedPage(html);
    const target = html.includes("<span>") ? "span" : html.includes("<area") ? "area" : "a";
    expect(click(target)).toBe(true);
    expect(posted.at(-1)).toEqual({ kind: "navigate", address, resolved: expect.any(String) });
  });

  it("posts a relative link resolved against the page", () => {
    const { posted, click } = framedPage('<a href="second.html">x</a>');
    click("a");
    const resolved = new URL("second.html", pageUrl).href;
    // With no scheme in the written `href`, the router sends the resolved address in both fields.
    expect(posted.at(-1)).toEqual({ kind: "navigate", address: resolved, resolved });
  });

  it.each([
    ["a jump within the page", '<a href="#part">x</a>', false],
    ["a tap on no link", "<p>text</p>", false],
  ])("leaves %s alone", (_, html, prevented) => {
    const { posted, click } = framedPage(html);
    expect(click(html.startsWith("<p") ? "p" : "a")).toBe(prevented);
    expect(posted.map(({ kind }) => kind)).toEqual(["ready"]);
  });

  it("leaves a tap the page handled itself alone", () => {
    const { posted, click, document } = framedPage('<a href="tel:1">x</a>');
    // Runs before the router's listener, because the click reaches the link first and the document
    // later. So the `true` below is the page's own doing; the unchanged list of messages shows
    // that the router kept out.
    document.querySelector("a")!.addEventListener("click", (event) => event.preventDefault());
    expect(click("a")).toBe(true);
    expect(posted.map(({ kind }) => kind)).toEqual(["ready"]);
  });

  it("posts a pull down from the top, not a short one", () => {
    const { posted, document } = framedPage("<p>text</p>");
    const touch = (type: string, clientY: number) => {
      const event = new Event(type, { bubbles: true });
      const point = [{ clientY }];
      Object.assign(event, { touches: type === "touchend" ? [] : point, changedTouches: point });
      document.body.dispatchEvent(event);
    };
    // This pull goes 50 pixels down, short of the router's 72; the second one covers 80 and is
    // posted.
    touch("touchstart", 100);
    touch("touchend", 150);
    touch("touchstart", 100);
    touch("touchend", 180);
    expect(posted.map(({ kind }) => kind)).toEqual(["ready", "pull"]);
  });

  it("routes nothing in a page that is not framed", () => {
    const listen = vi.spyOn(document, "addEventListener");
    // The test window is its own parent, so the router returns before it adds a listener.
    routeFramedPage(window);
    expect(listen).not.toHaveBeenCalled();
  });
});
