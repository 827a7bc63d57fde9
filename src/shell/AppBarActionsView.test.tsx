// @vitest-environment jsdom
import { act, cleanup, screen, waitForElementToBeRemoved } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppBarActionsView } from "./AppBarActionsView";
import { materialGlyph } from "./icons";
import { renderShell } from "./testing/shellHarness";

afterEach(cleanup);

it("keeps a focused button as it is while its tooltip arrives, and wraps it once left", async () => {
  const run = vi.fn();
  const { user } = renderShell({
    routes: {
      "/": () => (
        <>
          <AppBarActionsView
            actions={[{ icon: materialGlyph(0xe514), label: "Search", tooltip: "Search", run }]}
          />
          <button>Elsewhere</button>
        </>
      ),
    },
    initialRoute: "/",
  });
  const button = screen.getByRole("button", { name: "Search" });
  act(() => button.focus());
  // The tooltip's chunk, loaded when the page is idle.
  await act(async () => {
    await import("@mui/material/Tooltip");
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.getByRole("button", { name: "Search" })).toBe(button);
  expect(button).toHaveFocus();
  await user.keyboard("{Enter}");
  expect(run).toHaveBeenCalledOnce();

  await user.click(screen.getByRole("button", { name: "Elsewhere" }));
  const wrapped = screen.getByRole("button", { name: "Search" });
  await user.hover(wrapped);
  expect(await screen.findByRole("tooltip")).toHaveTextContent("Search");
  // Closed again, so that no transition of it is left running past the test.
  await user.unhover(wrapped);
  await waitForElementToBeRemoved(() => screen.queryByRole("tooltip"));
});
