// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it, vi } from "vitest";
import { channelNames } from "../channels";
import { SimulatedDevice } from "./SimulatedDevice";
import { renderSimulatorPage } from "./SimulatorPage";
import { simulatorPlatform } from "./simulatorPlatform";

/**
 * Rendering adds a style to the head and the simulator's markup to the body, so both are emptied
 * first; otherwise controls left by an earlier test would match the same role queries. The app
 * element has to be in the body by itself beforehand only as a plain root: rendering moves it into
 * the phone screen.
 */
function page() {
  document.head.replaceChildren();
  document.body.replaceChildren();
  const appElement = document.createElement("div");
  appElement.id = "root";
  document.body.append(appElement);
  const device = new SimulatedDevice({ os: "android", sdk: 34 }, () => sessionStorage);
  renderSimulatorPage(device, appElement);
  return { device, platform: simulatorPlatform(device), appElement };
}

beforeEach(() => {
  // The device prints every logged line to the console as well as keeping it, so the printing is
  // silenced here.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

it("holds the app in the phone screen and drives the device from labelled controls", async () => {
  const { device, platform, appElement } = page();
  const user = userEvent.setup();
  const backs = vi.fn();
  const changes = vi.fn();
  platform.onBack(backs);
  platform.onConnectivityChanged(changes);

  expect(screen.getByTestId("phone-screen")).toContainElement(appElement);
  // With no overlay open, the press goes to the back listeners; an open ad or sheet would be
  // closed instead.
  await user.click(screen.getByRole("button", { name: "System back" }));
  await user.selectOptions(screen.getByRole("combobox", { name: "Connectivity" }), "none");
  // The probe starts as true and its box as checked, so this single click turns it off.
  await user.click(screen.getByRole("checkbox", { name: "Probe host resolves" }));

  expect(backs).toHaveBeenCalledOnce();
  expect(changes).toHaveBeenCalledExactlyOnceWith("none");
  expect(await platform.probeHost("example.com")).toBe(false);
  expect(device.probe).toBe(false);
});

it("follows the newest line once a frame, not at each line, which would lay the app out in the middle of its work", async () => {
  const { platform } = page();
  const log = screen.getByRole("log", { name: "Calls and log" });
  // The getter is replaced both to count how often the page asks for the height and to supply one,
  // since jsdom does no layout.
  const heights = vi.spyOn(Element.prototype, "scrollHeight", "get").mockReturnValue(480);
  // The first line requests a frame and sets the page's flag; the next two see the flag and
  // request nothing, so three lines lead to one height read.
  for (const text of ["one", "two", "three"]) platform.log(text);
  expect(heights).not.toHaveBeenCalled();
  // Requested after the page's own frame callback, so it resolves once that one has scrolled the
  // log.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(heights).toHaveBeenCalledOnce();
  expect(log.scrollTop).toBe(480);
});

it("lists calls and log lines, and shows an interstitial until it is closed", async () => {
  const { platform } = page();
  const user = userEvent.setup();
  const startio = platform.channel(channelNames.startio);
  // The simulated fill takes 300 ms of real time, and the id must come from this answer: an id
  // that was not loaded, or was already shown, is refused.
  const { id } = (await startio.invokeMethod("loadInterstitialAd")) as { id: number };
  platform.log("loaded startio interstitial");
  // Answers as soon as the ad is opened, without waiting for it to be closed.
  await startio.invokeMethod("showInterstitialAd", { id });

  const lines = within(screen.getByRole("log", { name: "Calls and log" })).getAllByRole("listitem");
  // A call without arguments is listed with {}, and calls and log lines share one list in the
  // order they happened.
  expect(lines.map((line) => line.textContent)).toEqual([
    "startio.loadInterstitialAd {}",
    "loaded startio interstitial",
    `startio.showInterstitialAd {"id":${id}}`,
  ]);
  const ad = screen.getByRole("dialog", { name: "Interstitial ad" });
  expect(screen.getByTestId("phone-screen")).toContainElement(ad);
  await user.click(within(ad).getByRole("button", { name: "Close ad" }));
  expect(screen.queryByRole("dialog", { name: "Interstitial ad" })).toBeNull();
});

it("shows what was shared in a sheet under the app's title that Close dismisses", async () => {
  const { platform } = page();
  const user = userEvent.setup();
  // Left pending on purpose of order: an overlay's promise settles only when it is closed, so
  // awaiting here would block the click below.
  const sharing = platform.share.shareText("https://example.com/app", {
    subject: "Check out App on Google Play!",
    dialogTitle: "Share with",
  });
  const sheet = screen.getByRole("dialog", { name: "Share with" });
  // Title, subject and text are separate elements, and their text content joins with no space
  // between them.
  expect(sheet).toHaveTextContent("Share withCheck out App on Google Play!https://example.com/app");
  await user.click(within(sheet).getByRole("button", { name: "Close" }));
  await sharing;
  expect(screen.queryByRole("dialog")).toBeNull();
});

it("draws a shown banner as a labelled box of its size in the strip until it is removed", () => {
  const { device, platform, appElement } = page();
  const strip = document.createElement("div");
  appElement.append(strip);
  const remove = platform.showBanner(strip, { id: 7, width: 320, height: 50 });
  const banner = within(strip).getByText("Test banner 7");
  expect(banner).toHaveStyle({ width: "320px", height: "50px" });
  remove();
  expect(strip).toBeEmptyDOMElement();
  // The whole record is compared, so an extra call would fail it too; the banner's id is recorded
  // as adId.
  expect(device.calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
    [channelNames.bannerView, "show", { adId: 7, width: 320, height: 50 }],
    [channelNames.bannerView, "remove", { adId: 7 }],
  ]);
});
