/**
 * The production build's Content-Security-Policy, one meta tag at the top of index.html: the
 * app's own scripts, styles, fonts and pictures; in frames (and asked before they are shown)
 * only the remote pages that the configuration names; requests only to its reporting and
 * crash-reporting hosts. Another source is one more entry in `contentSecurityPolicy`.
 */
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

interface PolicySources {
  /** Hosts the app sends to: the reporting service and crash reporting. */
  readonly requestOrigins: readonly string[];
  /** Remote pages that website activities show. */
  readonly pageOrigins: readonly string[];
}

/** The origin of an http(s) address, or undefined for anything else (an asset path). */
function webOrigin(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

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
    pageOrigins: distinct(websites.map((activity) => webOrigin(activity?.url))),
  };
}

export function contentSecurityPolicy({ requestOrigins, pageOrigins }: PolicySources): string {
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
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

/** Writes the policy of the configuration at `configPath` into every built page. */
export function contentSecurityPolicyPlugin(configPath: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(
            policySources(JSON.parse(readFileSync(configPath, "utf8"))),
          ),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}
