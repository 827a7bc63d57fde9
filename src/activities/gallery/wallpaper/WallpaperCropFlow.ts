import { maximumFileNameBytes } from "../../../app/config/fileNames";
import type { GalleryPicture } from "../../../app/config/records";
import { charactersOf, cutToUtf8Bytes } from "../../../app/config/textCuts";
import { withinTime } from "../../../platform/bounds";
import { NetworkFailure, type Files } from "../../../platform/Platform";
import { StateHolder } from "../../../state/StateHolder";
import type { Cropper, PixelRect } from "./CropWorkerBridge";
import { croppedFileName, wallpaperTexts } from "./wallpaperTexts";

/** The cropped picture, written to the temporary directory. */
export interface CroppedFile {
  readonly path: string;
}

export type CropFlowState =
  | { readonly kind: "CropFlowIdle" }
  | { readonly kind: "CropFlowBusy" }
  /** The encoded picture file as read from the assets. */
  | { readonly kind: "CropFlowEditing"; readonly picture: Uint8Array }
  | { readonly kind: "CropFlowFileReady"; readonly file: CroppedFile }
  /** The web's ending: the crop was downloaded for the user to set by hand. */
  | { readonly kind: "CropFlowSaved"; readonly message: string }
  | { readonly kind: "CropFlowFailed"; readonly message: string };

/**
 * What becomes of a crop: a file for the wallpaper plug-in, or, on the web, which has no such
 * plug-in, a PNG download named after the picture.
 */
export type CropOutcome = "wallpaperFile" | "download";

export interface WallpaperCropFlowDeps {
  assetBytes(path: string): Promise<Uint8Array>;
  readonly files: Files;
  readonly cropper: Cropper;
  readonly outcome: CropOutcome;
  /** The diagnostic hook (silenced in a release). */
  debugLog(text: string): void;
  /** A plain line in the platform log. */
  log(text: string): void;
}

/**
 * Loads the picture for the crop editor, crops it off the page's thread and writes the result.
 * Each press of the wallpaper button starts a new run; a run that was cancelled, overtaken or
 * outlived its viewer changes nothing when its work comes back.
 */
export class WallpaperCropFlow extends StateHolder<CropFlowState> {
  readonly #deps: WallpaperCropFlowDeps;
  #run = 0;
  #picture: GalleryPicture | undefined;
  /** The picture's file as the worker takes it, made once for all of its crops. */
  #file: Blob | undefined;
  #work: AbortController | undefined;

  constructor(deps: WallpaperCropFlowDeps) {
    super({ kind: "CropFlowIdle" });
    this.#deps = deps;
  }

  async prepare(picture: GalleryPicture): Promise<void> {
    const run = this.#startRun();
    this.#picture = picture;
    this.emit({ kind: "CropFlowBusy" });
    try {
      const bytes = await this.#deps.assetBytes(picture.image);
      if (!this.#isCurrent(run)) return;
      this.#file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      this.emit({ kind: "CropFlowEditing", picture: bytes });
    } catch (error) {
      if (!this.#isCurrent(run)) return;
      this.#deps.debugLog(String(error));
      const message =
        error instanceof NetworkFailure ? wallpaperTexts.networkFailure : wallpaperTexts.failure;
      this.emit({ kind: "CropFlowFailed", message });
    }
  }

  /** The crop button: the editor leaves the screen and the crop goes on in the background. */
  async crop(rect: PixelRect): Promise<void> {
    const picture = this.#picture;
    const file = this.#file;
    if (this.state.kind !== "CropFlowEditing" || picture === undefined || file === undefined) {
      return;
    }
    const run = this.#startRun();
    const work = (this.#work = new AbortController());
    this.emit({ kind: "CropFlowBusy" });
    // The press's own task only draws its feedback; the picture is handed over in the next.
    await nextTask();
    if (!this.#isCurrent(run)) return;
    let png: Uint8Array;
    try {
      png = await this.#deps.cropper.crop(file, rect, work.signal);
    } catch (error) {
      if (!this.#isCurrent(run)) return;
      this.#deps.debugLog(`Could not crop ${picture.image}: ${String(error)}`);
      this.emit({ kind: "CropFlowFailed", message: wallpaperTexts.failure });
      return;
    }
    if (this.#isCurrent(run)) await this.#saveCropped(run, picture, png);
  }

  /**
   * The crop editor could not use the picture: its bytes decode to no picture, or the picture
   * holds no rectangle of the screen's aspect. The flow ends before anything is cut or set.
   */
  refuse(reason: string): void {
    const picture = this.#picture;
    if (this.state.kind !== "CropFlowEditing" || picture === undefined) return;
    this.#startRun();
    this.#deps.debugLog(`Cannot crop ${picture.image}: ${reason}`);
    this.emit({ kind: "CropFlowFailed", message: wallpaperTexts.failure });
  }

  /** The close button of the crop screen. */
  cancel(): void {
    this.#startRun();
    this.emit({ kind: "CropFlowIdle" });
  }

  override close(): void {
    this.#startRun();
    super.close();
  }

  async #saveCropped(run: number, picture: GalleryPicture, png: Uint8Array): Promise<void> {
    const { files, outcome } = this.#deps;
    try {
      if (outcome === "download") {
        await withinTime(files.download(downloadName(picture.title), png, "image/png"));
        if (this.#isCurrent(run))
          this.emit({ kind: "CropFlowSaved", message: wallpaperTexts.saved });
        return;
      }
      const path = await withinTime(files.writeTemporary(croppedFileName, png));
      if (this.#isCurrent(run)) this.emit({ kind: "CropFlowFileReady", file: { path } });
    } catch (error) {
      // Nothing to set without the file: the user is told, the reason goes to the log.
      this.#deps.log(`Could not save the cropped picture: ${String(error)}`);
      if (this.#isCurrent(run))
        this.emit({ kind: "CropFlowFailed", message: wallpaperTexts.failure });
    }
  }

  /** Ends the run before (aborting its crop) and answers the new run's number. */
  #startRun(): number {
    this.#work?.abort(new DOMException("The crop is no longer wanted", "AbortError"));
    this.#work = undefined;
    return ++this.#run;
  }

  #isCurrent(run: number): boolean {
    return run === this.#run && !this.isClosed;
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const downloadExtension = ".png";

/**
 * A download named after the picture's title, with what a file name cannot hold replaced, and
 * cut (at a character's end) so that the name with its extension fits a file system's limit.
 */
export function downloadName(title: string): string {
  const name = charactersOf(title.trim())
    .map((char) => (/[\\/:*?"<>|]/.test(char) || char < " " ? "_" : char))
    .join("")
    .replace(/^\.+/, "");
  const stem = cutToUtf8Bytes(name, maximumFileNameBytes - downloadExtension.length);
  return `${stem === "" ? "wallpaper" : stem}${downloadExtension}`;
}
