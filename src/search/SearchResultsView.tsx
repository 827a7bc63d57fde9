import {
  Box,
  CircularProgress,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { ThemeProvider, createTheme, type Theme } from "@mui/material/styles";
import { memo, useDeferredValue, type MouseEvent, type ReactNode } from "react";
import type { Activity } from "../app/config/records";
import { charactersOf } from "../app/config/textCuts";
import { useNavigationService } from "../navigation/appContext";
import { useNavigator } from "../navigation/NavigatorView";
import { useHolderState } from "../state/holderScope";
import type { SearchModel } from "./SearchModel";
import type { SearchResult } from "./SearchRepository";

/** Where the results are shown: the dashboard's scroll view or the shell's content area. */
export type SearchResultsVariant = "dashboard" | "shell";

const longestWholeTitle = 70;

/** A title longer than 70 characters is cut to its first 69 and "...". */
export function shownTitle(title: string): string {
  const characters = charactersOf(title);
  return characters.length > longestWholeTitle
    ? `${characters.slice(0, longestWholeTitle - 1).join("")}...`
    : title;
}

/**
 * iOS's look for the list on every platform: no ink ripple on the rows (iOS draws none). The list
 * scrolls in the screen's own scroll view, whose overscroll is the engine's (elastic on iOS).
 */
export function iosListTheme(outer: Theme): Theme {
  return createTheme(outer, {
    components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
  });
}

/** A tap on an empty part of the results puts the keyboard away. */
function blurOnEmptyTap(event: MouseEvent<HTMLElement>) {
  if (event.target !== event.currentTarget) return;
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface SearchResultsViewProps {
  readonly model: SearchModel;
  readonly variant: SearchResultsVariant;
}

/** The search's answer in place of the content: the results, a spinner, or a notice. */
export function SearchResultsView({ model, variant }: SearchResultsViewProps) {
  // A long list is drawn in the background, so that a keystroke's own frame (the field showing
  // the letter) never waits for it; a newer keystroke's results overtake a list still drawing.
  const state = useDeferredValue(useHolderState(model));
  const centred = (content: ReactNode) => (
    <Box
      onClick={blurOnEmptyTap}
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      {content}
    </Box>
  );
  let body;
  if (state.kind === "SearchFailed") body = centred(<Notice text="Error retrieving search data" />);
  else if (state.results.length === 0)
    body = centred(
      state.loading ? (
        <CircularProgress thickness={4 * (44 / 40)} aria-label="Searching" />
      ) : (
        <Notice text="No matches found" />
      ),
    );
  else body = <ResultList results={state.results} loading={state.loading} variant={variant} />;
  return (
    <Box
      onClick={blurOnEmptyTap}
      sx={{
        // The dashboard's scroll view holds the results below the header; the shell's fill the
        // content area and scroll there.
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "transparent",
      }}
    >
      {body}
    </Box>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Typography variant="subtitle2" component="p" role="status">
      {text}
    </Typography>
  );
}

interface ResultListProps {
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
  readonly variant: SearchResultsVariant;
}

const ResultList = memo(function ResultList({ results, loading, variant }: ResultListProps) {
  const navigationService = useNavigationService();
  const navigator = useNavigator();
  const dashboard = variant === "dashboard";
  const open = (activity: Activity) => navigationService.open(navigator, activity);
  return (
    <ThemeProvider theme={iosListTheme}>
      <Box onClick={blurOnEmptyTap} sx={{ flex: 1, py: dashboard ? 0 : "8px" }}>
        {loading ? (
          <LinearProgress aria-label="Searching" sx={dashboard ? { height: "1px" } : undefined} />
        ) : (
          <Box aria-hidden sx={{ height: dashboard ? "1px" : "4px" }} />
        )}
        <List disablePadding aria-label="Search results">
          {results.map(({ activity }, index) => (
            <ListItem key={`${activity.route}:${index}`} disablePadding>
              <ListItemButton
                onClick={() => open(activity)}
                sx={dashboard ? { height: 80 } : undefined}
              >
                <ListItemText primary={shownTitle(activity.title)} secondary={activity.summary} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </ThemeProvider>
  );
});
