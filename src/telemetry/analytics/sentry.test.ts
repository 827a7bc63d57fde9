/*
 * Checks the option builder and the two hooks as plain functions first, then lets the real SDK run
 * with only its network call replaced. The last group starts the SDK once and shares one array of
 * sent events: each capture empties it, reports an error, waits for the SDK to finish sending, and
 * reads back what arrived.
 */
import { flush, getClient, getDefaultIntegrations, type Event } from "@sentry/browser";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  beforeBreadcrumb,
  beforeSend,
  captureWithSentry,
  crashReportingOptions,
  releaseName,
  startSentry,
} from "./sentry";
import { appConfig } from "../../app/config/testing/builders";
import { maximumLogLineLength } from "../../platform/bounds";
import { catchSentEvents } from "./testing/sentRequests";

/**
 * Only the crash reporting fields are set here; the package name, versions and code that the tests
 * expect come from the defaults of `appConfig`.
 */
const config = appConfig({
  crashReporting: { userId: "4242", dsn: "https://public@o1.ingest.example.com/2" },
});

describe("the options", () => {
  it("name the release package+version+code@builder", () => {
    expect(releaseName(config)).toBe("com.example.wallpapers+2.0.0+1010@2.23.1");
  });

  it("send one error in ten to the configured DSN through the hook, named by the build's mode", () => {
    const options = crashReportingOptions(config);
    expect(options).toMatchObject({
      dsn: "https://public@o1.ingest.example.com/2",
      release: "com.example.wallpapers+2.0.0+1010@2.23.1",
      environment: "test",
      sampleRate: 0.1,
      beforeSend,
    });
  });

  it("keep the SDK's integrations except its own catchers of uncaught errors, and add the idle click breadcrumbs", () => {
    const { integrations } = crashReportingOptions(config);
    const defaults = getDefaultIntegrations({});
    // The SDK accepts either a list or a function here. The options give a function, so it is
    // called with the defaults, as the SDK does at its start.
    const kept = typeof integrations === "function" ? integrations(defaults) : integrations;
    const names = (list: { name: string }[] = []) => list.map((integration) => integration.name);
    // Order counts too: the replaced breadcrumb integration keeps its name and its place, and the
    // idle one comes last.
    expect(names(kept)).toEqual([
      ...names(defaults).filter((name) => name !== "GlobalHandlers" && name !== "BrowserApiErrors"),
      "IdleDomBreadcrumbs",
    ]);
    // The comparison above would also hold if the SDK had no defaults at all, so one known default
    // is asked for by name.
    expect(names(kept)).toContain("Dedupe");
  });
});

describe("beforeSend", () => {
  // The hook looks at the hint's type, not its truthiness: the empty text becomes a tag, while 42
  // and an object leave the event as it was.
  it.each<[string, Event, unknown, Event]>([
    [
      "a text hint on an event without tags",
      {},
      "GalleryScreen",
      { tags: { activity: "GalleryScreen" } },
    ],
    [
      "a text hint beside other tags",
      { tags: { appId: "x" } },
      "About",
      { tags: { appId: "x", activity: "About" } },
    ],
    ["an empty text hint", {}, "", { tags: { activity: "" } }],
    [
      "a text hint over an older activity tag",
      { tags: { activity: "old" } },
      "new",
      { tags: { activity: "new" } },
    ],
    ["no hint", { tags: { appId: "x" } }, undefined, { tags: { appId: "x" } }],
    ["a number hint", {}, 42, {}],
    ["an object hint", {}, { screen: "Gallery" }, {}],
  ])("%s", (_, event, activityHint, expected) => {
    // The copy is taken before the call, so the last check can tell that the hook built a new
    // event instead of writing into the one it was given.
    const original = structuredClone(event);
    expect(beforeSend(event, { data: { activityHint } })).toEqual(expected);
    expect(event).toEqual(original);
  });

  it("leaves an event alone when the hint has no data", () => {
    const event: Event = { message: "boom" };
    // Without a text hint the very same object comes back, hence `toBe` and not `toEqual`.
    expect(beforeSend(event, {})).toBe(event);
  });
});

