import type { ReportingSettings } from "../../app/config/records";
import type { HttpResponse, LifecycleState, Platform, Unsubscribe } from "../../platform/Platform";

/** A stream of values published over time; a listener gets those published after it came. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface ReportingClientOptions {
  readonly settings: ReportingSettings;
  readonly platform: Platform;
  /** A number in [0, 1) for the splash-delay draw; `Math.random` unless a test fixes it. */
  readonly random?: () => number;
}

const pingPath = "/v3/ping/";
const eventPath = "/v3/event/";
const rePingDelayMs = 30 * 60 * 1000;

/** A ping answer is a few members; a longer body is a bad answer, read no further. */
export const maximumPingBodyBytes = 64 * 1024;

/** What stands in a log line for the reporting key and the signature. */
const mask = "***";

type QueryParameter = readonly [key: string, value: string];

/**
 * The link to the app builder's reporting service: pings that mark launches and returns from
 * the background and bring back the remote ad settings, and signed impression reports.
 * Nothing here fails towards its callers: every failure becomes a log line.
 *
 * Pings and event requests would use HTTP clients of different lifetimes (one short-lived
 * client per ping, one long-lived client for events); `Platform.httpGet` keeps no connection
 * state of its own, so both simply go through it.
 */
export class ReportingClient {
  readonly #settings: ReportingSettings;
  readonly #platform: Platform;
  readonly #random: () => number;
  readonly #splashDelays = new Broadcast<number>();
  #launch = true;
  #background = false;
  /** Between "paused" and "resumed": no timed ping may be armed, not even by a late answer. */
  #paused = false;
  #adsEnabled = true;
  #interstitialDelay: number | undefined;
  #rePing: ReturnType<typeof setTimeout> | undefined;

  constructor({ settings, platform, random = Math.random }: ReportingClientOptions) {
    this.#settings = settings;
    this.#platform = platform;
    this.#random = random;
  }

  /** Remote permission for interstitials; true until a ping answer says otherwise. */
  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  /**
   * The minimum interval between interstitials that the last applied answer carried; none
   * until an answer carries one. The interstitial manager reads it at each navigation.
   */
  get interstitialDelay(): number | undefined {
    return this.#interstitialDelay;
  }

  /** One drawn delay for every ping answer that carries a splash-delay range. */
  get splashDelays(): Stream<number> {
    return this.#splashDelays;
  }

