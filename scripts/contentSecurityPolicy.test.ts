import { describe, expect, it } from "vitest";
import example from "../src/app/config/example.json";
import { contentSecurityPolicy, policySources } from "./contentSecurityPolicy";

const goHash = "5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw=";

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );

describe("the content-security policy", () => {
  it("lets the example app reach its reporting and crash hosts and frame its remote page", () => {
    const policy = directives(contentSecurityPolicy(policySources(example)));
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://o482913.ingest.crashes.example.net",
      "https://reporting.example.org",
      "https://www.example.com",
    ]);
    expect(policy["frame-src"]).toEqual(["'self'", "https://www.example.com"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
  });

  it("allows the page's inline scripts by their hashes only", () => {
    const policy = directives(contentSecurityPolicy(policySources(example), ["go()"]));
    // echo -n 'go()' | openssl dgst -sha256 -binary | base64
    expect(policy["script-src"]).toEqual(["'self'", `'sha256-${goHash}'`]);
  });

  it("frames no remote origin for shipped pages, and names each origin once", () => {
    const document = structuredClone(example) as unknown as {
      activities: { activity: { kind: string; url?: string } }[];
    };
    const websites = document.activities.filter(({ activity }) => activity.kind === "website");
    document.activities.push(
      ...websites.map(({ activity }) => ({ activity: { ...activity, url: `${activity.url}/2` } })),
      { activity: { kind: "website", url: "downloaded_assets/website_1_0000000000/index.html" } },
      // A page would resolve these against its own address, or never frame them.
      { activity: { kind: "website", url: "http:other.example.org/page" } },
      { activity: { kind: "website", url: "https://user:secret@other.example.org/" } },
    );
    expect(policySources(document).pageOrigins).toEqual(["https://www.example.com"]);
  });
});
