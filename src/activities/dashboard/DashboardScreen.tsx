import { Button, Stack } from "@mui/material";
import { resolvedTiles } from "../../app/config/lookups";
import type { ActivityTile, DashboardActivity, Tile } from "../../app/config/records";
import { useAppConfig, useNavigationService } from "../../navigation/appContext";
import { useNavigator } from "../../navigation/NavigatorView";
import { PlaceholderScreen } from "../PlaceholderScreen";

const isActivityTile = (tile: Tile): tile is ActivityTile => tile.kind === "ActivityTile";

/** For now: the dashboard's activity tiles as plain buttons that open their activities. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const navigationService = useNavigationService();
  const tiles = resolvedTiles(activity, config).filter(isActivityTile);
  return (
    <PlaceholderScreen title={activity.title}>
      <Stack spacing={1} sx={{ p: 2, alignItems: "flex-start" }}>
        {tiles.map((tile, index) => (
          <Button
            key={tile.key ?? index}
            variant="outlined"
            onClick={() => navigationService.open(navigator, tile.target)}
          >
            {tile.title}
          </Button>
        ))}
      </Stack>
    </PlaceholderScreen>
  );
}
