/*
 * Passes the banner manager and the rate controller down the React tree. MonetizationScope puts
 * both into contexts around its children, and the two hooks read them back, so a component gets
 * these instances only when rendered below the scope.
 */
import type { ReactNode } from "react";
import { namedContext, useProvided } from "../navigation/appContext";
import type { BannerManager } from "./ads";
import type { RateController } from "./rating/RateController";

const BannerManagerContext = namedContext<BannerManager>("BannerManager");
const RateControllerContext = namedContext<RateController>("RateController");

export interface MonetizationScopeProps {
  readonly bannerManager: BannerManager;
  readonly rateController: RateController;
  readonly children: ReactNode;
}

/** Provides the process-wide banner manager and rate controller to the views below. */
export function MonetizationScope({
  bannerManager,
  rateController,
  children,
}: MonetizationScopeProps) {
  // The two contexts are independent, so their nesting order makes no difference to the hooks.
  return (
    <BannerManagerContext value={bannerManager}>
      <RateControllerContext value={rateController}>{children}</RateControllerContext>
    </BannerManagerContext>
  );
}

export function useBannerManager(): BannerManager {
  return useProvided(BannerManagerContext);
}

export function useRateController(): RateController {
  return useProvided(RateControllerContext);
}
