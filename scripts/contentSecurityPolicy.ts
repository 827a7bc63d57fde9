/**
 * The production build's Content-Security-Policy, one meta tag at the top of index.html: the
 * app's own scripts, styles, fonts and pictures; in frames (and asked before they are shown)
 * only the remote pages that the configuration names; requests only to its reporting and
 * crash-reporting hosts. Another source is one more entry in `contentSecurityPolicy`.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { hasCredentials, isWebAddress } from "../src/app/config/webAddresses.ts";

interface PolicySources {
  /** Hosts the app sends to: the reporting service and crash reporting. */
  readonly requestOrigins: readonly string[];
  /** Remote pages that website activities show. */
  readonly pageOrigins: readonly string[];
}

/**
 * The origin of an address the check accepts as a web address, or undefined for anything else (an
 * asset path, "http:host" that a page would resolve against its own address).
 */
function webOrigin(address: unknown): string | undefined {
  return typeof address === "string" && isWebAddress(address) ? new URL(address).origin : undefined;
}

/** A frame never loads an address with a user name or password, so it names no page origin. */
const pageOrigin = (address: unknown) =>
  typeof address === "string" && hasCredentials(address) ? undefined : webOrigin(address);

const distinct = (values: readonly (string | undefined)[]) =>
  [...new Set(values.filter((value): value is string => value !== undefined))].sort();

/** The origins a configuration document (already checked) names. */
export function policySources(document: unknown): PolicySources {
  const config = document as {
    reporting?: { baseUrl?: unknown };
    crashReporting?: { dsn?: unknown };
    activities?: { activity?: { kind?: unknown; url?: unknown } }[];
  };
  const websites = (config.activities ?? [])
    .map(({ activity }) => activity)
    .filter((activity) => activity?.kind === "website");
  return {
    requestOrigins: distinct([
      webOrigin(config.reporting?.baseUrl),
      webOrigin(config.crashReporting?.dsn),
    ]),
    pageOrigins: distinct(websites.map((activity) => pageOrigin(activity?.url))),
  };
}

/** `inlineScripts`: the page's own inline scripts, each allowed by its hash alone. */
export function contentSecurityPolicy(
  { requestOrigins, pageOrigins }: PolicySources,
  inlineScripts: readonly string[] = [],
): string {
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...inlineScripts.map(scriptHash)],
    // The component library writes its styles into <style> elements at run time.
    "style-src": ["'self'", "'unsafe-inline'"],
    // Pictures the app made itself (a crop, a wallpaper preview) are blob: and data: addresses.
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...requestOrigins, ...pageOrigins],
    "frame-src": ["'self'", ...pageOrigins],
    "worker-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

const scriptHash = (script: string) =>
  `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The policy of the configuration at `configPath` for a page with these inline scripts. */
export function pagePolicy(configPath: string, inlineScripts: readonly string[]): string {
  return contentSecurityPolicy(
    policySources(JSON.parse(readFileSync(configPath, "utf8"))),
    inlineScripts,
  );
}
