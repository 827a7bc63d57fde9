// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerManager } from "../../monetization/ads";
import { RateController } from "../../monetization/rating";
import { AppScope } from "../../app/root/AppScope";
import { NavigationService } from "../../navigation/NavigationService";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { RouteTracker } from "../../navigation/RouteTracker";
import { appConfig } from "../../app/config/testing/builders";
import { RecordingAnalytics } from "../../telemetry/analytics/testing/RecordingAnalytics";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { previewNotices, PreviewBuildContext, usePreviewGate, type PreviewNotice } from "./preview";

/**
 * The gate needs a navigator from context, so this button is drawn as the screen of a route and
 * not rendered on its own.
 */
function Leaving({ notice, leave }: { notice: PreviewNotice; leave: () => void }) {
  const gate = usePreviewGate();
  return <button onClick={() => gate(notice, leave)}>Leave</button>;
}

/**
 * Mounts one `/home` screen with the button on it. The context value overrides the build's own
 * flag, so both sides of the gate can be tested in one run.
 */
function renderGate(preview: boolean, notice: PreviewNotice) {
  const leave = vi.fn();
  // The navigator and the scope get the same fake, and the test gets it too, to press back and to
  // see whether the app was left.
  const platform = new FakePlatform();
  const analytics = new RecordingAnalytics();
  const navigator = new Navigator({
    routeTable: new Map([["/home", () => <Leaving notice={notice} leave={leave} />]]),
    initialRoute: "/home",
    platform,
  });
  render(
    <AppScope
      config={appConfig({ initialRoute: "/home" })}
      platform={platform}
      navigationService={new NavigationService(analytics)}
      routeTracker={new RouteTracker()}
      bannerManager={new BannerManager({ analytics })}
      portalContainer={document.body}
      rateController={new RateController({ platform })}
    >
      <PreviewBuildContext value={preview}>
        <NavigatorView navigator={navigator} appTitle="App" />
      </PreviewBuildContext>
    </AppScope>,
  );
  // `void` drops what `connect` returns, so `act` gets a synchronous callback and has nothing to
  // wait for.
  act(() => void navigator.connect());
  return { leave, platform, navigator, user: userEvent.setup() };
}

// The tests share one document: a "Leave" button left over from an earlier test would make
// `getByRole` throw for finding two.
afterEach(cleanup);

describe("the preview gate", () => {
  it("leaves at once outside a preview, showing nothing", async () => {
    const { leave, user } = renderGate(false, previewNotices.linkCard);
    await user.click(screen.getByRole("button", { name: "Leave" }));
    expect(leave).toHaveBeenCalledTimes(1);
    // `queryByRole` answers null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the notice in a preview instead of leaving, until OK", async () => {
    const { leave, navigator, user } = renderGate(true, previewNotices.developerPage);
    await user.click(screen.getByRole("button", { name: "Leave" }));
    // The dialog's code arrives through a dynamic import, so it is not there right after the
    // click; `findByRole` keeps looking until it appears.
    const dialog = await screen.findByRole("dialog", {
      name: "Sorry, developer's page cannot be shown in preview.",
    });
    expect(dialog).toHaveTextContent(
      "On a real device tapping this button will open developer's page in default browser.",
    );
    expect(leave).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // OK pops the notice's overlay route, so the stack is back to `/home` alone. A dialog that was
    // merely hidden would leave two entries.
    expect(navigator.stack).toHaveLength(1);
    // Closing the notice drops the action for good; it is not run late.
    expect(leave).not.toHaveBeenCalled();
  });

  it("closes the notice with back, leaving the screen where it was", async () => {
    // This notice has no `message`, so the dialog is also drawn here without its content part.
    const { platform, user } = renderGate(true, previewNotices.contactDeveloper);
    await user.click(screen.getByRole("button", { name: "Leave" }));
    expect(
      await screen.findByRole("dialog", {
        name: "Sorry, contact developer action cannot be done in preview.",
      }),
    ).toBeVisible();

    act(() => platform.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The press was used up by the overlay route and did not go on to leave the app.
    expect(platform.exited).toBe(false);
  });
});
