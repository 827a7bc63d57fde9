import { BodyTooLargeError } from "../bounds";
import type {
  BannerAd,
  ConnectivityKind,
  HttpGetOptions,
  HttpResponse,
  LifecycleState,
  OperatingSystem,
  Platform,
  PluginChannel,
  PreferenceValue,
  ShareOutcome,
  ShareTextOptions,
  WebViewCallbacks,
  WebViewRequest,
} from "../Platform";

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

type Answer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

/**
 * A platform for unit tests: records every channel call and log line, answers channel
 * methods and HTTP requests as the test says, and lets the test deliver lifecycle states,
 * connectivity changes and back presses.
 */
export class FakePlatform implements Platform {
  readonly calls: RecordedCall[] = [];
  readonly logs: string[] = [];
  readonly opened: string[] = [];
  /** Shared texts and the names of shared files, in order. */
  readonly shared: string[] = [];
  /** Every shared text with the options it was shared with. */
  readonly sharedTexts: { readonly text: string; readonly options?: ShareTextOptions }[] = [];
  readonly stored = new Map<string, PreferenceValue>();
  readonly requests: string[] = [];
  /** The banners on show, by the strip each is shown over. */
  readonly banners = new Map<HTMLElement, BannerAd>();
  apiLevel = 34;
  exited = false;
  probeAnswer = true;
  connectivityNow: ConnectivityKind = "wifi";
  /** Answers HTTP GETs; by default an empty JSON object. */
  http: (url: string) => Promise<HttpResponse> = async () => jsonResponse({});

  readonly #answers = new Map<string, Answer>();
  readonly #lifecycle = new Set<(state: LifecycleState) => void>();
  readonly #connectivity = new Set<(kind: ConnectivityKind) => void>();
  readonly #back = new Set<() => void>();

  constructor(readonly os: OperatingSystem = "android") {}

  /** How the native side answers `channel.method`; an answer that throws rejects the call. */
  answer(channel: string, method: string, answer: Answer): void {
    this.#answers.set(`${channel}.${method}`, answer);
  }

  callsOf(channel: string): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }

  async androidApiLevel(): Promise<number> {
    return this.apiLevel;
  }

  readonly urlLauncher = {
    canOpen: async () => true,
    open: async (url: string) => {
      this.opened.push(url);
      return true;
    },
  };

  /** What the share sheet answers: "copied" and "downloaded" play a browser without one. */
  shareOutcome: ShareOutcome = "shared";

  readonly share = {
    shareText: async (text: string, options?: ShareTextOptions) => {
      this.shared.push(text);
      this.sharedTexts.push({ text, options });
      return this.shareOutcome;
    },
    shareFile: async (_bytes: Uint8Array, fileName: string) => {
      this.shared.push(fileName);
      return this.shareOutcome;
    },
  };

  readonly preferences = {
    get: async (key: string) => this.stored.get(key),
    set: async (key: string, value: PreferenceValue) => {
      this.stored.set(key, value);
    },
    remove: async (key: string) => {
      this.stored.delete(key);
    },
  };

  /** The names of downloaded files, in order. */
  readonly downloads: string[] = [];

  readonly files = {
    writeTemporary: async (fileName: string) => `/tmp/${fileName}`,
    download: async (fileName: string) => {
      this.downloads.push(fileName);
    },
  };

  assetUrl(path: string): string {
    return `/${path}`;
  }

  async assetBytes(): Promise<Uint8Array> {
    return new Uint8Array();
  }

  async connectivity(): Promise<ConnectivityKind> {
    return this.connectivityNow;
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void) {
    this.#connectivity.add(listener);
    return () => this.#connectivity.delete(listener);
  }

  async probeHost(): Promise<boolean> {
    return this.probeAnswer;
  }

  onLifecycle(listener: (state: LifecycleState) => void) {
    this.#lifecycle.add(listener);
    return () => this.#lifecycle.delete(listener);
  }

  onBack(listener: () => void) {
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  async httpGet(
    url: string,
    { maximumBytes = Infinity }: HttpGetOptions = {},
  ): Promise<HttpResponse> {
    this.requests.push(url);
    const response = await this.http(url);
    if (response.body.length > maximumBytes) throw new BodyTooLargeError(maximumBytes);
    return response;
  }

  channel(name: string): PluginChannel {
    return {
      invokeMethod: async (method, args) => {
        this.calls.push({ channel: name, method, args });
        const answer = this.#answers.get(`${name}.${method}`);
        if (answer === undefined) throw new Error(`No native side answers ${name}.${method}`);
        return answer(args);
      },
    };
  }

  log(text: string): void {
    this.logs.push(text);
  }

  showBanner(strip: HTMLElement, banner: BannerAd) {
    this.banners.set(strip, banner);
    return () => this.banners.delete(strip);
  }

  /** The web views on show, by the area each is shown over. */
  readonly webViews = new Map<
    HTMLElement,
    { readonly request: WebViewRequest; readonly callbacks: WebViewCallbacks }
  >();

  showWebView(area: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks) {
    this.webViews.set(area, { request, callbacks });
    return () => this.webViews.delete(area);
  }

  deliverLifecycle(state: LifecycleState): void {
    for (const listener of this.#lifecycle) listener(state);
  }

  deliverConnectivity(kind: ConnectivityKind): void {
    this.connectivityNow = kind;
    for (const listener of this.#connectivity) listener(kind);
  }

  pressBack(): void {
    for (const listener of this.#back) listener();
  }
}

export function jsonResponse(body: unknown, contentType = "application/json"): HttpResponse {
  return textResponse(JSON.stringify(body), contentType);
}

export function textResponse(text: string, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}
