import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, CircularProgress, IconButton, Toolbar } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import {
  Activity as ReactActivity,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import type {
  GalleryPicture,
  PhotoGalleryActivity,
  ThemeColors,
} from "../../../app/config/records";
import { galleryThumbnailSources } from "../../../app/config/pictureNames";
import { argbToCss, createMuiTheme, themeOfActivity } from "../../../app/config/theme";
import { factsOfPicture } from "../pictureFacts";
import { usePlatform, useAppConfig } from "../../../navigation/appContext";
import {
  useNavigator,
  useOverlayRoute,
  useRoute,
  useScreenTitle,
} from "../../../navigation/NavigatorView";
import { focusShownHeading } from "../../../navigation/screenFocus";
import { channelNames } from "../../../platform/channels";
import { debugLog } from "../../../platform/debugLog";
import { useIdle } from "../../../platform/idle";
import { BannerSlot } from "../../../shell/BannerSlot";
import { SnackBarHost, useShowSnackBar } from "../../../shell/SnackBarHost";
import { visuallyHidden } from "../../../shell/visuallyHidden";
import { useHolderListener, useHolderState } from "../../../state/holderScope";
import { useScreenSize } from "../../shared/useScreenSize";
import { heroMove } from "../hero";
import { CropScreen, type CropScreenProps } from "../wallpaper/CropScreen";
import { CropWorkerBridge } from "../wallpaper/CropWorkerBridge";
import { WallpaperApplier } from "../wallpaper/WallpaperApplier";
import { WallpaperCropFlow, type CroppedFile } from "../wallpaper/WallpaperCropFlow";
import type { WallpaperLocation } from "../wallpaper/WallpaperLocation";
import { WallpaperLocationDialog } from "../wallpaper/WallpaperLocationDialog";
import { ApplierScope, CropFlowScope } from "../wallpaper/wallpaperScopes";
import { useAfterFirstFrame } from "./afterFirstFrame";
import { PhotoPager, type PhotoPagerHandle } from "./PhotoPager";
import { nearestPage } from "./pagerWindow";
import type { PictureLoad } from "./pictureLoad";
import { SharingDialog, useShareAction } from "./shareAction";
import { PagerButtons } from "./PagerButtons";
import { ViewerActions } from "./ViewerActions";
import type { ZoomState } from "./zoom";
import { AppBarTitle } from "../../../shell/AppBarTitle";

export interface PictureViewerScreenProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly activity: PhotoGalleryActivity;
  /** The initial picture, loading since the tap that opened the viewer. */
  readonly opening?: PictureLoad;
}

/**
 * A gallery's pictures full screen, one at a time, with paging, zoom, sharing and the wallpaper
 * flow, whose two holders live as long as the viewer.
 */
export function PictureViewerScreen(props: PictureViewerScreenProps) {
  const platform = usePlatform();
  const pictureUrl = useCallback(
    (shown: GalleryPicture) => platform.assetUrl(shown.image),
    [platform],
  );
  return <ViewerWithHolders {...props} pictureUrl={pictureUrl} />;
}

/**
 * The viewer's first frame on a gallery's first picture, to be drawn hidden once the gallery is
 * idle: the styles it inserts and the code it runs for the first time are then ready when a
 * tile's tap opens the viewer, whose first frame the tap waits for. It shows the picture's grid
 * copy, which the grid already holds, so nothing is fetched; hidden, it runs no effects.
 */
export function ViewerRehearsal({
  pictures,
  activity,
}: Pick<PictureViewerScreenProps, "pictures" | "activity">) {
  const platform = usePlatform();
  const idle = useIdle();
  const pictureUrl = useCallback(
    (shown: GalleryPicture) => galleryThumbnailSources(platform, shown.image).src,
    [platform],
  );
  if (!idle || pictures.length === 0) return null;
  return (
    <div hidden inert>
      <ReactActivity mode="hidden">
        <ViewerWithHolders
          pictures={pictures}
          initialIndex={0}
          activity={activity}
          pictureUrl={pictureUrl}
        />
      </ReactActivity>
    </div>
  );
}

interface ViewerWithHoldersProps extends PictureViewerScreenProps {
  readonly pictureUrl: (picture: GalleryPicture) => string;
}

function ViewerWithHolders(props: ViewerWithHoldersProps) {
  const platform = usePlatform();
  const theme = themeOfActivity(props.activity, useAppConfig());
  return (
    <ThemeProvider theme={createMuiTheme(theme)}>
      <CropFlowScope.Provider
        create={() =>
          new WallpaperCropFlow({
            assetBytes: (path) => platform.assetBytes(path),
            files: platform.files,
            cropper: new CropWorkerBridge(),
            // A web page has no wallpaper plug-in: the crop is saved for the user to set.
            outcome: platform.os === "web" ? "download" : "wallpaperFile",
            debugLog,
            log: (text) => platform.log(text),
          })
        }
      >
        <ApplierScope.Provider
          create={() =>
            new WallpaperApplier({ channel: platform.channel(channelNames.wallpaper), debugLog })
          }
        >
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <SnackBarHost colors={theme.colors}>
              <Viewer {...props} colors={theme.colors} />
            </SnackBarHost>
          </div>
        </ApplierScope.Provider>
      </CropFlowScope.Provider>
    </ThemeProvider>
  );
}

