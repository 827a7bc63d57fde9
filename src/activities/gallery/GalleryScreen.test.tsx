// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import {
  aboutActivity,
  activityEntry,
  appConfig,
  galleryActivity,
  galleryPicture,
} from "../../app/config/testing/builders";
import { renderApp } from "../../app/root/testing/renderApp";
import { debugLog } from "../../platform/debugLog";
import { GalleryCubit } from "./GalleryCubit";
import { GalleryContentSource, NetworkFailure } from "./GalleryContentSource";
import type { GalleryState } from "./GalleryState";

vi.mock("../../platform/debugLog", () => ({ debugLog: vi.fn(), developerLog: vi.fn() }));

const screenSize = { width: 360, height: 640 };
beforeEach(() => {
  vi.mocked(debugLog).mockClear();
  // jsdom lays nothing out: every box is as large as the phone's screen.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => screenSize.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(
    () => screenSize.height,
  );
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

const picture = (n: number) =>
  galleryPicture({
    image: `downloaded_assets/photogallery_1/file_${n}.jpg`,
    title: `Aurora (${n})`,
    fileName: `Aurora (${n}).jpg`,
  });

function renderGallery(count: number) {
  const photos = galleryActivity({
    pictures: Array.from({ length: count }, (_, i) => picture(i + 1)),
  });
  const activities = [activityEntry(photos), activityEntry(aboutActivity())];
  return renderApp({ config: appConfig({ activities }) });
}

it("shows the pictures in order as tiles named by their titles", async () => {
  renderGallery(5);
  const grid = await screen.findByRole("region", { name: "Pictures" });
  const tiles = within(grid).getAllByRole("button");
  expect(tiles.map((tile) => tile.getAttribute("aria-label"))).toEqual(
    [1, 2, 3, 4, 5].map((n) => `Aurora (${n})`),
  );
  // The last row of an odd count shows one tile.
  const lastRow = [...tiles.at(-1)!.parentElement!.children] as HTMLElement[];
  expect(lastRow.filter((cell) => !cell.hidden)).toHaveLength(1);
  expect(tiles[0]!.querySelector("img")).toHaveAttribute(
    "src",
    "/downloaded_assets/photogallery_1/file_1.cell360.jpg",
  );
});

it("shows No pictures found for an empty gallery, and again after Try again", async () => {
  renderGallery(0);
  expect(await screen.findByText("No pictures found")).toBeInTheDocument();
  expect(
    screen.getByText("No pictures have been added yet. Please, contact the developer."),
  ).toBeInTheDocument();
  const load = vi.spyOn(GalleryCubit.prototype, "load");
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  expect(load).toHaveBeenCalledWith(screenSize);
  expect(await screen.findByText("No pictures found")).toBeInTheDocument();
});

it("loads again when the screen size changes, and shows the same pictures", async () => {
  renderGallery(4);
  await screen.findByRole("button", { name: "Aurora (4)" });
  const load = vi.spyOn(GalleryCubit.prototype, "load");
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(360);
  act(() => void window.dispatchEvent(new Event("resize")));
  await waitFor(() => expect(load).toHaveBeenCalledWith({ width: 640, height: 360 }));
  expect(await screen.findByRole("button", { name: "Aurora (4)" })).toBeInTheDocument();
  act(() => void window.dispatchEvent(new Event("resize")));
  expect(load).toHaveBeenCalledTimes(1);
});

it("refreshes on a pull from the top; after a failed refresh the network's return offers REFRESH, which sends the grid to its top", async () => {
  const { platform } = renderGallery(6);
  const grid = await screen.findByRole("region", { name: "Pictures" });
  vi.spyOn(GalleryContentSource.prototype, "fetch").mockRejectedValueOnce(
    new NetworkFailure("socket", "Connection refused"),
  );
  fireEvent.touchStart(grid, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(grid);
  expect(grid.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "instant" });
  await waitFor(() => expect(screen.queryByLabelText("Refreshing")).not.toBeInTheDocument());
  vi.mocked(grid.scrollTo).mockClear();

  act(() => platform.deliverConnectivity("wifi"));
  const notice = await screen.findByRole("status");
  expect(notice).toHaveTextContent("Network connection restored");
  fireEvent.click(within(notice).getByRole("button", { name: "REFRESH" }));
  expect(grid.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "instant" });
  expect(await screen.findByRole("button", { name: "Aurora (6)" })).toBeInTheDocument();
});

it("does not refresh on a pull that starts below the top", async () => {
  renderGallery(6);
  const grid = await screen.findByRole("region", { name: "Pictures" });
  const refresh = vi.spyOn(GalleryCubit.prototype, "refresh");
  grid.scrollTop = 120;
  fireEvent.touchStart(grid, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(grid);
  expect(refresh).not.toHaveBeenCalled();
});

it("shows Critical error for a state it does not know, and logs it", async () => {
  vi.spyOn(GalleryCubit.prototype, "state", "get").mockReturnValue({
    kind: "GalleryPaused",
  } as unknown as GalleryState);
  renderGallery(2);
  expect(await screen.findByText("Critical error")).toBeInTheDocument();
  expect(debugLog).toHaveBeenCalledWith("Error, unknown GalleryCubit state.");
});
