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

/** How long one plug-in call may take before it counts as failed. */
export const wallpaperCallTimeoutMs = 30_000;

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`No answer within ${wallpaperCallTimeoutMs / 1000} s`)),
        wallpaperCallTimeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        this.#deps.channel.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation }),
        timeout,
      ]);
      if (reply === undefined || reply === null) return 1;
      if (typeof reply !== "number" || !Number.isInteger(reply)) {
        throw new Error(`The plug-in answered ${JSON.stringify(reply)}, not an integer`);
      }
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }
}
