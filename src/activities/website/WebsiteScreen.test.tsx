// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../app/root/testing/renderApp";
import type { WebViewCallbacks, WebViewController, WebViewRequest } from "../../platform/Platform";
import { previewNotices } from "../shared/preview";
import { ErrorPageAsset } from "./WebPageModel";

const privacyUrl = "https://www.example.com/aurora-wallpapers/privacy-policy";
const privacyRoute = "/website_1652270917_8b38d97ef6";

afterEach(cleanup);

// The privacy policy's folder ships one page.
vi.mock("../../platform/shippedFiles", () => ({
  isShippedFile: (path: string) =>
    path === "downloaded_assets/website_1652270917_8b38d97ef6/index.html",
}));

function controller(canGoBack = false) {
  return {
    reload: vi.fn(async () => {}),
    loadAsset: vi.fn(async () => {}),
    currentUrl: vi.fn(async () => privacyUrl),
    canGoBackOrForward: vi.fn(async () => canGoBack),
    goBackOrForward: vi.fn(async () => {}),
  } satisfies WebViewController;
}

/** The example app moved on to the privacy policy through the drawer. */
async function openPrivacyPolicy({ preview = false } = {}) {
  const app = renderApp({ preview });
  await app.user.click(await screen.findByRole("button", { name: "Open navigation menu" }));
  await app.user.click(await screen.findByRole("button", { name: "Privacy policy" }));
  await screen.findByRole("heading", { name: "Privacy policy" });
  const views = () =>
    [...app.platform.webViews.values()] as {
      request: WebViewRequest;
      callbacks: WebViewCallbacks;
    }[];
  await waitFor(() => expect(views()).toHaveLength(1));
  const { request, callbacks } = views()[0]!;
  return { ...app, request, callbacks, views };
}

const appBar = () =>
  within(screen.getByRole("heading", { name: "Privacy policy" }).closest("header")!);

describe("WebsiteScreen", () => {
  it("shows the configured page in a web view with pull-to-refresh, Refresh before About", async () => {
    const { request } = await openPrivacyPolicy();
    expect(request).toMatchObject({ url: privacyUrl, title: "Privacy policy" });
    expect(request.pullToRefresh.enabled).toBe(true);
    const names = appBar()
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label"));
    expect(names).toEqual(["Back", "Refresh", "About"]);
  });

  it("draws Refresh as a spinner while the page loads, and reloads through the web view", async () => {
    const { callbacks, user } = await openPrivacyPolicy();
    const webView = controller();
    act(() => {
      callbacks.created(webView);
      callbacks.progressChanged(10);
    });
    const spinner = appBar().getByRole("progressbar", { name: "Refresh: in progress" });
    expect(spinner).toHaveStyle({ width: "20px", height: "20px" });
    expect(appBar().queryByRole("button", { name: "Refresh" })).toBeNull();
    act(() => callbacks.progressChanged(60));
    expect(appBar().getByRole("progressbar")).toBeVisible();

    act(() => callbacks.progressChanged(100));
    await user.click(appBar().getByRole("button", { name: "Refresh" }));
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });

  it("shows the error page in the same web view when a load fails, and not again for itself", async () => {
    const { callbacks } = await openPrivacyPolicy();
    const webView = controller();
    act(() => {
      callbacks.created(webView);
      callbacks.progressChanged(30);
      callbacks.loadFailed(privacyUrl, "net::ERR_NAME_NOT_RESOLVED");
    });
    expect(webView.loadAsset).toHaveBeenCalledWith(ErrorPageAsset);
    expect(appBar().getByRole("button", { name: "Refresh" })).toBeVisible();
    act(() => callbacks.loadFailed(`https://app.example/${ErrorPageAsset}`, "offline"));
    expect(webView.loadAsset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["leaves the screen when the page cannot go back", false, "Home"],
    ["stays and goes back inside the page when it can", true, "Privacy policy"],
  ])("on back %s", async (_, canGoBack, heading) => {
    const { callbacks, platform } = await openPrivacyPolicy();
    const webView = controller(canGoBack);
    act(() => callbacks.created(webView));
    act(() => platform.pressBack());
    expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
    await waitFor(() => expect(webView.canGoBackOrForward).toHaveBeenCalledWith(-1));
    await waitFor(() =>
      expect(webView.goBackOrForward.mock.calls).toEqual(canGoBack ? [[-1]] : []),
    );
  });

  it("opens a shipped page of an app link on a new screen of its own", async () => {
    const { callbacks, views, platform } = await openPrivacyPolicy();
    const answer = await callbacks.shouldOverrideUrlLoading(
      `plenimov3://${privacyRoute.slice(1)}/index.html`,
    );
    expect(answer).toBe("cancel");
    await waitFor(() => expect(views()).toHaveLength(2));
    expect(views()[1]!.request.url).toBe(`downloaded_assets${privacyRoute}/index.html`);
    expect(platform.opened).toEqual([]);
  });

  it("hands mail links to the launcher, and in a preview shows the notice instead", async () => {
    const launched = await openPrivacyPolicy();
    expect(await launched.callbacks.shouldOverrideUrlLoading("mailto:a@example.com")).toBe(
      "cancel",
    );
    await waitFor(() => expect(launched.platform.opened).toEqual(["mailto:a@example.com"]));
    cleanup();

    const previewed = await openPrivacyPolicy({ preview: true });
    await act(() => previewed.callbacks.shouldOverrideUrlLoading("mailto:a@example.com"));
    expect(await screen.findByText(previewNotices.webPage.title)).toBeVisible();
    expect(previewed.platform.opened).toEqual([]);
  });
});
