/*
 * Drives the reporting client against a fake platform that records requested URLs and log lines
 * and plays whatever answer a test puts in `platform.http`. Time is faked, so timestamps in URLs
 * are exact and the half-hour timer can be run forward at will. Most tests build a fresh client,
 * ping or deliver lifecycle states, and then compare the requests, the logs, the number of pending
 * timers and the state the answers left in the client. Promises settle through a real
 * `setImmediate`, which moves no fake time.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportingSettings } from "../../app/config/records";
import type { HttpResponse, LifecycleState } from "../../platform/Platform";
import { FakePlatform, jsonResponse, textResponse } from "../../platform/testing/FakePlatform";
import { formEncode, maximumPingBodyBytes, ReportingClient, sign } from "./ReportingClient";

/**
 * The clock stands at this moment unless a test advances it, so it appears unchanged as `_cb` in
 * pings and as `t` in event reports.
 */
const now = 1_700_000_000_000;
const thirtyMinutes = 30 * 60 * 1000;

/**
 * The path and query of the base URL are there to be dropped: the expected requests keep only its
 * scheme and host, and a port if one is named.
 */
const settings: ReportingSettings = {
  baseUrl: "https://reports.example.com/ignored/path?ignored=1",
  appKey: "0f8fad5b-d9cb-469f-a165-70867728950e",
  token: "a1b2c3d4",
  enabled: true,
};

/**
 * Each call gives a client with its own platform, so markers, timers and switches left by one test
 * don't show in the next.
 */
function setup(options: { appKey?: string; baseUrl?: string; random?: () => number } = {}) {
  const platform = new FakePlatform();
  const client = new ReportingClient({
    settings: { ...settings, ...options },
    platform,
    random: options.random,
  });
  // The subscription is made before any ping, so the list holds every delay published during the
  // test, in order.
  const splashDelays: number[] = [];
  client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  return { platform, client, splashDelays };
}

/** Lets every pending promise chain run (setImmediate is left real for this). */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the launch marker `l` and the background marker `f` as text; a parameter missing from the
 * URL would show as null and fail the comparison.
 */
function markers(url: string): [string | null, string | null] {
  const query = new URL(url).searchParams;
  return [query.get("l"), query.get("f")];
}

/**
 * Lets a test pair any content type, or none, with raw bytes, including bytes that are invalid in
 * the charset they are declared in.
 */
function bytes(contentType: string | undefined, ...values: number[]): HttpResponse {
  return { status: 200, contentType, body: new Uint8Array(values) };
}

/**
 * Gives UTF-8 bytes whatever charset the answer then declares. An "é" becomes 0xC3 0xA9, which
 * read as Latin-1 is "Ã©"; the single byte 0xE9 is "é" in Latin-1 but broken UTF-8 when a quote
 * follows it.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** The signature computed apart from the client's Web Crypto code. */
const expectedSignature = (t: number) =>
  createHmac("sha1", settings.token)
    .update(`${settings.appKey}:${t}:startio:i`)
    .digest("base64url")
    .toLowerCase();

// Only these three are faked. With `setImmediate` faked as well, `flush` would wait forever, as
// nothing would advance it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(now);
});

