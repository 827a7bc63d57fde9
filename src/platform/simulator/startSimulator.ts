/*
 * Creates one SimulatedDevice and connects it to the page that draws it, the
 * `window.deviceSimulator` object for scripts and the platform handed to the app. Because all
 * three share that device, a script's changes reach the app and the app's calls reach the script.
 */
import type { StartedPlatform } from "../startPlatform";
import { rootElement } from "../webFacilities";
import type { DeviceSimulator } from "./api";
import { parseProfile } from "./profile";
import { SimulatedDevice } from "./SimulatedDevice";
import { renderSimulatorPage } from "./SimulatorPage";
import { simulatorPlatform } from "./simulatorPlatform";

/** Builds the simulator page around the app's element and opens `window.deviceSimulator`. */
export function startSimulator(win: Window): StartedPlatform {
  // Storage is passed as a function, so the window's sessionStorage is looked up when the device
  // asks for it, not here.
  const device = new SimulatedDevice(parseProfile(win.location.search), () => win.sessionStorage);
  const appElement = rootElement(win.document);
  renderSimulatorPage(device, appElement);
  win.deviceSimulator = deviceSimulatorApi(device);
  return { platform: simulatorPlatform(device), appElement };
}

/** Only the documented members reach scripts. */
function deviceSimulatorApi(device: SimulatedDevice): DeviceSimulator {
  return {
    calls: device.calls,
    logs: device.logs,
    answer: (channel, method, fn) => device.answer(channel, method, fn),
    back: () => device.back(),
    lifecycle: (state) => device.lifecycle(state),
    setConnectivity: (kind) => device.setConnectivity(kind),
    setProbe: (ok) => device.setProbe(ok),
    // A getter reads the device at each access; a plain property would keep the value from the
    // moment this object was built. The same holds for `routeName`.
    get wallpapers() {
      return device.wallpapers;
    },
    downloads: device.downloads,
    get routeName() {
      return device.routeName;
    },
  };
}
