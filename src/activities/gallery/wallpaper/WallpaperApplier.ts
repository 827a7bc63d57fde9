import { withinTime } from "../../../platform/bounds";
import type { PluginChannel } from "../../../platform/Platform";
import { StateHolder } from "../../../state/StateHolder";
import type { CroppedFile } from "./WallpaperCropFlow";
import { locationCodes, locationText, type WallpaperLocation } from "./WallpaperLocation";
import { wallpaperTexts } from "./wallpaperTexts";

export type WallpaperApplyState =
  | { readonly kind: "WallpaperApplyIdle" }
  | { readonly kind: "WallpaperApplyBusy" }
  | { readonly kind: "WallpaperApplySucceeded"; readonly message: string }
  | { readonly kind: "WallpaperApplyFailed"; readonly message: string };

export interface WallpaperApplierDeps {
  /** The "wallpaper_manager" channel. */
  readonly channel: PluginChannel;
  debugLog(text: string): void;
}

/** Hands the cropped file to the wallpaper plug-in and reports the result. */
export class WallpaperApplier extends StateHolder<WallpaperApplyState> {
  readonly #deps: WallpaperApplierDeps;

  constructor(deps: WallpaperApplierDeps) {
    super({ kind: "WallpaperApplyIdle" });
    this.#deps = deps;
  }

  /** An absent location (the dialog was dismissed) does nothing. */
  async setWallpaper(file: CroppedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined || this.isClosed) return;
    // One wallpaper at a time: the calls of the pending one decide what is set.
    if (this.state.kind === "WallpaperApplyBusy") {
      this.#deps.debugLog("A wallpaper is being set already; the second one is not started");
      return;
    }
    this.emit({ kind: "WallpaperApplyBusy" });
    const message = await this.#apply(file, location);
    if (this.isClosed) return;
    this.emit(
      message === wallpaperTexts.applyFailure
        ? { kind: "WallpaperApplyFailed", message }
        : { kind: "WallpaperApplySucceeded", message },
    );
  }

  /** The result text of the last call made; the calls for both screens go strictly in order. */
  async #apply(file: CroppedFile, location: WallpaperLocation): Promise<string> {
    let message: string = wallpaperTexts.applyFailure;
    try {
      for (const code of locationCodes[location]) {
        const reply = await this.#call(file.path, code);
        message = reply > 0 ? wallpaperTexts.applied : wallpaperTexts.applyFailure;
      }
    } catch (error) {
      this.#deps.debugLog(
        `Could not set the wallpaper (${locationText(location)}): ${String(error)}`,
      );
      return wallpaperTexts.applyFailure;
    }
    return message;
  }

  /** One plug-in call; an absent reply counts as 1, any other non-integer is a failure. */
  async #call(filePath: string, wallpaperLocation: number): Promise<number> {
    const reply = await withinTime(
      this.#deps.channel.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation }),
    );
    if (reply === undefined || reply === null) return 1;
    if (typeof reply !== "number" || !Number.isInteger(reply)) {
      throw new Error(`The plug-in answered ${JSON.stringify(reply)}, not an integer`);
    }
    return reply;
  }
}
