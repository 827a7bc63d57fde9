// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import { BannerManager } from "../ads";
import { AppScope } from "../../app/root/AppScope";
import { NavigationService } from "../../navigation/NavigationService";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { RouteTracker } from "../../navigation/RouteTracker";
import { RecordingAnalytics } from "../../telemetry/analytics/testing/RecordingAnalytics";
import { channelNames } from "../../platform/channels";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { days, rateAppKeys } from "./rateConditions";
import { RateController } from "./RateController";
import { RatePromptHost } from "./RatePromptHost";
import { useRatePromptCheck } from "./useRatePromptCheck";

const start = Date.UTC(2024, 2, 10, 9);
const config = exampleConfig();
/**
 * The disconnect functions of the navigators that `renderApp` connected, held until the clean-up
 * after each test.
 */
const disconnects: (() => void)[] = [];

/**
 * The prompt's host over a one-page app, connected to the platform's back; the page is `Page`
 * and the stored minimum date `minimumDate` (by default the prompt is due).
 */
async function renderApp(Page: () => ReactNode = () => <p>Home</p>, minimumDate = start - 1) {
  const platform = new FakePlatform();
  platform.answer(channelNames.rating, "launchStore", () => 0);
  // Only the date is seeded. The launches and the flag are absent and load as 0 and false, so the
  // date alone decides whether the prompt is due.
  platform.stored.set(rateAppKeys.minimumDate, minimumDate);
  // An object rather than a plain number, so that a test can move the time the controller reads
  // after rendering.
  const clock = { now: start };
  const controller = new RateController({ platform, now: () => clock.now });
  // Loaded before the first render, so a page's check is decided at once and not put off until
  // loading ends.
  await controller.initialize(config);
  const navigator = new Navigator({
    routeTable: new Map([["/", () => <Page />]]),
    initialRoute: "/",
    platform,
  });
  const analytics = new RecordingAnalytics();
  render(
    <AppScope
      config={config}
      platform={platform}
      navigationService={new NavigationService(analytics)}
      routeTracker={new RouteTracker()}
      bannerManager={new BannerManager({ analytics })}
      portalContainer={document.body}
      rateController={controller}
    >
      <NavigatorView navigator={navigator} appTitle="App" />
      <RatePromptHost controller={controller} navigator={navigator} />
    </AppScope>,
  );
  disconnects.push(navigator.connect());
  return { platform, controller, navigator, clock, user: userEvent.setup() };
}

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * The dialog stays in the document during its closing transition, so its removal has to be waited
 * for even though the controller is closed already.
 */
const waitForClosed = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so no navigator is disconnected
  // again after a later test.
  for (const disconnect of disconnects.splice(0)) disconnect();
  cleanup();
});

describe("RatePromptHost", () => {
  it("shows the configured message with its three answers in order", async () => {
    const { controller, navigator } = await renderApp();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The controller changes outside React's event handling; `act` makes sure the render and its
    // effects are done before the test goes on.
    act(() => controller.showPromptIfDue());
    const dialog = await screen.findByRole("dialog", { name: "Rate app" });
    expect(within(dialog).getByText(config.rateApp.message)).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
    // The open dialog has put its own overlay route above the page, which gives the system back
    // something to pop other than the page.
    expect(navigator.stack.map((route) => route.overlay)).toEqual([false, true]);
  });

  // The system back pops the overlay first, and the controller answers "later" in response. The
  // other three answer the controller first, and the overlay is popped as the effect cleans up.
  // Both orders must end in the same state.
  it.each<[string, (app: App) => unknown]>([
    ["the system back", ({ platform }) => act(() => platform.pressBack())],
    ["Escape", ({ user }) => user.keyboard("{Escape}")],
    [
      "a tap outside",
      ({ user }) => user.click(document.querySelector<HTMLElement>(".MuiDialog-container")!),
    ],
    ["MAYBE LATER", ({ user }) => user.click(screen.getByRole("button", { name: "MAYBE LATER" }))],
  ])("closes on %s, counted as MAYBE LATER, and leaves the page in place", async (_, dismiss) => {
    const app = await renderApp();
    act(() => app.controller.showPromptIfDue());
    await screen.findByRole("dialog");
    await dismiss(app);
    await waitForClosed();
    // The date two days ahead together with a false flag tells a reminder from a refusal, which
    // would set the flag and leave the date alone.
    expect(app.platform.stored.get(rateAppKeys.minimumDate)).toBe(start + days(2));
    expect(app.platform.stored.get(rateAppKeys.doNotOpenAgain)).toBe(false);
    // Exactly one route was popped: a second pop would have taken the page as well.
    expect(app.navigator.stack).toHaveLength(1);
    expect(app.platform.exited).toBe(false);
  });

  it("RATE closes the dialog and opens the store", async () => {
    const { platform, controller, navigator, user } = await renderApp();
    act(() => controller.showPromptIfDue());
    await user.click(await screen.findByRole("button", { name: "RATE" }));
    await waitForClosed();
    expect(platform.stored.get(rateAppKeys.doNotOpenAgain)).toBe(true);
    // The whole list is compared, so the store launch must be the only plug-in call and must
    // happen once.
    expect(platform.callsOf(channelNames.rating)).toEqual([
      {
        channel: channelNames.rating,
        method: "launchStore",
        args: { appId: config.rateApp.storeAppId },
      },
    ]);
    expect(navigator.stack).toHaveLength(1);
  });

  it("opens at a later render of a screen frame once it is due", async () => {
    let rerender!: () => void;
    function Frame() {
      const [renders, setRenders] = useState(1);
      // Hands the frame's state setter to the test, which can then cause a plain new render
      // without navigating.
      rerender = () => setRenders(renders + 1);
      useRatePromptCheck();
      return <p>Render {renders}</p>;
    }
    // The minimum date equals the clock, so the check after the first render fails on the strict
    // comparison.
    const { clock } = await renderApp(Frame, start);
    await screen.findByText("Render 1");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Moving the clock opens nothing by itself. The prompt appears only because the render below
    // runs the check again, now one millisecond past the date.
    clock.now = start + 1;
    act(() => rerender());
    expect(await screen.findByRole("dialog", { name: "Rate app" })).toBeVisible();
  });
});
