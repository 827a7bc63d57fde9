// @vitest-environment jsdom
import { Toolbar } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { exampleConfig } from "../app/config/testing/exampleConfig";
import { createMuiTheme } from "../app/config/theme";
import { ActivityAppBar } from "./ActivityAppBar";
import { AppBarTitle } from "./AppBarTitle";
import { materialGlyph } from "./icons";
import { ScreenFrame } from "./ScreenFrame";
import { renderShell } from "./testing/shellHarness";

// Without this, bars of earlier tests would stay in the document and `getByRole("banner")` would
// find several.
afterEach(cleanup);

const config = exampleConfig();
// A drawer-style screen, whose bar has a leading control; its theme styles its app bar.
const dashboard = config.activities[2]!.activity;
/**
 * Serves as the theme with no app-bar style of its own; the second case below puts it on the
 * dashboard activity.
 */
const websiteTheme = config.activities[1]!.activity.theme!;

/**
 * Renders the bar as the only route and returns computed styles, so the assertions see what the
 * theme and the elements' own styles give together. The activity must be one with a drawer,
 * because the leading button is looked up by its drawer label.
 */
function renderBar(activity = dashboard) {
  const action = { icon: materialGlyph(0xe567), label: "Search", tooltip: "Search", run() {} };
  renderShell({
    routes: {
      "/": () => (
        <ScreenFrame activity={activity}>
          <ActivityAppBar activity={activity} actions={[action]} />
        </ScreenFrame>
      ),
    },
    initialRoute: "/",
  });
  const bar = screen.getByRole("banner");
  const style = (element: Element) => getComputedStyle(element);
  const leading = within(bar).getByRole("button", { name: "Open navigation menu" });
  return {
    bar: style(bar),
    title: style(within(bar).getByRole("heading")),
    leading: style(leading),
    leadingIconSize: style(leading.querySelector("svg")!).getPropertyValue("--icon-size"),
    action: style(within(bar).getByRole("button", { name: "Search" })),
  };
}

// The two cases differ only in the theme, so a difference in the look cannot come from the
// activity's title or controls. Colours are written as `rgb(...)` because computed styles report
// them in that form.
it.each([
  {
    theme: "with a configured app-bar style",
    activity: dashboard,
    bar: ["rgb(4, 0, 14)", "rgb(255, 255, 255)"],
    title: ['"Lato", sans-serif', "20px", "700", "rgb(255, 255, 255)"],
    leadingIconSize: "34px",
  },
  {
    theme: "without one",
    activity: { ...dashboard, theme: websiteTheme },
    bar: ["rgb(173, 44, 106)", "rgb(255, 255, 255)"],
    title: ['"Roboto", sans-serif', "20px", "300", "rgb(255, 255, 255)"],
    leadingIconSize: "20px",
  },
])("draws the bar as its theme says, $theme", ({ activity, ...expected }) => {
  const { bar, title, leading, leadingIconSize, action } = renderBar(activity);
  expect([bar.backgroundColor, bar.color]).toEqual(expected.bar);
  expect([title.fontFamily, title.fontSize, title.fontWeight, title.color]).toEqual(expected.title);
  expect(leadingIconSize).toBe(expected.leadingIconSize);
  // The leading control and the action must both take the bar's text colour, whichever theme is in
  // force.
  expect([leading.color, action.color]).toEqual([expected.bar[1], expected.bar[1]]);
});

// Here no `textStyle` is passed to the title, unlike in `ActivityAppBar`, so the configured font
// has to reach it through the theme.
it("keeps its title in a toolkit toolbar's configured style", () => {
  renderShell({
    routes: {
      "/": () => (
        <ThemeProvider theme={createMuiTheme(dashboard.theme!)}>
          <Toolbar>
            <AppBarTitle title="Picture" />
          </Toolbar>
        </ThemeProvider>
      ),
    },
    initialRoute: "/",
  });
  const title = getComputedStyle(screen.getByRole("heading", { name: "Picture" }));
  // The hidden overflow belongs to the title itself and must survive the toolbar's configured text
  // style.
  expect([title.fontFamily, title.fontWeight, title.overflow]).toEqual([
    '"Lato", sans-serif',
    "700",
    "hidden",
  ]);
});
