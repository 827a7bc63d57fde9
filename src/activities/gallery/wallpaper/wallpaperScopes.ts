import { createHolderScope } from "../../../state/holderScope";
import type { WallpaperApplier } from "./WallpaperApplier";
import type { WallpaperCropFlow } from "./WallpaperCropFlow";

/** The viewer's two wallpaper holders, created with it and closed with it. */
export const CropFlowScope = createHolderScope<WallpaperCropFlow>("WallpaperCropFlow");
export const ApplierScope = createHolderScope<WallpaperApplier>("WallpaperApplier");
