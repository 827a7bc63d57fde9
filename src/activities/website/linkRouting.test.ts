import { describe, expect, it, vi } from "vitest";
import { activityByRoute } from "../../app/config/lookups";
import type { WebsiteActivity } from "../../app/config/records";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import { routeUrlLoading, type LinkRoutingContext } from "./linkRouting";
import { ErrorPageAsset } from "./WebPageModel";

const config = exampleConfig();
const gallery = "/photogallery_1641389455_177afc6d53";
const website = "/website_1652270917_8b38d97ef6";
const privacy = activityByRoute(config, website) as WebsiteActivity;
const pageFolder = `downloaded_assets${website}`;

function routing({ shipped = [`${pageFolder}/index.html`] } = {}) {
  const effects: string[] = [];
  const context = {
    config,
    launchExternal: vi.fn((address: string) => void effects.push(`launch ${address}`)),
    openActivity: vi.fn((activity) => void effects.push(`open ${activity.route}`)),
    openPage: vi.fn((page: WebsiteActivity) => void effects.push(`page ${page.url}`)),
    isShipped: vi.fn((path: string) => shipped.includes(path)),
    log: vi.fn(),
  } satisfies LinkRoutingContext;
  return { context, effects };
}

/** Lets an asset page's load answer. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("routeUrlLoading", () => {
  it.each([
    [undefined, "allow", []],
    ["", "allow", []],
    ["https://www.example.com/page", "allow", []],
    ["http://www.example.com/", "allow", []],
    ["about:blank", "allow", []],
    // Not the app's scheme in any other spelling: it loads in the web view.
    ["PLENIMOV3://photogallery_1641389455_177afc6d53", "allow", []],
    ["mailto:someone@example.com", "cancel", ["launch mailto:someone@example.com"]],
    ["MAILTO:Someone@Example.com", "cancel", ["launch MAILTO:Someone@Example.com"]],
    ["Tel:+15550100", "cancel", ["launch Tel:+15550100"]],
    ["sms:+15550100?body=hi", "cancel", ["launch sms:+15550100?body=hi"]],
    ["market://details?id=com.example", "cancel", ["launch market://details?id=com.example"]],
    [`plenimov3://${gallery.slice(1)}`, "cancel", [`open ${gallery}`]],
    [`plenimoV3://${gallery.slice(1)}`, "cancel", [`open ${gallery}`]],
    // A gallery link's sub-path means nothing: the gallery opens.
    [`plenimov3://${gallery.slice(1)}/index.html`, "cancel", [`open ${gallery}`]],
    // A website without a sub-path opens as an activity, through the navigation service.
    [`plenimov3://${website.slice(1)}`, "cancel", [`open ${website}`]],
    ["plenimov3://website_1999999999_ffffffffff", "cancel", []],
    ["plenimov3://", "cancel", []],
  ] as const)("%s: %s", (address, decision, effects) => {
    const { context, effects: seen } = routing();
    expect(routeUrlLoading(address, context)).toBe(decision);
    expect(seen).toEqual(effects);
  });

  it("opens a shipped page of a website on a new screen, as a copy with that address", async () => {
    const { context } = routing();
    expect(routeUrlLoading(`plenimov3://${website.slice(1)}/index.html`, context)).toBe("cancel");
    await settled();
    expect(context.openPage).toHaveBeenCalledTimes(1);
    const page = context.openPage.mock.calls[0]![0];
    expect(page).toMatchObject({ ...privacy, url: `${pageFolder}/index.html` });
    expect(page.flags).toEqual([false, false, true, false]);
  });

  it("finds a shipped page by its file's name when the link escapes characters of it", () => {
    const { context, effects } = routing({ shipped: [`${pageFolder}/page two.html`] });
    routeUrlLoading(`plenimov3://${website.slice(1)}/page%20two.html`, context);
    expect(effects).toEqual([`page ${pageFolder}/page%20two.html`]);
  });

  it("opens the error page on a new screen for a page that is not shipped", async () => {
    const { context, effects } = routing();
    routeUrlLoading(`plenimov3://${website.slice(1)}/missing.html`, context);
    await settled();
    expect(effects).toEqual([`page ${ErrorPageAsset}`]);
    expect(context.log).toHaveBeenCalledWith(expect.stringContaining("missing.html"));
  });

  it.each([
    "/../../index.html",
    "/%2e%2e/index.html",
    "/..%2Findex.html",
    "/..%5cindex.html",
    "/..\\index.html",
    "//index.html",
    "/",
    "/index.html?file=../../x",
    "/index.html#top",
  ])("refuses the sub-path %s with the error page, loading nothing", async (subPath) => {
    const { context, effects } = routing({ shipped: [`${pageFolder}${subPath}`] });
    expect(routeUrlLoading(`plenimov3://${website.slice(1)}${subPath}`, context)).toBe("cancel");
    await settled();
    expect(context.isShipped).not.toHaveBeenCalled();
    expect(effects).toEqual([`page ${ErrorPageAsset}`]);
  });

  it("logs an app link that fails and lets the web view have it", () => {
    const { context } = routing();
    context.openActivity.mockImplementation(() => {
      throw new Error("no navigator");
    });
    expect(routeUrlLoading(`plenimov3://${gallery.slice(1)}`, context)).toBe("allow");
    expect(context.log).toHaveBeenCalledWith(expect.stringContaining("no navigator"));
  });
});