describe("beforeBreadcrumb", () => {
  it.each([
    [
      "https://r.example.org/v3/event/?_v=3&a=5b2f8e31&n=startio&e=i&t=1&_s=abc_d-e",
      "https://r.example.org/v3/event/?_v=3&a=***&n=startio&e=i&t=1&_s=***",
    ],
    [
      "https://r.example.org/v3/ping/?_v=3&a=5b2f8e31&l=1&f=0&_cb=2",
      "https://r.example.org/v3/ping/?_v=3&a=***&l=1&f=0&_cb=2",
    ],
    ["https://example.com/picture.jpg?size=a", "https://example.com/picture.jpg?size=a"],
  ])("masks the reporting secrets of %s", (url, masked) => {
    expect(beforeBreadcrumb({ category: "fetch", data: { url, method: "GET" } })).toEqual({
      category: "fetch",
      data: { url: masked, method: "GET" },
    });
  });

  it("leaves a short breadcrumb without an address as it is", () => {
    const breadcrumb = {
      category: "console",
      message: "Ping url -> …",
      data: { arguments: ["x"] },
    };
    expect(beforeBreadcrumb(breadcrumb)).toEqual(breadcrumb);
  });

  it("cuts long texts to a log line's length, with a marker", () => {
    // Ten characters over the limit, which is the number the marker names. The marker comes on top
    // of the kept characters. The same text inside the `arguments` list is cut alike, and the 7
    // beside it passes through.
    const long = "x".repeat(maximumLogLineLength + 10);
    const cut = `${"x".repeat(maximumLogLineLength)}… [10 more characters cut]`;
    expect(
      beforeBreadcrumb({
        category: "console",
        message: long,
        data: { arguments: [long, 7], logger: "console" },
      }),
    ).toEqual({
      category: "console",
      message: cut,
      data: { arguments: [cut, 7], logger: "console" },
    });
  });
});

describe("crash reporting with the real SDK", () => {
  const sent: Event[] = [];

  // The stub stands before the SDK starts, so no report can reach the network.
  beforeAll(() => {
    catchSentEvents(sent);
    startSentry(config);
  });

  // `draw` stands in for the SDK's sampling draw against the rate of 0.1: the default 0 keeps the
  // event, 0.5 drops it.
  async function capture(error: Error, activityHint?: string, draw = 0): Promise<Event[]> {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    // Emptied in place, because the stubbed `fetch` goes on pushing into this same array.
    sent.length = 0;
    captureWithSentry(error, activityHint);
    // Capturing returns before the request is made, so the events are there only after the flush.
    await flush(2000);
    return sent;
  }

  it("does not install the SDK's own uncaught-error catchers", () => {
    expect(getClient()?.getIntegrationByName("GlobalHandlers")).toBeUndefined();
    expect(getClient()?.getIntegrationByName("BrowserApiErrors")).toBeUndefined();
  });

  it("sends the release, the user and the four tags, plus the activity of a text hint", async () => {
    const [event] = await capture(new Error("with hint"), "PhotoGalleryActivity");
    expect(event).toMatchObject({
      release: "com.example.wallpapers+2.0.0+1010@2.23.1",
      user: { id: "4242" },
      tags: {
        builderVersion: "2.23.1",
        appId: "com.example.wallpapers",
        appVersion: "2.0.0",
        versionCode: "1010",
        activity: "PhotoGalleryActivity",
      },
    });
  });

  it("sends no activity tag without a hint", async () => {
    const events = await capture(new Error("without hint"));
    // The count comes first, since the tag check means something only if an event was sent.
    expect(events).toHaveLength(1);
    expect(events[0]?.tags).not.toHaveProperty("activity");
  });

  it("drops an event that the one-in-ten draw leaves out", async () => {
    expect(await capture(new Error("sampled out"), undefined, 0.5)).toEqual([]);
  });
});
