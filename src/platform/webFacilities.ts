import { readBoundedBody } from "./bounds";
import {
  NetworkFailure,
  NoNativeSide,
  type HttpGetOptions,
  type HttpResponse,
  type PluginChannel,
  type Unsubscribe,
  type WebViewCallbacks,
  type WebViewRequest,
} from "./Platform";
import { isShippedFile } from "./shippedFiles";
import { checkedFileName } from "./temporaryFiles";

/** What the hosts that run in a page (browser, simulator) share. */

/** Assets are served under the build's base path, so that a route in the address does not move them. */
export function webAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The bytes at an address; an HTTP error status rejects, as a missing file would, and a failed
 * connection rejects with a `NetworkFailure`.
 */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new NetworkFailure(`Could not reach ${url}: ${String(error)}`, { cause: error });
  }
  if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A GET with the page's own fetch: every status answers; only a network failure rejects. */
export async function fetchHttpGet(
  url: string,
  { maximumBytes }: HttpGetOptions = {},
): Promise<HttpResponse> {
  const response = await fetch(url);
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? undefined,
    body: await readBoundedBody(response, maximumBytes),
  };
}

export function noNativeSideError(channel: string): NoNativeSide {
  return new NoNativeSide(`No native side for the "${channel}" channel in a browser`);
}

/** A channel of a page: nothing answers on the other side. */
export function channelWithoutNativeSide(name: string): PluginChannel {
  return {
    invokeMethod: () => Promise.reject(noNativeSideError(name)),
  };
}

/** The address's scheme in lower case with its colon ("mailto:"), or undefined when it has none. */
export function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Adds an event listener and answers the way to remove it. */
export function listen<E extends Event = Event>(
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
): Unsubscribe {
  const listener = handler as EventListener;
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}

/** The page's "#root" element, which index.html provides for the app. */
export function rootElement(document: Document): HTMLElement {
  const element = document.getElementById("root");
  if (element === null) throw new Error('The page has no "#root" element for the app');
  return element;
}

/**
 * A page's web view (see `showFrameWebView`), loaded in a chunk of its own with the first screen
 * that shows one: no first screen does. A chunk that cannot be loaded is a failed load.
 */
export function showFrameWebViewWhenLoaded(
  area: HTMLElement,
  request: WebViewRequest,
  callbacks: WebViewCallbacks,
): Unsubscribe {
  let removed = false;
  let remove: Unsubscribe | undefined;
  import("./frameWebView").then(
    ({ showFrameWebView }) => {
      if (!removed) {
        remove = showFrameWebView(area, request, callbacks, {
          assetUrl: webAssetUrl,
          isShipped: isShippedFile,
        });
      }
    },
    (error: unknown) => {
      if (!removed) callbacks.loadFailed(request.url, `No web view: ${String(error)}`);
    },
  );
  return () => {
    removed = true;
    remove?.();
  };
}

/** Offers bytes as a download named `fileName`, the way a page saves a file. */
export function downloadFile(
  document: Document,
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = checkedFileName(fileName);
  link.click();
  // The download has started from the address by the time this runs.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