interface ViewerProps extends ViewerWithHoldersProps {
  readonly colors: ThemeColors;
}

function Viewer({ pictures, initialIndex, activity, opening, colors, pictureUrl }: ViewerProps) {
  const platform = usePlatform();
  const cropFlow = CropFlowScope.useHolder();
  // One wallpaper at a time: no new crop starts while the plug-in sets the last one.
  const applying = useHolderState(ApplierScope.useHolder()).kind === "WallpaperApplyBusy";
  // The flow's steps are drawn as transitions, in slices between frames, so that its spinner
  // keeps turning while the screen changes around it.
  const [cropState, setCropState] = useState(cropFlow.state);
  const [current, setCurrent] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Every rebuild of the viewer builds its banner slot anew (which asks for a banner once).
  const [builds, setBuilds] = useState(0);
  const rebuild = () => setBuilds((count) => count + 1);
  const pager = useRef<PhotoPagerHandle>(null);
  const pageValue = () => pager.current?.pageValue() ?? current;
  // The pager's own page, which the screen around it follows a frame or two later.
  const shownPage = () => nearestPage(pageValue(), pictures.length);
  const share = useShareAction(pictures, pageValue);
  const picture = pictures[current]!;
  // The first frame shows the picture; the rest of the screen comes once it has landed from its
  // tile (drawn in the pager, the picture would fly under the app bar and the buttons).
  const dressed = useAfterFirstFrame(opening?.ready, true);
  useHolderListener(cropFlow, (state) =>
    startTransition(() => {
      setCropState(state);
      rebuild();
    }),
  );

  const onZoomStateChanged = useCallback((state: ZoomState) => {
    if (state !== "zoomedOut") return;
    setControlsVisible(true);
    setBuilds((count) => count + 1);
  }, []);

  const editing = cropState.kind === "CropFlowEditing";
  const main = useRef<HTMLElement>(null);
  useCropScreenFocus(main, editing);
  const navigator = useNavigator();
  const route = useRoute();
  const leave = () => heroMove(String(shownPage()), () => navigator.popRoute(route));
  useViewerKeys({
    // Not while a dialog or the sharing progress is over the viewer.
    active: () => navigator.top === route && !share.sharing,
    editing,
    turn: (by) => pager.current?.turn(by),
    zoom: (direction) => pager.current?.zoomStep(direction),
    closeCrop: () => cropFlow.cancel(),
    leave,
  });
  // Said once the page has changed: the opening picture is said by the screen's heading.
  const [announced, setAnnounced] = useState("");
  // The pager stays mounted under the crop screen, so going back to it redraws nothing. The
  // boxes around it are styled inline, as the tap's first frame waits for them.
  const body = (
    <main ref={main} style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <div
        inert={editing}
        style={{ position: "absolute", inset: 0, visibility: editing ? "hidden" : "visible" }}
      >
        <PhotoPager
          handle={pager}
          pictures={pictures}
          initialPage={current}
          opening={opening}
          pictureUrl={pictureUrl}
          background={controlsVisible ? argbToCss(colors.background) : "#000"}
          onPageChanged={(page) =>
            // The pager has settled on the page; the screen around it (title, buttons, banner
            // slot) is drawn again in slices between frames, so the settle's frame stays short.
            startTransition(() => {
              setCurrent(page);
              setAnnounced(`${pictures[page]!.title}, ${page + 1} of ${pictures.length}`);
              rebuild();
            })
          }
          onZoomStateChanged={onZoomStateChanged}
          onTap={() => {
            setControlsVisible((visible) => !visible);
            rebuild();
          }}
        />
        {dressed && controlsVisible && <ViewerAppBar title={picture.title} onBack={leave} />}
        {dressed && controlsVisible && platform.os === "web" && (
          <PagerButtons
            page={current}
            count={pictures.length}
            onTurn={(step) => pager.current?.turn(step)}
          />
        )}
        {dressed && (
          <Box role="status" sx={visuallyHidden}>
            {announced}
          </Box>
        )}
        {dressed && controlsVisible && (
          <ViewerActions
            wallpaper={
              platform.os === "ios" ? undefined : platform.os === "web" ? "save" : "wallpaper"
            }
            onZoom={() => {
              pager.current?.cover();
              setControlsVisible(false);
              rebuild();
            }}
            onShare={share.start}
            wallpaperDisabled={applying}
            onWallpaper={() => void cropFlow.prepare(pictures[shownPage()]!)}
          />
        )}
        {cropState.kind === "CropFlowBusy" && (
          <CircularProgress
            thickness={4.4}
            aria-label="Preparing the wallpaper"
            sx={{ position: "absolute", left: "50%", top: "50%", m: "-20px" }}
          />
        )}
      </div>
      {cropState.kind === "CropFlowEditing" && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <ScreenCropScreen
            title={picture.title}
            picture={cropState.picture}
            focus={factsOfPicture(picture.image)?.focus}
            handleColor={argbToCss(colors.primary)}
            onClose={() => cropFlow.cancel()}
            onCrop={(rect) => void cropFlow.crop(rect)}
            onRefuse={(reason) => cropFlow.refuse(reason)}
          />
        </Box>
      )}
    </main>
  );

  return (
    <>
      {body}
      {dressed && (
        <>
          <ScreenTitle title={picture.title} />
          <SharingDialog open={share.sharing} />
          <WallpaperReactions colors={colors} />
          <BannerSlot key={builds} activity={activity} />
        </>
      )}
    </>
  );
}

