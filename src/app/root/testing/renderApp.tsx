import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PreviewBuildContext } from "../../../activities/shared/preview";
import type { AppConfig } from "../../config/records";
import { exampleConfig } from "../../config/testing/exampleConfig";
import { BannerManager } from "../../../monetization/ads";
import { FakePlatform } from "../../../platform/testing/FakePlatform";
import { AppRoot } from "../AppRoot";
import { NavigationService } from "../../../navigation/NavigationService";
import { RecordingAnalytics } from "../../../telemetry/analytics/testing/RecordingAnalytics";
import { shellSearch } from "../routeTable";

// The shell's search comes in a chunk of its own; start-up loads it before the first screen.
await shellSearch.preload();

export interface RenderAppOptions<P extends FakePlatform> {
  /** By default the example configuration. */
  readonly config?: AppConfig;
  /** By default an Android FakePlatform. */
  readonly platform?: P;
  /** Whether the build is a preview. */
  readonly preview?: boolean;
}

/** The whole app, as `main` starts it, on a fake platform; for component tests of its screens. */
export function renderApp<P extends FakePlatform = FakePlatform>({
  config = exampleConfig(),
  platform = new FakePlatform() as P,
  preview = false,
}: RenderAppOptions<P> = {}) {
  const analytics = new RecordingAnalytics();
  render(
    <PreviewBuildContext value={preview}>
      <AppRoot
        config={config}
        platform={platform}
        navigationService={new NavigationService(analytics)}
        bannerManager={new BannerManager({ analytics })}
        appElement={document.body}
      />
    </PreviewBuildContext>,
  );
  return { config, platform, analytics, user: userEvent.setup() };
}
