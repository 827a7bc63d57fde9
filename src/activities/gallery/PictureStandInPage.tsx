/*
 * Draws one picture of the request's list and ties it to the grid by its index. The image carries
 * `String(index)` as its hero tag, the same tag a grid tile sets, and the back arrow hands that
 * tag to `heroMove` together with the callback that pops the route.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { createMuiTheme, themeOfActivity } from "../../app/config/theme";
import { useAppConfig, usePlatform } from "../../navigation/appContext";
import { useNavigator, useRoute } from "../../navigation/NavigatorView";
import { heroMove, heroTagAttribute } from "./hero";
import type { OpenPictureRequest } from "./openPicture";

/** A picture full screen under an app bar with its title and a back arrow, in the gallery's theme. */
export function PictureStandInPage({ pictures, index, activity }: OpenPictureRequest) {
  // The `!` checks nothing at run time: `index` must lie within `pictures`, 0 to 2 for three
  // pictures, or reading `picture.title` below throws.
  const picture = pictures[index]!;
  const config = useAppConfig();
  const platform = usePlatform();
  const navigator = useNavigator();
  // Read here because hooks cannot run inside the click handler, which closes over the route.
  const route = useRoute();
  // In the flex column, `minHeight: 0` lets the image shrink below its natural height, and
  // `contain` keeps its proportions.
  return (
    <ThemeProvider theme={createMuiTheme(themeOfActivity(activity, config))}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000" }}>
        <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)" }}>
          <Toolbar disableGutters sx={{ height: 56, minHeight: 56 }}>
            <IconButton
              color="inherit"
              aria-label="Back"
              onClick={() => heroMove(String(index), () => navigator.popRoute(route))}
              sx={{ mx: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, mr: 2 }}>
              {picture.title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box
          {...{ [heroTagAttribute]: String(index) }}
          component="img"
          alt={picture.title}
          src={platform.assetUrl(picture.image)}
          sx={{ flex: 1, minHeight: 0, width: "100%", objectFit: "contain" }}
        />
      </Box>
    </ThemeProvider>
  );
}