  /** Follows the app's lifecycle and sends the first ping without waiting for it. */
  start(): void {
    this.#platform.onLifecycle((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === "paused") {
      this.#background = true;
      this.#paused = true;
      this.#cancelRePing();
    } else if (state === "resumed") {
      this.#paused = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      const host = hostOf(this.#settings.baseUrl);
      const parameters: QueryParameter[] = [
        ["_v", "3"],
        ["a", this.#settings.appKey],
        ["l", this.#takeLaunchMarker() ? "1" : "0"],
        ["f", this.#takeBackgroundMarker() ? "1" : "0"],
        ["_cb", String(Date.now())],
      ];
      this.#log(`Ping url -> ${requestUrl(host, pingPath, parameters, new Set(["a"]))}`);
      const response = await this.#platform.httpGet(requestUrl(host, pingPath, parameters), {
        maximumBytes: maximumPingBodyBytes,
      });
      const answer = JSON.parse(decodeBody(response)) as unknown;
      this.#log(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.#log(String(error));
    } finally {
      this.#scheduleRePing();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    let signature = "";
    try {
      const host = hostOf(this.#settings.baseUrl);
      const t = String(Date.now());
      signature = await sign(`${this.#settings.appKey}:${t}:startio:i`, this.#settings.token);
      const parameters: QueryParameter[] = [
        ["_v", "3"],
        ["a", this.#settings.appKey],
        ["n", "startio"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ];
      this.#log(`Report url -> ${requestUrl(host, eventPath, parameters, new Set(["a", "_s"]))}`);
      // The answer is not read.
      await this.#platform.httpGet(requestUrl(host, eventPath, parameters));
    } catch (error) {
      this.#log(String(error), [signature]);
    }
  }

  /** Applies the members in order; the first bad one throws and leaves the earlier applied. */
  #apply(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Readonly<
      Record<string, unknown>
    >;
    if (isEnabled != null) {
      if (typeof isEnabled !== "boolean") throw badMember("isEnabled", "a boolean", isEnabled);
      this.#adsEnabled = isEnabled;
    }
    if (interstitialDelay != null) {
      this.#interstitialDelay = integerMember("interstitialDelay", interstitialDelay);
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      const min = integerMember("splashDelayMin", splashDelayMin);
      const max = integerMember("splashDelayMax", splashDelayMax);
      if (max < min) {
        throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      }
      this.#splashDelays.publish(min + Math.floor(this.#random() * (max - min + 1)));
    }
  }

  #takeLaunchMarker(): boolean {
    const launch = this.#launch;
    this.#launch = false;
    return launch;
  }

  #takeBackgroundMarker(): boolean {
    const background = this.#background;
    this.#background = false;
    return background;
  }

  #scheduleRePing(): void {
    this.#cancelRePing();
    if (this.#paused) return;
    this.#rePing = setTimeout(() => void this.ping(), rePingDelayMs);
  }

  #cancelRePing(): void {
    clearTimeout(this.#rePing);
    this.#rePing = undefined;
  }

  /**
   * Every line goes out with the reporting key and the signing token masked, wherever they
   * appear (an error text may quote a URL or an answer may echo the key).
   */
  #log(text: string, moreSecrets: readonly string[] = []): void {
    const { appKey, token } = this.#settings;
    const secrets = [appKey, formEncode(appKey), token, ...moreSecrets].filter((s) => s !== "");
    this.#platform.log(secrets.reduce((line, secret) => line.replaceAll(secret, mask), text));
  }
}

/** An address with the values of the reporting key and the signature masked. */
export function maskReportingSecrets(address: string): string {
  return address.replace(/([?&](?:a|_s)=)[^&#]*/g, `$1${mask}`);
}

/** `https://<host><path>?<query>`; values of the `masked` keys are written as the mask. */
function requestUrl(
  host: string,
  path: string,
  parameters: readonly QueryParameter[],
  masked: ReadonlySet<string> = new Set(),
): string {
  const query = parameters
    .map(([key, value]) => `${formEncode(key)}=${masked.has(key) ? mask : formEncode(value)}`)
    .join("&");
  return `https://${host}${path}?${query}`;
}

/**
 * HTML form encoding: A-Z, a-z, 0-9, "-", ".", "_" and "~" stand as they are, a space becomes
 * "+", everything else is percent-encoded from its UTF-8 bytes. (`URLSearchParams` differs for
 * "~" and "*".)
 */
export function formEncode(text: string): string {
  let encoded = "";
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) encoded += char;
    else if (char === " ") encoded += "+";
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return encoded;
}

/**
 * The impression signature: HMAC-SHA1 of the message under the token's UTF-8 bytes, Base64
 * with the URL-safe alphabet and no padding, then lower-cased.
 */
export async function sign(message: string, token: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    "raw",
    utf8.encode(token),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...mac));
  const urlSafe = base64.replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
  return encodeURIComponent(urlSafe).toLowerCase();
}

/** The body as text in the charset its content type declares, Latin-1 when it declares none. */
function decodeBody({ contentType, body }: HttpResponse): string {
  return new TextDecoder(charsetOf(contentType) ?? "latin1", { fatal: true }).decode(body);
}

function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name = "", value = ""] = parameter.split("=", 2).map((part) => part.trim());
    if (name.toLowerCase() === "charset") return value.replace(/^"(.*)"$/, "$1");
  }
  return undefined;
}

function hostOf(baseUrl: string): string {
  return new URL(baseUrl).host;
}

function integerMember(name: string, value: unknown): number {
  // Beyond 2^53 a JSON number is no longer the integer it was written as.
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw badMember(name, "an integer", value);
  }
  return value;
}

function badMember(name: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${name}" is not ${expected}: ${JSON.stringify(value)}`);
}

class Broadcast<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  publish(value: T): void {
    for (const listener of this.#listeners) listener(value);
  }
}
