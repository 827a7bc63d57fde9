import { boundedLine } from "../bounds";
import type { ConnectivityKind, LifecycleState, Preferences, Unsubscribe } from "../Platform";
import { storagePreferences } from "../safePreferences";
import { MemoryFiles } from "../temporaryFiles";
import { noNativeSideError, urlScheme } from "../webFacilities";
import type { Download, SimulatedAnswer, SimulatedCall, Wallpapers } from "./api";
import { createNativeSides, type NativeSide, type WallpaperScreen } from "./nativeSides";
import type { DeviceProfile } from "./profile";

type Args = Readonly<Record<string, unknown>> | undefined;

export type SharedContent =
  | {
      readonly kind: "text";
      readonly text: string;
      readonly subject: string | undefined;
      readonly dialogTitle: string | undefined;
    }
  | {
      readonly kind: "file";
      readonly fileName: string;
      readonly mimeType: string;
      readonly bytes: Uint8Array;
    };

/** What the simulator puts over the phone screen. */
export type Overlay =
  | { readonly kind: "interstitial"; readonly adId: number }
  | { readonly kind: "share"; readonly shared: SharedContent }
  | { readonly kind: "appClosed" };

/** What the simulator page follows. */
export type DeviceEvent =
  | { readonly kind: "call"; readonly call: SimulatedCall }
  | { readonly kind: "log"; readonly text: string }
  /** Connectivity, probe, wallpapers, route name or the last opened address changed. */
  | { readonly kind: "state" }
  | { readonly kind: "overlays" };

class Listeners<T> {
  readonly #all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.#all.add(listener);
    return () => this.#all.delete(listener);
  }

  deliver(value: T): void {
    for (const listener of [...this.#all]) listener(value);
  }
}

/** Addresses that the simulated phone has an application for. */
const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:", "sms:", "market:"]);

/**
 * The simulated phone: what it records of the app, how its native sides answer, the state a
 * script or the page's controls set, and the overlays on its screen. The app reaches it only
 * through `simulatorPlatform`; scripts through `window.deviceSimulator`.
 *
 * Preferences live in the tab's session storage: a reload is a restart of the app that keeps
 * its stored settings, a new tab (or test) is a fresh installation.
 */
export class SimulatedDevice {
  readonly calls: SimulatedCall[] = [];
  readonly logs: string[] = [];
  readonly files = new MemoryFiles();
  readonly downloads: Download[] = [];
  readonly preferences: Preferences;
  readonly lifecycleStates = new Listeners<LifecycleState>();
  readonly connectivityChanges = new Listeners<ConnectivityKind>();
  readonly backPresses = new Listeners<void>();
  readonly #events = new Listeners<DeviceEvent>();
  readonly #answers = new Map<string, SimulatedAnswer>();
  readonly #sides: ReadonlyMap<string, NativeSide>;
  #overlays: { readonly overlay: Overlay; readonly closed: () => void }[] = [];
  #connectivity: ConnectivityKind = "wifi";
  #probe = true;
  #wallpapers: Wallpapers = {};
  #routeName = "/";
  #lastOpened: string | undefined;

  constructor(
    readonly profile: DeviceProfile,
    storage: () => Storage = () => sessionStorage,
  ) {
    this.preferences = storagePreferences(storage, "simulator-preferences:");
    // A browser profile plays a plain web page: no native side behind any channel.
    this.#sides = profile.os === "web" ? new Map() : createNativeSides(this);
  }

  get connectivity(): ConnectivityKind {
    return this.#connectivity;
  }

  get probe(): boolean {
    return this.#probe;
  }

  get wallpapers(): Wallpapers {
    return this.#wallpapers;
  }

  get routeName(): string {
    return this.#routeName;
  }

  get lastOpened(): string | undefined {
    return this.#lastOpened;
  }

  get overlays(): readonly Overlay[] {
    return this.#overlays.map(({ overlay }) => overlay);
  }

  watch(listener: (event: DeviceEvent) => void): Unsubscribe {
    return this.#events.add(listener);
  }

  record(channel: string, method: string, args: Args): void {
    const call = { channel, method, args: args && { ...args }, at: Date.now() };
    this.calls.push(call);
    this.#events.deliver({ kind: "call", call });
  }

  /** Records an interaction and answers it: a script's answer when one was given, else `simulated`. */
  async interact(channel: string, method: string, args: Args, simulated: () => unknown) {
    this.record(channel, method, args);
    const scripted = this.#answers.get(`${channel}.${method}`);
    return scripted ? scripted(args) : simulated();
  }

  /** A plug-in channel call, answered by the simulated native side. */
  invoke(channel: string, method: string, args: Args): Promise<unknown> {
    return this.interact(channel, method, args, () => {
      const side = this.#sides.get(channel);
      if (side === undefined) throw noNativeSideError(channel);
      return side(method, args);
    });
  }

  answer(channel: string, method: string, fn: SimulatedAnswer): void {
    this.#answers.set(`${channel}.${method}`, fn);
  }

  /** Lines are kept, printed and shown cut to the bound, as a phone's log would keep them. */
  log(text: string): void {
    const line = boundedLine(text);
    this.logs.push(line);
    console.log(line);
    this.#events.deliver({ kind: "log", text: line });
  }

  canOpen(url: string): boolean {
    return openableSchemes.has(urlScheme(url) ?? "");
  }

  open(url: string): boolean {
    if (!this.canOpen(url)) return false;
    this.#lastOpened = url;
    this.#changed();
    return true;
  }

  /** Shows an overlay over the phone screen; answers when it is closed. */
  openOverlay(overlay: Overlay): Promise<void> {
    return new Promise((closed) => {
      this.#overlays = [...this.#overlays, { overlay, closed }];
      this.#events.deliver({ kind: "overlays" });
    });
  }

  closeOverlay(overlay: Overlay): void {
    const open = this.#overlays.find((entry) => entry.overlay === overlay);
    if (open === undefined) return;
    this.#overlays = this.#overlays.filter((entry) => entry !== open);
    open.closed();
    this.#events.deliver({ kind: "overlays" });
  }

  /** Like a phone's back button, a back press closes the topmost ad or sheet first. */
  back(): void {
    const top = this.#overlays.at(-1)?.overlay;
    if (top?.kind === "appClosed") return;
    if (top !== undefined) this.closeOverlay(top);
    else this.backPresses.deliver();
  }

  lifecycle(state: LifecycleState): void {
    this.lifecycleStates.deliver(state);
  }

  setConnectivity(kind: ConnectivityKind): void {
    this.#connectivity = kind;
    this.#changed();
    this.connectivityChanges.deliver(kind);
  }

  setProbe(ok: boolean): void {
    this.#probe = ok;
    this.#changed();
  }

  setRouteName(name: string): void {
    this.#routeName = name;
    this.#changed();
  }

  /** Keeps a picture as the wallpaper of a screen, shown by its own image address. */
  setWallpaper(screen: WallpaperScreen, bytes: Uint8Array): void {
    const replaced = this.#wallpapers[screen];
    this.#wallpapers = {
      ...this.#wallpapers,
      [screen]: URL.createObjectURL(new Blob([bytes.slice()])),
    };
    if (replaced !== undefined) URL.revokeObjectURL(replaced);
    this.#changed();
  }

  /** Keeps a downloaded file as the page would find it in its downloads. */
  keepDownload(fileName: string, bytes: Uint8Array, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    this.downloads.push({ fileName, mimeType, url });
    this.#changed();
  }

  #changed(): void {
    this.#events.deliver({ kind: "state" });
  }
}
