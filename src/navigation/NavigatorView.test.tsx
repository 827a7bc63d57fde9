// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePlatform } from "../platform/testing/FakePlatform";
import { Navigator } from "./Navigator";
import {
  NavigatorView,
  useBackInterceptor,
  useNavigator,
  useOverlayRoute,
  useScreenTitle,
} from "./NavigatorView";

function Form() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Form</h1>
      <label>
        Name <input />
      </label>
      <button onClick={() => navigator.pushNamed("/details")}>Details</button>
      <button onClick={() => navigator.pushNamed("/missing")}>Broken link</button>
    </main>
  );
}

function Details() {
  const navigator = useNavigator();
  const [searching, setSearching] = useState(false);
  useBackInterceptor(() => {
    if (!searching) return false;
    setSearching(false);
    return true;
  });
  return (
    <main>
      <h1>Details</h1>
      {searching ? <p>Searching</p> : <button onClick={() => setSearching(true)}>Search</button>}
      <button onClick={() => navigator.pop()}>Back</button>
    </main>
  );
}

function WithDrawer() {
  const drawer = useOverlayRoute();
  return (
    <main>
      <h1>Home</h1>
      <button onClick={drawer.show}>Open navigation menu</button>
      {drawer.open && (
        <nav aria-label="Drawer">
          <button onClick={drawer.close}>Close drawer</button>
        </nav>
      )}
    </main>
  );
}

const routeTable = new Map([
  ["/form", () => <Form />],
  ["/details", () => <Details />],
  ["/home", () => <WithDrawer />],
]);

function renderNavigator(initialRoute = "/form") {
  const platform = new FakePlatform();
  const navigator = new Navigator({ routeTable, initialRoute, platform });
  render(<NavigatorView navigator={navigator} appTitle="App" />);
  act(() => void navigator.connect());
  return { platform, navigator, user: userEvent.setup() };
}

afterEach(cleanup);

describe("NavigatorView", () => {
  it("keeps a covered page mounted with its state, hidden from the accessibility tree", async () => {
    const { platform, user } = renderNavigator();
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Kestrel");
    const form = screen.getByRole("main");

    await user.click(screen.getByRole("button", { name: "Details" }));
    expect(screen.getByRole("heading")).toHaveTextContent("Details");
    expect(screen.queryByRole("heading", { name: "Form" })).toBeNull();
    expect(form.closest("[inert]")).not.toBeNull();
    expect(form).not.toBeVisible();
    expect(screen.getByDisplayValue("Kestrel")).toBeInTheDocument();

    act(() => platform.pressBack());
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Kestrel");
    expect(form.closest("[inert]")).toBeNull();
  });

  it("focuses a pushed page's heading after the page's first frame, not inside it", async () => {
    const { user } = renderNavigator();
    const details = screen.getByRole("button", { name: "Details" });
    await user.click(details);
    const heading = screen.getByRole("heading", { name: "Details" });
    // The move's own task leaves focus where it was: a focus restyles the page at once.
    expect(details).toHaveFocus();
    await waitFor(() => expect(heading).toHaveFocus());
  });

  it("hides the page below an opaque page from the frame after the opaque page's first", async () => {
    const { navigator } = renderNavigator();
    const form = screen.getByRole("main");
    const frames: boolean[] = [];
    const watch = () => {
      frames.push(form.closest("[inert]") !== null);
      if (frames.length < 4) requestAnimationFrame(watch);
    };
    act(() => {
      navigator.pushPage(<h1>Picture</h1>, { opaque: true });
      requestAnimationFrame(watch);
    });
    expect(screen.getByRole("heading", { name: "Picture" })).toBeInTheDocument();
    expect(form.closest("[inert]")).toBeNull();
    await waitFor(() => expect(frames).toHaveLength(4));
    // Drawn in the first two frames, hidden from the third on.
    expect(frames).toEqual([false, false, true, true]);
    expect(form).not.toBeVisible();

    act(() => navigator.pop());
    expect(form.closest("[inert]")).toBeNull();
  });

  it("titles the document after the shown page once it gives its title, and keeps it till then", () => {
    const { navigator } = renderNavigator();
    function Titled({ title }: { title: string }) {
      useScreenTitle(title);
      return null;
    }
    act(() => void navigator.pushPage(<Titled title="Settings" />));
    expect(document.title).toBe("Settings – App");

    // A page drawn before its title comes (the viewer's, once its picture has landed).
    const Later = () => {
      const [shown, setShown] = useState(false);
      return shown ? (
        <Titled title="Picture" />
      ) : (
        <button onClick={() => setShown(true)}>Title</button>
      );
    };
    act(() => void navigator.pushPage(<Later />));
    expect(document.title).toBe("Settings – App");
    act(() => screen.getByRole("button", { name: "Title" }).click());
    expect(document.title).toBe("Picture – App");

    act(() => navigator.pop());
    expect(document.title).toBe("Settings – App");
  });

  it("asks the top page's back interceptor before popping it", async () => {
    const { platform, user } = renderNavigator("/details");
    await user.click(screen.getByRole("button", { name: "Search" }));

    act(() => platform.pressBack());
    expect(screen.queryByText("Searching")).toBeNull();
    expect(platform.exited).toBe(false);

    act(() => platform.pressBack());
    expect(platform.exited).toBe(true);
  });

  it("lets a covered page's interceptor sleep while another page is on top", async () => {
    const { platform, navigator, user } = renderNavigator("/details");
    await user.click(screen.getByRole("button", { name: "Search" }));
    act(() => void navigator.pushNamed("/form"));

    act(() => platform.pressBack());
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText("Searching")).toBeInTheDocument();
  });

  it("shows an overlay route above the page, which stays visible, and back closes it", async () => {
    const { platform, navigator, user } = renderNavigator("/home");
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(screen.getByRole("navigation", { name: "Drawer" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(navigator.stack).toHaveLength(2);

    act(() => platform.pressBack());
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(platform.exited).toBe(false);

    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await user.click(screen.getByRole("button", { name: "Close drawer" }));
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it("draws an overlay's own content above the page", () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushOverlay(<div role="dialog" aria-label="Progress" />));
    expect(screen.getByRole("dialog", { name: "Progress" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Form" })).toBeVisible();
  });

  it("lets an unknown route's error escape the event handler and keeps the screen", async () => {
    const { user } = renderNavigator();
    const escaped: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      escaped.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await user.click(screen.getByRole("button", { name: "Broken link" }));
    } finally {
      window.removeEventListener("error", onError);
    }
    expect(escaped).toEqual([new Error('No route "/missing" in the route table')]);
    expect(screen.getByRole("heading", { name: "Form" })).toBeVisible();
  });
});
