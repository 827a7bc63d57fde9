export { adRequestOptions, type AdRequestOptions } from "./AdRequestOptions";
export { AdPlacement, type AdServices } from "./AdPlacement";
export { BannerManager } from "./BannerManager";
export { BannerPlacement } from "./BannerPlacement";
export { InterstitialManager, type ImpressionReporting } from "./InterstitialManager";
export { InterstitialPlacement } from "./InterstitialPlacement";
export { OtherAdPlacement, OtherPlacementManager } from "./OtherAdPlacement";
export { StartioClient, type LoadedBanner } from "./StartioClient";
export { startAdPlacements, type AdPlacementsStart } from "./startAdPlacements";
