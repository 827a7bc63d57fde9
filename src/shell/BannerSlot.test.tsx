// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { lazy, Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Activity } from "../app/config/records";
import { aboutActivity } from "../app/config/testing/builders";
import type { LoadedBanner } from "../monetization/ads";
import { adActivity, startAds } from "../monetization/ads/testing/adFixtures";
import { channelNames } from "../platform/channels";
import { BannerSlot, drawnBannerSize } from "./BannerSlot";
import { renderShell } from "./testing/shellHarness";

afterEach(cleanup);

const loadsFinished = () => act(() => new Promise((done) => setTimeout(done, 0)));

/** A slot that its button draws again, so that a render that is no new build can be told apart. */
function RedrawnSlot({ activity }: { activity: Activity }) {
  const [renders, setRenders] = useState(1);
  return (
    <>
      <button onClick={() => setRenders(renders + 1)}>Draw again ({renders})</button>
      <BannerSlot activity={activity} />
    </>
  );
}

/** Slots on two routes, with the ads started and one banner loaded by the answer given. */
async function renderSlots(
  activity: Activity,
  {
    bannerAnswer,
    initialRoute = "/first",
  }: { bannerAnswer?: Record<string, unknown>; initialRoute?: string } = {},
) {
  // A part whose code comes later: React draws the slot beside it, then throws that build away.
  let showLater = () => {};
  const LaterPart = lazy(
    () =>
      new Promise<{ default: () => null }>(
        (resolve) => (showLater = () => resolve({ default: () => null })),
      ),
  );
  const ads = await startAds({
    answers: (platform) => {
      if (bannerAnswer) platform.answer(channelNames.startio, "loadBannerAd", () => bannerAnswer);
    },
  });
  await loadsFinished();
  const shell = renderShell({
    platform: ads.platform,
    bannerManager: ads.bannerManager,
    routes: {
      "/first": () => <RedrawnSlot activity={activity} />,
      "/second": () => <BannerSlot activity={activity} />,
      "/later": () => (
        <Suspense fallback={null}>
          <LaterPart />
          <BannerSlot activity={activity} />
        </Suspense>
      ),
    },
    initialRoute,
  });
  // The ads harness's analytics is the one the banner manager logs to.
  return { ...shell, ...ads, showLater };
}

describe("the banner slot", () => {
  it.each<[string, Activity]>([
    ["banners are disabled", aboutActivity()],
    ["no banner placement is named", adActivity({ bannerPlacementNames: [] })],
  ])("is empty when %s", async (_, activity) => {
    const { platform, analytics } = await renderSlots(activity);
    expect(screen.queryByRole("region", { name: "Advertisement" })).toBeNull();
    expect(platform.banners.size).toBe(0);
    expect(analytics.events).toEqual([]);
  });

  it("shows a loaded banner once: a redraw keeps it, the next slot is empty and loads", async () => {
    const { platform, analytics, navigator, user, count } = await renderSlots(adActivity());
    const strip = screen.getByRole("region", { name: "Advertisement" });
    expect([...platform.banners.values()]).toEqual([{ id: 1, width: 320, height: 50 }]);
    const [view] = platform.banners.keys();
    expect(strip).toContainElement(view!);
    expect(view).toHaveStyle({ width: "320px", height: "50px" });

    await user.click(screen.getByRole("button", { name: /Draw again/ }));
    expect(screen.getByRole("button", { name: "Draw again (2)" })).toBeVisible();
    expect([...platform.banners.keys()]).toEqual([view]);
    expect(count("loadBannerAd")).toBe(1);

    act(() => void navigator.pushNamed("/second"));
    // Only the covered first page holds a strip.
    expect(screen.queryByRole("region", { name: "Advertisement" })).toBeNull();
    expect(strip).toBeInTheDocument();
    expect(platform.banners.size).toBe(1);
    expect(count("loadBannerAd")).toBe(2);
    expect(analytics.events.filter(({ name }) => name === "v3-imp-banner-ad")).toHaveLength(1);
  });

  it("takes its banner only in the build that is shown, not in one drawn and thrown away", async () => {
    const { platform, analytics, showLater, count } = await renderSlots(adActivity(), {
      initialRoute: "/later",
    });
    await act(async () => showLater());
    expect(screen.getByRole("region", { name: "Advertisement" })).toBeVisible();
    expect([...platform.banners.values()]).toEqual([{ id: 1, width: 320, height: 50 }]);
    expect(count("loadBannerAd")).toBe(1);
    expect(analytics.events.filter(({ name }) => name === "v3-imp-banner-ad")).toHaveLength(1);
  });

  it("takes the standard banner size when the answer gave none, and removes it with the slot", async () => {
    const { platform, view } = await renderSlots(adActivity(), { bannerAnswer: { id: 5 } });
    expect([...platform.banners.values()]).toEqual([{ id: 5, width: 320, height: 50 }]);
    view.unmount();
    expect(platform.banners.size).toBe(0);
  });
});

describe("drawnBannerSize", () => {
  const phone = { width: 360, height: 780 };
  it.each<[string, { width?: number; height?: number }, { width: number; height: number }]>([
    ["the answered size that fits", { width: 300, height: 100 }, { width: 300, height: 100 }],
    [
      "the full width and a quarter of the height",
      { width: 360, height: 195 },
      { width: 360, height: 195 },
    ],
    ["the standard size for no size", {}, { width: 320, height: 50 }],
    ["the standard size for a zero width", { width: 0, height: 50 }, { width: 320, height: 50 }],
    [
      "the standard size for a negative height",
      { width: 320, height: -1 },
      { width: 320, height: 50 },
    ],
    [
      "the standard size for a banner wider than the screen",
      { width: 361, height: 50 },
      { width: 320, height: 50 },
    ],
    [
      "the standard size for one taller than a quarter",
      { width: 320, height: 196 },
      { width: 320, height: 50 },
    ],
    [
      "the standard size for one that covers the screen",
      { width: 1000, height: 1000 },
      { width: 320, height: 50 },
    ],
  ])("is %s", (_, answer, drawn) => {
    expect(drawnBannerSize({ id: 1, ...answer } as LoadedBanner, phone)).toEqual(drawn);
  });
});
