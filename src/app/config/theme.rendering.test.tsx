// @vitest-environment jsdom
import MenuIcon from "@mui/icons-material/Menu";
import {
  AppBar,
  Card,
  Dialog,
  IconButton,
  Paper,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppTheme } from "./records";
import { exampleConfig } from "./testing/exampleConfig";
import { createMuiTheme } from "./theme";

const config = exampleConfig();
/**
 * Both themes are picked by position in the example document: reordering its activities changes
 * what the app-bar tests draw. The dashboard's theme carries an app-bar style, the website's does
 * not.
 */
const dashboardTheme = config.activities[2]!.activity.theme!;
const websiteTheme = config.activities[1]!.activity.theme!;

// The queries search the whole document, so a bar left over from an earlier test would make the
// banner lookup find two and throw.
afterEach(cleanup);

/**
 * Draws a bar with a start-edge button, a title and a plain button, then hands back their computed
 * styles. The start edge is what separates the leading control from the actions in the theme's
 * selectors.
 */
function renderAppBar(theme: AppTheme) {
  render(
    <ThemeProvider theme={createMuiTheme(theme)}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="leading">
            <MenuIcon />
          </IconButton>
          <Typography>Title</Typography>
          <IconButton aria-label="action">
            <MenuIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </ThemeProvider>,
  );
  const style = (element: Element) => getComputedStyle(element);
  const icon = (label: string) => style(screen.getByLabelText(label).querySelector("svg")!);
  return {
    bar: style(screen.getByRole("banner")),
    toolbar: style(screen.getByRole("banner").firstElementChild!),
    title: style(screen.getByText("Title")),
    leading: { button: style(screen.getByLabelText("leading")), icon: icon("leading") },
    action: { button: style(screen.getByLabelText("action")), icon: icon("action") },
  };
}

describe("a rendered app bar", () => {
  it("follows the activity's app-bar style", () => {
    const { bar, toolbar, title, leading, action } = renderAppBar(dashboardTheme);
    expect(bar.backgroundColor).toBe("rgb(4, 0, 14)");
    // The height comes from the theme's toolbar mixin, not from the app-bar style.
    expect(toolbar.minHeight).toBe("56px");
    expect([title.fontFamily, title.fontSize, title.fontWeight, title.color]).toEqual([
      '"Lato", sans-serif',
      "20px",
      "700",
      "rgb(255, 255, 255)",
    ]);
    // The leading icon takes its 34 pixels from the style's icon size, while the action's icon
    // keeps the theme's default of 20, since the style's size applies at the start edge only.
    expect([leading.button.color, leading.icon.fontSize]).toEqual(["rgb(255, 255, 255)", "34px"]);
    expect([action.button.color, action.icon.fontSize]).toEqual(["rgb(255, 255, 255)", "20px"]);
  });

  it("takes the primary surface and its text colour without a style", () => {
    const { bar, title } = renderAppBar(websiteTheme);
    // The default app bar paints through custom properties, which the DOM here does not resolve;
    // their values stand as written, so spacing is not compared.
    const painted = ["--AppBar-background", "--AppBar-color"].map((name) =>
      bar.getPropertyValue(name).replace(/\s/g, ""),
    );
    expect(painted).toEqual(["rgba(173,44,106,1)", "rgba(255,255,255,1)"]);
    expect(title.fontFamily).toBe('"Roboto", sans-serif');
  });
});

describe("rendered surfaces", () => {
  it("paint cards, papers, dialogs and icons as the theme says", () => {
    render(
      <ThemeProvider theme={createMuiTheme(config.theme)}>
        <Card data-testid="card" />
        <Paper data-testid="paper" />
        <MenuIcon data-testid="icon" />
        <MenuIcon data-testid="small icon" fontSize="small" />
        <Dialog open>
          <Typography>Dialog text</Typography>
        </Dialog>
      </ThemeProvider>,
    );
    const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));
    // The card's fill and border are constants of the theme module, not configured colours:
    // 0xff2995c6 gives 41, 149, 198.
    expect(style("card")).toMatchObject({
      backgroundColor: "rgb(41, 149, 198)",
      borderRadius: "5px",
      borderColor: "rgb(57, 129, 113)",
      borderWidth: "2px",
      borderStyle: "solid",
    });
    expect(style("paper").backgroundColor).toBe("rgb(247, 234, 241)");
    // The toolkit puts the dialog role on the dialog's paper, which would show the surface colour
    // of the plain paper above if the theme did not override it with the background colour.
    expect(getComputedStyle(screen.getByRole("dialog")).backgroundColor).toBe("rgb(247, 246, 244)");
    expect(style("icon").fontSize).toBe("20px");
    // The default icon size replaces the toolkit's medium size only, so an icon that asks for
    // another size must keep it.
    expect(style("small icon").fontSize).not.toBe("20px");
    expect(getComputedStyle(screen.getByText("Dialog text")).color).toBe("rgb(0, 0, 0)");
  });
});
