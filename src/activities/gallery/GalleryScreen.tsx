import { Alert, AlertTitle, Box } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { galleryPicturesOf } from "../../app/config/galleryPictures";
import type { GalleryPicture, GridTileStyle, PhotoGalleryActivity } from "../../app/config/records";
import { createMuiTheme, themeOfActivity } from "../../app/config/theme";
import { useAppConfig, useNavigationService, usePlatform } from "../../navigation/appContext";
import { useNavigator } from "../../navigation/NavigatorView";
import { debugLog, developerLog } from "../../platform/debugLog";
import { whenIdle } from "../../platform/idle";
import { ActivityShell, FrameRehearsal, useShowSnackBar } from "../../shell";
import { createHolderScope, useHolderListener, useHolderState } from "../../state/holderScope";
import { useScreenSize } from "../shared/useScreenSize";
import { useHydrated } from "../../state/hydration";
import { ErrorPanel } from "./ErrorPanel";
import { FirstRows } from "./FirstRows";
import { GalleryContentSource } from "./GalleryContentSource";
import { GalleryCubit } from "./GalleryCubit";
import { picturesOf } from "./GalleryState";
import { openPicture } from "./openPicture";
import { ViewerRehearsal } from "./viewer/PictureViewerScreen";
import { PictureGrid } from "./PictureGrid";
import { PictureTile } from "./PictureTile";
import type { TileSlot } from "./RowPool";
import { ScrollController, type ScrollPosition } from "./ScrollController";
import { Spinner } from "./Spinner";

const GalleryScope = createHolderScope<GalleryCubit>("GalleryCubit");

/** How long the notice of the network's return stays. */
const connectionNoticeMs = 20_000;

/**
 * A photo gallery's screen: its pictures in a grid of square tiles, a spinner while they load
 * and a panel when they cannot be shown. A tile opens the picture full screen.
 */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  const platform = usePlatform();
  const config = useAppConfig();
  const [scrollController] = useState(() => new ScrollController());
  const create = () =>
    new GalleryCubit(new GalleryContentSource(galleryPicturesOf(config, activity)), { platform });
  return (
    <ActivityShell
      activity={activity}
      content={
        <GalleryScope.Provider create={create}>
          <GalleryBody activity={activity} scrollController={scrollController} />
        </GalleryScope.Provider>
      }
    />
  );
}

interface GalleryBodyProps {
  readonly activity: PhotoGalleryActivity;
  readonly scrollController: ScrollController;
}

function GalleryBody({ activity, scrollController }: GalleryBodyProps) {
  const cubit = GalleryScope.useHolder();
  const state = useHolderState(cubit);
  // A screen whose page was drawn ahead shows the drawn first rows until its grid is there.
  const hydrated = useHydrated();
  const [drawnAhead] = useState(!hydrated);
  const config = useAppConfig();
  const screenSize = useScreenSize();
  const showSnackBar = useShowSnackBar();
  useEffect(
    () => scrollController.addListener((position) => paginationTrigger(cubit, position)),
    [cubit, scrollController],
  );
  // A load when the screen is inserted and whenever its size changes (rotation, split screen).
  useEffect(() => void cubit.load(screenSize), [cubit, screenSize]);
  useHolderListener(cubit, (next) => {
    if (next.kind === "GalleryRefreshing") scrollController.jumpTo(0);
    if (next.kind === "GalleryConnectionRestored") {
      showSnackBar({
        text: "Network connection restored",
        tone: "success",
        durationMs: connectionNoticeMs,
        action: { label: "REFRESH", onPress: () => void cubit.refresh() },
      });
    }
  });
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const pictures = picturesOf(state);
  const open = useOpenPicture(activity, pictures);
  const buildTile = useMemo(
    () => tileBuilder(activity.tileStyle, pictures, open),
    [activity.tileStyle, pictures, open],
  );

  switch (state.kind) {
    case "GalleryInitial":
    case "GalleryLoading":
      return drawnAhead ? (
        <FirstRows pictures={galleryPicturesOf(config, activity)} columns={activity.columns} />
      ) : (
        <LoadingPictures />
      );
    case "GalleryLoaded":
    case "GalleryRefreshing":
    case "GalleryRefreshFailed":
    case "GalleryConnectionRestored":
      return (
        <>
          <PictureGrid
            refresh={refresh}
            scrollController={scrollController}
            count={state.pictures.length}
            columns={activity.columns}
            initialSize={screenSize}
            buildTile={buildTile}
          />
          <ViewerRehearsal pictures={state.pictures} activity={activity} />
        </>
      );
    case "GalleryError":
      return (
        <ErrorPanel
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.load(screenSize)}
        />
      );
    default:
      return <CriticalError />;
  }
}