/**
 * Gives the document the shown picture's title. Drawn after the first frame: the title redraws
 * the navigator's stack, which would otherwise come before that frame.
 */
function ScreenTitle({ title }: { title: string }) {
  useScreenTitle(title);
  return null;
}

/** The crop screen with its rectangle in the shape of the app's screen. */
function ScreenCropScreen(props: Omit<CropScreenProps, "aspect">) {
  const screen = useScreenSize();
  return <CropScreen {...props} aspect={screen.width / screen.height} />;
}

/** The app bar over the picture: the back arrow and the shown picture's title. */
function ViewerAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="absolute" sx={{ top: 0, pt: "env(safe-area-inset-top)" }}>
      <Toolbar disableGutters sx={{ height: 56, minHeight: 56 }}>
        <IconButton color="inherit" aria-label="Back" onClick={onBack} sx={{ ml: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <AppBarTitle title={title} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * The crop screen takes the viewer's place as a screen of its own: focus moves to its heading
 * when it opens and back to the viewer's when it closes.
 */
function useCropScreenFocus(main: RefObject<HTMLElement | null>, editing: boolean): void {
  const shown = useRef(editing);
  useEffect(() => {
    if (shown.current === editing) return;
    shown.current = editing;
    if (main.current !== null) focusShownHeading(main.current);
  }, [main, editing]);
}

interface ViewerKeys {
  /** Whether the viewer takes keys now. */
  readonly active: () => boolean;
  /** Whether the crop screen is shown, which takes the arrow and zoom keys itself. */
  readonly editing: boolean;
  readonly turn: (by: 1 | -1) => void;
  readonly zoom: (direction: "in" | "out") => void;
  readonly closeCrop: () => void;
  readonly leave: () => void;
}

/**
 * The viewer by keyboard: the arrow keys turn the page, + and - zoom, Escape closes the crop
 * screen or else leaves the viewer.
 */
function useViewerKeys(keys: ViewerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { active, editing, turn, zoom, closeCrop, leave } = latest.current;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!active()) return;
      const act = (run: () => void) => {
        event.preventDefault();
        run();
      };
      if (event.key === "Escape") act(editing ? closeCrop : leave);
      else if (editing) return;
      else if (event.key === "ArrowLeft") act(() => turn(-1));
      else if (event.key === "ArrowRight") act(() => turn(1));
      else if (event.key === "+" || event.key === "=") act(() => zoom("in"));
      else if (event.key === "-") act(() => zoom("out"));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}

/**
 * The flow's one-off effects: the location dialog when the file is ready, and a snack bar for
 * every result. The dialog is an overlay route, so the system back dismisses it. It is mounted
 * closed while the crop screen shows and opened as a transition, so that neither its first
 * drawing nor its opening takes a long frame from the spinner.
 */
function WallpaperReactions({ colors }: { colors: ThemeColors }) {
  const cropFlow = CropFlowScope.useHolder();
  const applier = ApplierScope.useHolder();
  const showSnackBar = useShowSnackBar();
  const dialog = useOverlayRoute();
  const [mounted, setMounted] = useState(false);
  const [opened, setOpened] = useState(false);
  const file = useRef<CroppedFile>(undefined);

  useHolderListener(cropFlow, (state) => {
    if (state.kind === "CropFlowEditing") {
      startTransition(() => setMounted(true));
    } else if (state.kind === "CropFlowFileReady") {
      file.current = state.file;
      dialog.show();
      startTransition(() => {
        setMounted(true);
        setOpened(true);
      });
    } else if (state.kind === "CropFlowFailed") {
      showSnackBar({ text: state.message, tone: "error" });
    } else if (state.kind === "CropFlowSaved") {
      showSnackBar({ text: state.message, tone: "success" });
    }
  });
  useHolderListener(applier, (state) => {
    if (state.kind === "WallpaperApplySucceeded") {
      showSnackBar({ text: state.message, tone: "success" });
    } else if (state.kind === "WallpaperApplyFailed") {
      showSnackBar({ text: state.message, tone: "error" });
    }
  });

  const { close } = dialog;
  const onClose = useCallback(
    (location: WallpaperLocation | undefined) => {
      close();
      setOpened(false);
      if (file.current !== undefined) void applier.setWallpaper(file.current, location);
    },
    [applier, close],
  );
  // Back closes the dialog at once; the opening waits for its transition.
  const open = opened && dialog.open;
  return mounted ? (
    <WallpaperLocationDialog
      open={open}
      iconColor={argbToCss(colors.primaryVariant)}
      onClose={onClose}
    />
  ) : null;
}
