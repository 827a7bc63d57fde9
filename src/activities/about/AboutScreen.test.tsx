// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { activityByRoute } from "../../app/config/lookups";
import type { AboutActivity } from "../../app/config/records";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import { previewNotices } from "../shared/preview";
import { renderApp } from "../../app/root/testing/renderApp";

const config = exampleConfig();
/**
 * The cast is unchecked: the tests rely on the example configuration having an about activity at
 * this route.
 */
const about = activityByRoute(config, "/about") as AboutActivity;

/** The example app, moved on from its first screen to "/about" by the header's About action. */
async function openAbout({ preview = false } = {}) {
  const { platform, analytics, user } = renderApp({ config, preview });
  await user.click(await screen.findByRole("button", { name: "About" }));
  // Waiting for the version line means the screen is drawn, so callers can query it synchronously.
  await screen.findByText(`VERSION ${config.builderVersion} / ${config.appVersion}`);
  return { platform, analytics, user };
}

/**
 * Each row holds a button's label, the address it launches and the notice a preview shows instead;
 * the three parameterised tests below share them.
 */
const buttons = [
  ["DEVELOPER'S PAGE (AD)", about.developerPageUrl, previewNotices.developerPage],
  ["Contact Developer", about.contactEmail, previewNotices.contactDeveloper],
] as const;

/** Failures that reached the guarded zone's window `error` listener. */
const reported: string[] = [];
/**
 * String() turns an Error into "Error: " plus its message, the form the failure test compares
 * with.
 */
const onError = (event: ErrorEvent) => reported.push(String(event.error));

beforeEach(() => window.addEventListener("error", onError));
// The listener goes before the unmount, so errors raised by cleanup are not recorded. The array is
// emptied in place because the tests share this one constant.
afterEach(() => {
  window.removeEventListener("error", onError);
  reported.splice(0);
  cleanup();
});

describe("AboutScreen", () => {
  it("shows the builder's version before the app's, the app and its developer", async () => {
    const { analytics } = await openAbout();
    // Written out rather than read from the configuration, so swapped versions would fail here.
    expect(screen.getByText("VERSION 2.23.1 / 2.0.0")).toBeVisible();
    expect(screen.getByRole("heading", { name: config.appName })).toBeVisible();
    expect(screen.getByText(about.developerName)).toBeVisible();
    // Pushed directly: the move is not reported as a navigation.
    expect(analytics.events.filter(({ name }) => name === "v3-navigation")).toEqual([]);
  });

  it("offers neither About nor Search in its app bar", async () => {
    await openAbout();
    // Queries stay inside the app bar, since the page has buttons of its own. The visible Back
    // button shows that the bar was really drawn when the other two are absent.
    const appBar = screen.getByRole("banner");
    expect(within(appBar).queryByRole("button", { name: "About" })).toBeNull();
    expect(within(appBar).queryByRole("button", { name: "Search" })).toBeNull();
    expect(within(appBar).getByRole("button", { name: "Back" })).toBeVisible();
  });

  it.each(buttons)("%s opens the configured address unchanged", async (name, address) => {
    const { platform, user } = await openAbout();
    await user.click(screen.getByRole("button", { name }));
    // The launch finishes after the click has returned, so the address is waited for.
    await waitFor(() => expect(platform.opened).toEqual([address]));
    expect(reported).toEqual([]);
  });

  it.each(buttons)("%s that no application opens reports the failure", async (name, address) => {
    const { platform, user } = await openAbout();
    // Replaced before the click, so that the launch finds no application for the address.
    platform.urlLauncher.canOpen = async () => false;
    await user.click(screen.getByRole("button", { name }));
    // Waiting for the report first gives the check for no opened address its meaning: the launch
    // has already failed by then.
    await waitFor(() => expect(reported).toEqual([`Error: Could not launch ${address}`]));
    expect(platform.opened).toEqual([]);
    expect(screen.getByRole("button", { name })).toBeVisible();
  });

  it.each(buttons)("%s in a preview shows its notice instead", async (name, _, notice) => {
    const { platform, user } = await openAbout({ preview: true });
    await user.click(screen.getByRole("button", { name }));
    // The title tells the two notices apart, and the dialog's arrival shows the tap was handled
    // before the opened addresses are checked.
    expect(await screen.findByRole("dialog", { name: notice.title })).toBeVisible();
    expect(platform.opened).toEqual([]);
  });
});
