import type { ConnectivityKind, LifecycleState } from "../Platform";
import type { SimulatedCall } from "./api";
import type { Overlay, SharedContent, SimulatedDevice } from "./SimulatedDevice";
import { simulatorStyles } from "./simulatorStyles";

type Child = Node | string;

/** The panel keeps this many lines; `calls` and `logs` keep everything. */
const shownLines = 1000;

const connectivityTexts: Readonly<Record<ConnectivityKind, string>> = {
  wifi: "Wi-Fi",
  mobile: "4G",
  none: "No connection",
};

/**
 * The simulator page: the phone, whose screen holds the app's element and the simulator's
 * overlays, and the side panel with what the app sent and the device's controls. Plain DOM,
 * so that nothing of the app's React tree or theme reaches it.
 */
export function renderSimulatorPage(device: SimulatedDevice, appElement: HTMLElement): void {
  const document = appElement.ownerDocument;
  const h = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attributes: Readonly<Record<string, string>> = {},
    ...children: Child[]
  ): HTMLElementTagNameMap[K] => {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.append(...children);
    return element;
  };
  const button = (label: string, onClick: () => void, attributes = {}) => {
    const element = h("button", { type: "button", ...attributes }, label);
    element.addEventListener("click", onClick);
    return element;
  };

  // The status bar.
  const signal = h("span");
  const statusBar = h("div", { class: "sim-status-bar", "aria-hidden": "true" }, "12:00", signal);

  // The screen.
  const overlayLayer = h("div", { class: "sim-overlays" });
  // Neither a landmark nor named: the app's own landmarks (its banner, its main region) are the
  // page's, as on a phone. Scripts find it by its test id.
  const screen = h("div", { class: "sim-screen", "data-testid": "phone-screen" });
  Object.assign(appElement.style, { width: "100%", height: "100%" });
  screen.append(appElement, overlayLayer);

  // The panel's controls.
  const lifecycle = (state: LifecycleState) => () => device.lifecycle(state);
  const connectivity = h("select", { "aria-label": "Connectivity" });
  connectivity.append(
    ...(Object.keys(connectivityTexts) as ConnectivityKind[]).map((kind) =>
      h("option", { value: kind }, connectivityTexts[kind]),
    ),
  );
  connectivity.addEventListener("change", () =>
    device.setConnectivity(connectivity.value as ConnectivityKind),
  );
  const probe = h("input", { type: "checkbox" });
  probe.addEventListener("change", () => device.setProbe(probe.checked));

  const wallpaper = (caption: string) => {
    const view = h("div", { class: "sim-wallpaper-screen" });
    return { view, figure: h("figure", {}, view, h("figcaption", {}, caption)) };
  };
  const home = wallpaper("Home");
  const lock = wallpaper("Lock");
  const routeName = h("code");
  const lastOpened = h("output", { "aria-label": "Last opened address" });
  const lines = h("ol");
  // Focusable, so that the scrolled log can be read by keyboard.
  const activity = h(
    "div",
    { class: "sim-activity", role: "log", "aria-label": "Calls and log", tabindex: "0" },
    lines,
  );

  const { os, sdk } = device.profile;
  const panel = h(
    "aside",
    { class: "sim-panel", "aria-label": "Device simulator" },
    h("h1", {}, "Device simulator"),
    h("p", {}, os === "android" ? `Android, API level ${sdk}` : os === "ios" ? "iOS" : "Web"),
    h(
      "div",
      { class: "sim-controls" },
      button("System back", () => device.back()),
      button("Background", lifecycle("paused")),
      button("Resume", lifecycle("resumed")),
      h("label", {}, "Connectivity ", connectivity),
      h("label", {}, probe, " Probe host resolves"),
    ),
    h("h2", {}, "Wallpapers"),
    h("div", { class: "sim-wallpapers" }, home.figure, lock.figure),
    h("p", {}, "Route: ", routeName),
    h("p", {}, "Opened: ", lastOpened),
    h("h2", {}, "Calls and log"),
    activity,
  );

  const showWallpaper = (view: HTMLElement, name: string, url: string | undefined) => {
    const clock = view === lock.view ? [h("span", { class: "sim-lock-clock" }, "12:00")] : [];
    view.replaceChildren(
      url === undefined ? "None" : h("img", { src: url, alt: `${name} wallpaper` }),
      ...clock,
    );
  };
  const showState = () => {
    signal.textContent = `${connectivityTexts[device.connectivity]} · 100%`;
    connectivity.value = device.connectivity;
    probe.checked = device.probe;
    showWallpaper(home.view, "Home", device.wallpapers.home);
    showWallpaper(lock.view, "Lock", device.wallpapers.lock);
    routeName.textContent = device.routeName;
    lastOpened.textContent = device.lastOpened ?? "nothing yet";
  };
  // The list follows its newest line, once a frame: its height is the whole page's layout, the
  // app's half-drawn screen with it, and a line comes with every call the app makes, many of
  // them in the middle of its work (a banner's load asked for in a commit), which waited for it.
  let following = false;
  const addLine = (text: string, className?: string) => {
    lines.append(h("li", className ? { class: className } : {}, text));
    if (lines.childElementCount > shownLines) lines.firstElementChild?.remove();
    if (following) return;
    following = true;
    requestAnimationFrame(() => {
      following = false;
      activity.scrollTop = activity.scrollHeight;
    });
  };

  // The overlays, each drawn once when it opens and removed when it closes. Like the phone's
  // own, an overlay takes focus and keeps the app out of reach while it is up (the app is
  // inert), and gives focus back when it closes: to where it was, or, when the app has moved on
  // to another screen meanwhile, to that screen's heading.
  const drawn = new Map<
    Overlay,
    { element: HTMLElement; dispose: () => void; returnTo: Element | null }
  >();
  const showOverlays = () => {
    for (const [overlay, { element, dispose, returnTo }] of drawn) {
      if (device.overlays.includes(overlay)) continue;
      const hadFocus = element.contains(document.activeElement);
      element.remove();
      dispose();
      drawn.delete(overlay);
      appElement.inert = drawn.size > 0;
      if (hadFocus) giveFocusBack(appElement, returnTo);
    }
    for (const overlay of device.overlays) {
      if (drawn.has(overlay)) continue;
      const shown = { ...drawOverlay(overlay), returnTo: document.activeElement };
      drawn.set(overlay, shown);
      overlayLayer.append(shown.element);
      appElement.inert = true;
      shown.element.querySelector("button")?.focus();
    }
  };
  const drawOverlay = (overlay: Overlay) => {
    const close = () => device.closeOverlay(overlay);
    switch (overlay.kind) {
      case "interstitial":
        return {
          element: h(
            "div",
            {
              class: "sim-overlay sim-interstitial",
              role: "dialog",
              "aria-modal": "true",
              "aria-label": "Interstitial ad",
            },
            h("p", { class: "sim-interstitial-title" }, "Test interstitial"),
            h("p", {}, `Start.io ad ${overlay.adId}`),
            button("Close ad", close),
          ),
          dispose: () => {},
        };
      case "share": {
        const { children, dispose } = sharedContent(overlay.shared);
        // Android's chooser shows the title the app gave it, else its own.
        const title = (overlay.shared.kind === "text" && overlay.shared.dialogTitle) || "Share";
        const sheet = h(
          "div",
          { class: "sim-sheet", role: "dialog", "aria-modal": "true", "aria-label": title },
          h("h2", {}, title),
          ...children,
          button("Close", close),
        );
        return { element: h("div", { class: "sim-overlay sim-sheet-backdrop" }, sheet), dispose };
      }
      case "appClosed":
        return {
          element: h(
            "div",
            { class: "sim-overlay sim-closed", role: "status" },
            h("p", {}, "App closed"),
            button("Open app again", () => document.location.reload()),
          ),
          dispose: () => {},
        };
    }
  };
  const sharedContent = (shared: SharedContent) => {
    if (shared.kind === "text") {
      const subject = shared.subject === undefined ? [] : [h("p", {}, h("b", {}, shared.subject))];
      return { children: [...subject, h("p", {}, shared.text)], dispose: () => {} };
    }
    const facts = h(
      "p",
      {},
      `${shared.fileName} (${shared.mimeType}, ${shared.bytes.length} bytes)`,
    );
    if (!shared.mimeType.startsWith("image/")) return { children: [facts], dispose: () => {} };
    const url = URL.createObjectURL(new Blob([shared.bytes.slice()]));
    return {
      children: [h("img", { src: url, alt: shared.fileName }), facts],
      dispose: () => URL.revokeObjectURL(url),
    };
  };

  device.watch((event) => {
    if (event.kind === "call") addLine(callLine(event.call));
    else if (event.kind === "log") addLine(event.text, "sim-log-line");
    else if (event.kind === "state") showState();
    else showOverlays();
  });
  showState();

  document.head.append(h("style", {}, simulatorStyles));
  document.body.style.margin = "0";
  document.body.prepend(
    h("div", { class: "sim-page" }, h("div", { class: "sim-phone" }, statusBar, screen), panel),
  );
}

function giveFocusBack(appElement: HTMLElement, returnTo: Element | null): void {
  const reachable = (element: Element | null): element is HTMLElement =>
    element instanceof HTMLElement &&
    appElement.contains(element) &&
    element.closest("[inert]") === null &&
    element.checkVisibility();
  if (reachable(returnTo)) return returnTo.focus();
  const heading = [...appElement.querySelectorAll("h1")].find(reachable);
  if (heading === undefined) return;
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  heading.focus();
}

/** A call as the panel shows it: `channel.method {args}`. */
function callLine({ channel, method, args }: SimulatedCall): string {
  let shownArgs: string;
  try {
    shownArgs = JSON.stringify(args ?? {});
  } catch {
    shownArgs = String(args);
  }
  return `${channel}.${method} ${shownArgs}`;
}
