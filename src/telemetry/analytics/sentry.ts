import {
  breadcrumbsIntegration,
  captureException,
  init,
  setTags,
  setUser,
  type addIntegration,
  type Breadcrumb,
  type BrowserOptions,
  type Event,
  type EventHint,
} from "@sentry/browser";
import type { AppConfig } from "../../app/config/records";
import { boundedLine } from "../../platform/bounds";
import { maskReportingSecrets } from "../reporting/ReportingClient";
import { idleDomBreadcrumbsIntegration, writeDomBreadcrumbs } from "./idleDomBreadcrumbs";

type Integration = Parameters<typeof addIntegration>[0];

/**
 * The SDK's own catchers of uncaught errors. The guarded zone hands every uncaught error to
 * `captureError`, so with these on the same error would be reported twice: once by the SDK's
 * window handlers and once by the zone, or once by the SDK's wrapped timer and listener
 * callbacks (which report and rethrow) and again by the zone.
 */
const uncaughtErrorIntegrations = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** `packageName+appVersion+versionCode@builderVersion` */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function crashReportingOptions(config: AppConfig): BrowserOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    // The build's mode: "production", "simulator" or the dev server's "development".
    environment: import.meta.env.MODE,
    sampleRate: 0.1,
    beforeSend,
    beforeBreadcrumb,
    integrations: appIntegrations,
  };
}

/**
 * Requests that a report lists as breadcrumbs never show the reporting key or a signature, and
 * no breadcrumb carries more than a log line's worth of any text (an answer logged whole would
 * otherwise ride along in every report).
 */
export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { message, data } = breadcrumb;
  const dataField = (key: string, value: unknown): unknown =>
    key === "url" && typeof value === "string"
      ? boundedLine(maskReportingSecrets(value))
      : boundedValue(value);
  return {
    ...breadcrumb,
    ...(message !== undefined && { message: boundedLine(message) }),
    ...(data !== undefined && {
      data: Object.fromEntries(
        Object.entries(data).map(([key, value]) => [key, dataField(key, value)]),
      ),
    }),
  };
}

/** Texts cut to a log line's length, also inside lists (a console breadcrumb's arguments). */
function boundedValue(value: unknown): unknown {
  if (typeof value === "string") return boundedLine(value);
  return Array.isArray(value) ? value.map(boundedValue) : value;
}

/**
 * The SDK's integrations without its uncaught-error catchers, and with the breadcrumbs of
 * clicks and typing written in idle time instead of inside the events.
 */
function appIntegrations(defaults: Integration[]): Integration[] {
  return [
    ...defaults
      .filter((integration) => !uncaughtErrorIntegrations.has(integration.name))
      .map((integration) =>
        integration.name === "Breadcrumbs" ? breadcrumbsIntegration({ dom: false }) : integration,
      ),
    idleDomBreadcrumbsIntegration(),
  ];
}

/**
 * An event captured with a text hint carries the tag "activity" with that text, beside any
 * tags it already has. The SDK's hint is an object, so the text rides in its `data`.
 */
export function beforeSend<E extends Event>(event: E, hint: EventHint): E {
  const activity: unknown = hint.data?.activityHint;
  if (typeof activity !== "string") return event;
  return { ...event, tags: { ...event.tags, activity } };
}

/** Reports an error; `activityHint` names what the app was doing, as the "activity" tag. */
export function captureWithSentry(error: unknown, activityHint?: string): void {
  writeDomBreadcrumbs();
  captureException(error, activityHint === undefined ? undefined : { data: { activityHint } });
}

/** Starts the SDK and sets the scope every report carries: the user and four app tags. */
export function startSentry(config: AppConfig): void {
  init(crashReportingOptions(config));
  setUser({ id: config.crashReporting.userId });
  setTags({
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  });
}