function LoadingPictures() {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      <Spinner stroke={4} aria-label="Loading pictures" />
    </Box>
  );
}

const tileBuilder =
  (tileStyle: GridTileStyle, pictures: readonly GalleryPicture[], open: (index: number) => void) =>
  (slot: TileSlot, sizes: string) => (
    <PictureTile
      tileStyle={tileStyle}
      pictures={pictures}
      slot={slot}
      sizes={sizes}
      onOpen={open}
    />
  );

/**
 * The gallery's screen as it is first drawn (its frame's app bar, the spinner, then the grid's
 * first rows), to be drawn hidden before the first visit: the styles it inserts, the code it
 * runs for the first time and the pictures of its first rows are then ready when the screen
 * opens. It holds no state holder and answers no tap.
 *
 * Given `onDressed`, it is a dress rehearsal instead, drawn where effects run (out of sight all
 * the same): its body goes through a visit's first states with a holder of its own, and
 * `onDressed` is told once the page is idle after the grid's, for the rehearsal to be taken
 * out. A visit's commits take branches of React's own commit code that the dashboard's never
 * took (a picture mounted where effects run, a part drawn twice and then replaced, a tree's
 * effects taken down with it); the compiled commit code built on the dashboard's was thrown away
 * at each, in the middle of a tree walk ~80 frames deep, which cost the first tap 60-80 ms at 4x
 * CPU. Dressed in idle time, those branches are known to the compiler before the first tap.
 */
export function GalleryRehearsal({ activity, onDressed }: GalleryRehearsalProps) {
  const config = useAppConfig();
  const platform = usePlatform();
  const screenSize = useScreenSize();
  const [scrollController] = useState(() => new ScrollController());
  const pictures = galleryPicturesOf(config, activity);
  const create = () => new GalleryCubit(new GalleryContentSource(pictures), { platform });
  const grid = (
    <PictureGrid
      refresh={async () => {}}
      scrollController={scrollController}
      count={pictures.length}
      columns={activity.columns}
      initialSize={screenSize}
      buildTile={tileBuilder(activity.tileStyle, pictures, () => {})}
    />
  );
  return (
    <ThemeProvider theme={createMuiTheme(themeOfActivity(activity, config))}>
      <FrameRehearsal activity={activity} />
      {onDressed === undefined ? (
        <>
          <LoadingPictures />
          {grid}
        </>
      ) : (
        <GalleryScope.Provider create={create}>
          <DressedBody grid={grid} onDressed={onDressed} />
        </GalleryScope.Provider>
      )}
    </ThemeProvider>
  );
}

export interface GalleryRehearsalProps {
  readonly activity: PhotoGalleryActivity;
  /** Makes it a dress rehearsal, told once it may be taken out. */
  readonly onDressed?: () => void;
}

/**
 * The body as a visit draws it at first, by the gallery's own holder: the spinner, drawn again as
 * the load starts, then the grid in its place once the pictures have come.
 */
function DressedBody({ grid, onDressed }: { grid: ReactNode; onDressed: () => void }) {
  const cubit = GalleryScope.useHolder();
  const state = useHolderState(cubit);
  const screenSize = useScreenSize();
  useEffect(() => void cubit.load(screenSize), [cubit, screenSize]);
  const loaded = state.kind === "GalleryLoaded";
  useEffect(() => (loaded ? whenIdle(onDressed) : undefined), [loaded, onDressed]);
  return loaded ? grid : <LoadingPictures />;
}

/** Opens the picture of an index through the navigation service, as a move to the gallery. */
function useOpenPicture(activity: PhotoGalleryActivity, pictures: readonly GalleryPicture[]) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const navigationService = useNavigationService();
  return useCallback(
    (index: number) =>
      navigationService.navigate(activity, () =>
        openPicture(navigator, platform, { pictures, index, activity }),
      ),
    [navigationService, navigator, platform, activity, pictures],
  );
}

/** At the very end of the grid, scrolling on towards it asks for more pictures. */
function paginationTrigger(cubit: GalleryCubit, position: ScrollPosition): void {
  // Scroll offsets can stop a fraction of a pixel short of the end on dense screens.
  const atEnd = position.offset >= position.maxScrollExtent - 1;
  if (!atEnd || position.outOfRange || position.direction !== "forward") return;
  developerLog("onPaginationTriggered");
  void cubit.loadMore();
}

function CriticalError() {
  useEffect(() => debugLog("Error, unknown GalleryCubit state."), []);
  return (
    <Box sx={{ p: 2 }}>
      <Alert severity="error" variant="outlined">
        <AlertTitle>Critical error</AlertTitle>
      </Alert>
    </Box>
  );
}
