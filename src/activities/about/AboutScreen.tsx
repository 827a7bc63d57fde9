import { Box, Button, Typography } from "@mui/material";
import type { AboutActivity } from "../../app/config/records";
import { argbToCss, themeOfActivity } from "../../app/config/theme";
import { useAppConfig, usePlatform } from "../../navigation/appContext";
import { ActivityShell } from "../../shell";
import { fireAndReport } from "../shared/fireAndReport";
import { launchExternal } from "../shared/launchExternal";
import { readableColumn } from "../shared/readableColumn";
import { previewNotices, usePreviewGate, type PreviewNotice } from "../shared/preview";

/** A fixed gap of `height` pixels, or with `weight` a share of the free height. */
function Space({ height, weight }: { height?: number; weight?: number }) {
  return <Box aria-hidden sx={{ flexShrink: 0, height, flexGrow: weight }} />;
}

/** The app's and the builder's versions, the app and its developer, and the developer's links. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const platform = usePlatform();
  const previewGate = usePreviewGate();
  const onSurface = argbToCss(themeOfActivity(activity, config).colors.onSurface);
  // The tap is done once the launch has started; a launch that fails goes to crash reporting.
  const launch = (notice: PreviewNotice, address: string) =>
    previewGate(notice, () => fireAndReport(launchExternal(platform, address)));

  const content = (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      {/* At least as tall as the screen, so that the weighted spaces share the free height. */}
      <Box
        sx={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          color: onSurface,
          ...readableColumn,
        }}
      >
        <Space height={32} />
        <Typography variant="overline" component="p">
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Typography>
        <Space height={24} />
        <Typography variant="h4" component="h2" sx={{ px: "16px" }}>
          {config.appName}
        </Typography>
        <Space height={4} />
        <Typography variant="h5" component="p" sx={{ px: "16px" }}>
          {activity.developerName}
        </Typography>
        <Space weight={1} />
        <Space height={8} />
        <Button
          variant="outlined"
          onClick={() => launch(previewNotices.developerPage, activity.developerPageUrl)}
          sx={{ color: "inherit", border: `1px solid ${onSurface}`, padding: "20px 40px" }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Space height={16} />
        <Typography variant="body2" aria-hidden sx={{ px: "16px" }}>
          {"\u00a0"}
        </Typography>
        <Space height={32} />
        <Space weight={3} />
        <Space weight={1} />
        <Space height={8} />
        <Button
          variant="text"
          onClick={() => launch(previewNotices.contactDeveloper, activity.contactEmail)}
          sx={(theme) => ({
            ...theme.typography.subtitle1,
            color: "inherit",
            textTransform: "none",
            textDecoration: "underline",
          })}
        >
          Contact Developer
        </Button>
        <Space height={20} />
        <Space height={10} />
      </Box>
    </Box>
  );
  return <ActivityShell activity={activity} content={content} />;
}
