// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { AppBarActionsView } from "./AppBarActionsView";
import { materialGlyph } from "./icons";
import { renderShell } from "./testing/shellHarness";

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
  await user.hover(screen.getByRole("button", { name: "Search" }));
  expect(await screen.findByRole("tooltip")).toHaveTextContent("Search");
});