// Pings leave a timer pending at the end of many tests; going back to real timers drops it along
// with the fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("the ping request", () => {
  it("goes to the ping path of the configured host with its parameters in order", async () => {
    const { platform, client } = setup();
    await client.ping();
    // Compared as one whole string, so the order of the parameters is part of the check.
    expect(platform.requests).toEqual([
      `https://reports.example.com/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${now}`,
    ]);
  });

  it("keeps a port that the base URL names", async () => {
    const { platform, client } = setup({ baseUrl: "https://reports.example.com:8443/" });
    await client.ping();
    expect(platform.requests[0]).toMatch(/^https:\/\/reports\.example\.com:8443\/v3\/ping\/\?/);
  });

  it("form-encodes the values", async () => {
    const { platform, client } = setup({ appKey: "a b~*ä" });
    await client.ping();
    expect(platform.requests[0]).toContain("&a=a+b~%2A%C3%A4&");
  });

  // These rows hold where common encoders differ: `encodeURIComponent` would leave `*`, `'`, `!`
  // and the parentheses as they are and write a space as %20, while `URLSearchParams` would escape
  // `~` and keep `*`. Characters outside ASCII are escaped byte by byte in UTF-8, so the emoji
  // takes four escapes.
  it.each([
    ["AZaz09-._~", "AZaz09-._~"],
    ["two words", "two+words"],
    ["*", "%2A"],
    ["a+b", "a%2Bb"],
    ["&=?#/%", "%26%3D%3F%23%2F%25"],
    ["'!()", "%27%21%28%29"],
    ["ä", "%C3%A4"],
    ["€", "%E2%82%AC"],
    ["😀", "%F0%9F%98%80"],
    ["", ""],
  ])("form encoding writes %j as %j", (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it("logs a bad base URL as an error and keeps the chain going", async () => {
    const { platform, client } = setup({ baseUrl: "not a url" });
    // The URL can't be built, yet the ping resolves: nothing is requested, the error is the only
    // log line, and the timer for the next ping is set all the same.
    await expect(client.ping()).resolves.toBeUndefined();
    expect(platform.requests).toEqual([]);
    expect(platform.logs).toEqual([expect.stringMatching(/^TypeError: .*URL/)]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("launch and background markers", () => {
  // Each row lists the steps after the start and then one pair of `l` and `f` per request. For
  // "paused", "resumed" the start sends 1 and 0, the pause sends nothing, and the resume sends 0
  // and 1.
  it.each<[string, (LifecycleState | "ping")[], [string, string][]]>([
    [
      "only the first ping marks the launch",
      ["ping"],
      [
        ["1", "0"],
        ["0", "0"],
      ],
    ],
    [
      "a return from the background",
      ["paused", "resumed"],
      [
        ["1", "0"],
        ["0", "1"],
      ],
    ],
    [
      "a loss of focus is no background",
      ["inactive", "resumed"],
      [
        ["1", "0"],
        ["0", "0"],
      ],
    ],
    [
      "the background marker is cleared by the ping that reports it",
      ["paused", "resumed", "ping"],
      [
        ["1", "0"],
        ["0", "1"],
        ["0", "0"],
      ],
    ],
    [
      "a background stay with a loss of focus on the way back",
      ["inactive", "paused", "inactive", "resumed"],
      [
        ["1", "0"],
        ["0", "1"],
      ],
    ],
    ["detached sends nothing", ["detached"], [["1", "0"]]],
    ["paused alone sends nothing", ["paused"], [["1", "0"]]],
  ])("%s", async (_, steps, expected) => {
    const { platform, client } = setup();
    // Starting sends the launch ping by itself, which is why every expected list begins with 1 and
    // 0, even where the steps send nothing.
    client.start();
    await flush();
    for (const step of steps) {
      if (step === "ping") await client.ping();
      else platform.deliverLifecycle(step);
      // A ping caused by a lifecycle state gives the test no promise to await, so it is left to
      // finish here before the next step.
      await flush();
    }
    expect(platform.requests.map(markers)).toEqual(expected);
  });
});

describe("the re-ping timer", () => {
  it("pings again 30 minutes after each ping, with one timer pending", async () => {
    const { platform, client } = setup();
    client.start();
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval there is still a single request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(platform.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(platform.requests).toHaveLength(2);
    expect(platform.requests[1]).toContain(`&_cb=${now + thirtyMinutes}`);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("is cancelled in the background and replaced by the ping on resume", async () => {
    const { platform, client } = setup();
    client.start();
    await flush();
    platform.deliverLifecycle("paused");
    expect(vi.getTimerCount()).toBe(0);
    // An hour would have been enough for two more pings had the pause left the timer running.
    await vi.advanceTimersByTimeAsync(2 * thirtyMinutes);
    expect(platform.requests).toHaveLength(1);
    platform.deliverLifecycle("resumed");
    await flush();
    expect(platform.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("is not armed by a ping answered after the app went to the background", async () => {
    const { platform, client } = setup();
    let answer: (response: HttpResponse) => void = () => {};
    // Keeps the ping open until the test calls `answer`, so the app can go to the background in
    // between.
    platform.http = () => new Promise((resolve) => (answer = resolve));
    client.start();
    platform.deliverLifecycle("paused");
    answer(jsonResponse({}));
    await flush();
    // A timer set by this late answer would ping from the background, where the pause has already
    // done its cancelling.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * thirtyMinutes);
    expect(platform.requests).toHaveLength(1);

    // Answers at once again, so the ping on resume can finish and set the timer.
    platform.http = async () => jsonResponse({});
    platform.deliverLifecycle("resumed");
    await flush();
    expect(platform.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stays single when two pings are in flight; the later answer wins", async () => {
    const { platform, client } = setup();
    // Holds the open answers in the order of their requests: 0 is the launch ping, 1 the ping on
    // resume.
    const answers: ((response: HttpResponse) => void)[] = [];
    platform.http = () => new Promise((resolve) => answers.push(resolve));
    client.start();
    platform.deliverLifecycle("paused");
    platform.deliverLifecycle("resumed");
    await flush();
    expect(platform.requests).toHaveLength(2);

    answers[1]?.(jsonResponse({ isEnabled: true, interstitialDelay: 1000 }));
    await flush();
    expect(client.interstitialDelay).toBe(1000);
    // The older request is answered last, and its values replace the newer one's: the delay goes
    // from 1000 to 2000 and ads from on to off. What counts is the order of arrival, not of
    // sending.
    answers[0]?.(jsonResponse({ isEnabled: false, interstitialDelay: 2000 }));
    await flush();
    expect(client.adsEnabled).toBe(false);
    expect(client.interstitialDelay).toBe(2000);
    // Both pings have ended, and each end sets the timer; the second must replace the first.
    // Otherwise the half hour below would bring two requests and a total of four instead of three.
    expect(vi.getTimerCount()).toBe(1);

    platform.http = async () => jsonResponse({});
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    await flush();
    expect(platform.requests).toHaveLength(3);
  });
});

describe("the ping answer", () => {
  // One ping is made per entry of `answers`, and an `Error` entry is thrown as a failed request.
  // The other fields describe what is left after the last of them.
  type Case = {
    name: string;
    answers: (HttpResponse | Error)[];
    adsEnabled: boolean;
    /** The interval the answers leave for the interstitial manager. */
    interstitialDelay: number | undefined;
    /**
     * The delays published over all the pings of the row; an empty list means that none was
     * published.
     */
    splashDelays: number[];
    /** The log lines besides the ping URLs. */
    logged: (string | RegExp)[];
  };

  // A parsed body is logged first, then the error if a member is bad. Members are applied in the
  // order `isEnabled`, `interstitialDelay`, splash bounds, and an error stops the rest without
  // undoing what came before: `isEnabled` false with a delay of 1.5 turns ads off and leaves the
  // delay undefined. A body that can't be decoded or parsed leaves only its error line. Null
  // counts as absent, and an absent member keeps the value of an earlier answer.
  it.each<Case>([
    {
      name: "an empty object changes nothing",
      answers: [jsonResponse({})],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ["{}"],
    },
    {
      name: "unknown members are ignored",
      answers: [jsonResponse({ other: 1, isEnabled: null, interstitialDelay: null })],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"other":1,"isEnabled":null,"interstitialDelay":null}'],
    },
    {
      name: "isEnabled false stops interstitials",
      answers: [jsonResponse({ isEnabled: false })],
      adsEnabled: false,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"isEnabled":false}'],
    },
    {
      name: "isEnabled false holds until a later answer carries true",
      answers: [
        jsonResponse({ isEnabled: false }),
        jsonResponse({}),
        jsonResponse({ isEnabled: true }),
      ],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"isEnabled":false}', "{}", '{"isEnabled":true}'],
    },
    {
      name: "isEnabled as a string is an error and stops the interstitial delay",
      answers: [jsonResponse({ isEnabled: "false", interstitialDelay: 5000 })],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [
        '{"isEnabled":"false","interstitialDelay":5000}',
        'TypeError: "isEnabled" is not a boolean: "false"',
      ],
    },
    {
      name: "interstitialDelay is kept for the interstitial manager",
      answers: [jsonResponse({ interstitialDelay: 60000 })],
      adsEnabled: true,
      interstitialDelay: 60000,
      splashDelays: [],
      logged: ['{"interstitialDelay":60000}'],
    },
    {
      name: "a fractional interstitialDelay fails after isEnabled was applied",
      answers: [jsonResponse({ isEnabled: false, interstitialDelay: 1.5 })],
      adsEnabled: false,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [
        '{"isEnabled":false,"interstitialDelay":1.5}',
        'TypeError: "interstitialDelay" is not an integer: 1.5',
      ],
    },
    {
      name: "a splash range of one value publishes it",
      answers: [jsonResponse({ splashDelayMin: 3, splashDelayMax: 3 })],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [3],
      logged: ['{"splashDelayMin":3,"splashDelayMax":3}'],
    },
    {
      name: "only a minimum publishes nothing",
      answers: [
        jsonResponse({ splashDelayMin: 3 }),
        jsonResponse({ splashDelayMin: 3, splashDelayMax: null }),
      ],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"splashDelayMin":3}', '{"splashDelayMin":3,"splashDelayMax":null}'],
    },
    {
      name: "only a maximum publishes nothing",
      answers: [jsonResponse({ splashDelayMax: 3 })],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"splashDelayMax":3}'],
    },
    {
      name: "a maximum below the minimum is an error",
      answers: [jsonResponse({ interstitialDelay: 1000, splashDelayMin: 6, splashDelayMax: 5 })],
      adsEnabled: true,
      interstitialDelay: 1000,
      splashDelays: [],
      logged: [
        '{"interstitialDelay":1000,"splashDelayMin":6,"splashDelayMax":5}',
        'RangeError: "splashDelayMax" 5 is below "splashDelayMin" 6',
      ],
    },
    {
      name: "a splash bound as text is an error",
      answers: [jsonResponse({ splashDelayMin: "1", splashDelayMax: 5 })],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"splashDelayMin":"1","splashDelayMax":5}', /^TypeError: "splashDelayMin"/],
    },
    {
      name: "a 500 answer with an HTML body is a parse error",
      answers: [textResponse("<html><body>Server error</body></html>", "text/html", 500)],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [/^SyntaxError: /],
    },
    {
      name: "no network is logged and the next ping follows",
      answers: [new TypeError("fetch failed"), jsonResponse({ isEnabled: false })],
      adsEnabled: false,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ["TypeError: fetch failed", '{"isEnabled":false}'],
    },
    ...[[1, 2], 42, null, "text", true].map((body): Case => ({
      name: `a JSON ${JSON.stringify(body)} is not an object`,
      answers: [jsonResponse(body)],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [JSON.stringify(body), /^TypeError: The ping answer is not a JSON object/],
    })),
    {
      name: "the declared charset decodes the body",
      answers: [bytes("application/json; charset=utf-8", ...utf8('{"n":"é"}'))],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"n":"é"}'],
    },
    {
      name: "a quoted charset in another case decodes the body",
      answers: [
        bytes('application/json; Charset="ISO-8859-1"', ...utf8('{"n":"'), 0xe9, 0x22, 0x7d),
      ],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"n":"é"}'],
    },
    {
      name: "no declared charset decodes the body as Latin-1",
      answers: [bytes("application/json", ...utf8('{"n":"é"}')), bytes(undefined, ...utf8("{}"))],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: ['{"n":"Ã©"}', "{}"],
    },
    {
      name: "bytes that are not valid in the declared charset are an error",
      answers: [
        bytes(
          "application/json; charset=utf-8",
          ...utf8('{"isEnabled":false,"n":"'),
          0xe9,
          ...utf8('"}'),
        ),
      ],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [/^TypeError: .*utf-8/],
    },
    {
      name: "an unknown charset is an error",
      answers: [bytes("application/json; charset=no-such-set", ...utf8('{"isEnabled":false}'))],
      adsEnabled: true,
      interstitialDelay: undefined,
      splashDelays: [],
      logged: [/^RangeError\b.*no-such-set/],
    },
  ])("$name", async ({ answers, adsEnabled, interstitialDelay, splashDelays, logged }) => {
    // One client serves all answers of a row, so a row can show that a value outlasts later
    // answers that don't carry it.
    const test = setup();
    for (const answer of answers) {
      test.platform.http = async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      };
      await test.client.ping();
      // Checked after each answer, good or bad: a failure must not end the chain of pings, and
      // repeated pings must not pile up timers.
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(test.client.adsEnabled).toBe(adsEnabled);
    expect(test.client.interstitialDelay).toBe(interstitialDelay);
    expect(test.splashDelays).toEqual(splashDelays);
    // The URL line written by each ping is left out here, as it would repeat in every row; its
    // text has a test of its own further down.
    const afterUrls = test.platform.logs.filter((line) => !line.startsWith("Ping url -> "));
    // Texts must match in full and patterns in part. The lists must also be equally long, so an
    // unexpected extra line fails the row.
    expect(afterUrls).toEqual(
      logged.map((line) => (typeof line === "string" ? line : expect.stringMatching(line))),
    );
  });

  // Both ends of the range can come out, which makes ten values. A draw of 0.5 lies 5 steps above
  // 1 and gives 6; 0.999999 times 10 is just under 10, rounds down to 9 steps and gives 10, not
  // 11.
  it.each([
    [0, 1],
    [0.5, 6],
    [0.999999, 10],
  ])("a draw of %d over the range 1 to 10 gives %d", async (random, delay) => {
    const { platform, client, splashDelays } = setup({ random: () => random });
    platform.http = async () => jsonResponse({ splashDelayMin: 1, splashDelayMax: 10 });
    await client.ping();
    expect(splashDelays).toEqual([delay]);
  });

  it("stops publishing splash delays to a listener that unsubscribed", async () => {
    const { platform, client } = setup();
    // With equal bounds the result is 2 whatever the draw, so no `random` needs to be given.
    platform.http = async () => jsonResponse({ splashDelayMin: 2, splashDelayMax: 2 });
    const seen: number[] = [];
    // A second listener beside the one from `setup`. Two pings publish, but only the one before
    // the unsubscribing reaches it.
    const unsubscribe = client.splashDelays.subscribe((delay) => seen.push(delay));
    await client.ping();
    unsubscribe();
    await client.ping();
    expect(seen).toEqual([2]);
  });
});

describe("a ping answer over the bound", () => {
  it("is a bad answer: logged, nothing applied, and the next ping follows", async () => {
    const { platform, client } = setup();
    // The padding alone fills the bound, so the JSON around it takes the body over.
    const padding = "x".repeat(maximumPingBodyBytes);
    platform.http = async () => jsonResponse({ isEnabled: false, padding });
    await client.ping();
    expect(client.adsEnabled).toBe(true);
    expect(client.interstitialDelay).toBeUndefined();
    // The first line is the ping URL. After it comes only the error: the oversized body itself is
    // not logged.
    expect(platform.logs.slice(1)).toEqual([
      `BodyTooLargeError: The answer is larger than ${maximumPingBodyBytes} bytes`,
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("is read when it is just at the bound", async () => {
    const { platform, client } = setup();
    // The JSON without padding is 32 characters long. All of them are ASCII, so characters equal
    // bytes, and the padding brings the body to exactly the bound. Together with the test above
    // this fixes the limit as inclusive.
    const empty = JSON.stringify({ isEnabled: false, padding: "" }).length;
    const padding = "x".repeat(maximumPingBodyBytes - empty);
    platform.http = async () => jsonResponse({ isEnabled: false, padding });
    await client.ping();
    expect(client.adsEnabled).toBe(false);
  });
});

describe("the impression report", () => {
  it("sends a signed event request to the event path", async () => {
    const { platform, client } = setup();
    await client.reportInterstitialImpression();
    // The clock stands still, so the `t` in the URL and the moment that was signed are both `now`,
    // and the signature can be computed here.
    expect(platform.requests).toEqual([
      `https://reports.example.com/v3/event/?_v=3&a=${settings.appKey}&n=startio&e=i&t=${now}` +
        `&_s=${expectedSignature(now)}`,
    ]);
    expect(platform.logs).toEqual([
      `Report url -> https://reports.example.com/v3/event/?_v=3&a=***&n=startio&e=i&t=${now}&_s=***`,
    ]);
    // Only pings set the half-hour timer; a report leaves none behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("signs with HMAC-SHA1 in lower-case URL-safe Base64 without padding", async () => {
    // RFC 2202, test case 2.
    const mac = Buffer.from("effcdf6ae5eb2fa2d27416d5f184df9c259a7c79", "hex");
    // The text comes first and the key second. The 20 bytes of the code give 27 Base64 characters
    // once the single "=" is left off. Lower-casing comes after the encoding, so the result can be
    // compared but no longer decoded.
    expect(await sign("what do ya want for nothing?", "Jefe")).toBe(
      mac.toString("base64url").toLowerCase(),
    );
  });

  it("logs a failed request and resolves", async () => {
    const { platform, client } = setup();
    platform.http = async () => {
      throw new TypeError("fetch failed");
    };
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    // The request did go out; it is the answer that failed, and the caller still sees a report
    // that resolves.
    expect(platform.requests).toHaveLength(1);
    expect(platform.logs.at(-1)).toBe("TypeError: fetch failed");
  });
});

describe("log lines", () => {
  it("masks the key in the ping line", async () => {
    const { platform, client } = setup();
    await client.ping();
    expect(platform.logs[0]).toBe(
      `Ping url -> https://reports.example.com/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${now}`,
    );
  });

  it("never show the key, the signature or the token, even in foreign error texts", async () => {
    const { platform, client } = setup();
    const signature = expectedSignature(now);
    // Puts the whole URL, with key and signature, and the bare token into the error text, as a
    // network library might do with the URL. The masking therefore has to work on the finished
    // line and not only on URLs the client builds.
    platform.http = async (url) => {
      throw new Error(`connection refused: ${url} (token ${settings.token})`);
    };
    await client.ping();
    await client.reportInterstitialImpression();
    // The key now comes back inside an answer, and the 1 for `isEnabled` adds an error line after
    // the body.
    platform.http = async () => jsonResponse({ echo: settings.appKey, isEnabled: 1 });
    await client.ping();

    // Two lines for the failed ping (URL and error), two for the failed report, and three for the
    // last ping (URL, body and type error). The count makes sure the loop below looks at all of
    // these kinds.
    expect(platform.logs).toHaveLength(7);
    for (const line of platform.logs) {
      expect(line).not.toContain(settings.appKey);
      expect(line).not.toContain(signature);
      expect(line).not.toContain(settings.token);
    }
    expect(platform.logs).toContain('{"echo":"***","isEnabled":1}');
    // The token serves only as the signing key, so unlike the app key it must not appear even in
    // the requests themselves.
    for (const url of platform.requests) expect(url).not.toContain(settings.token);
  });
});
