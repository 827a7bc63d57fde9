import { describe, expect, it } from "vitest";
import {
  base64Of,
  bodyBytes,
  connectivityOf,
  headerValue,
  pathOfUri,
  resolvedAnswer,
} from "./nativeAnswers";

describe("native answers", () => {
  it.each([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "unknown", "wifi"],
    [false, "wifi", "none"],
    [true, "none", "none"],
  ] as const)("a connection (connected %s, %s) is %s", (connected, connectionType, kind) => {
    expect(connectivityOf({ connected, connectionType })).toBe(kind);
  });

  it.each([
    [["93.184.216.34"], true],
    [["2606:2800::1", "93.184.216.34"], true],
    [[""], false],
    [[], false],
    [null, false],
    ["93.184.216.34", false],
  ])("resolver answer %j resolves: %s", (answer, resolves) => {
    expect(resolvedAnswer(answer)).toBe(resolves);
  });

  it.each([
    ["file:///data/user/0/app/cache/Sunset%20(3).jpg", "/data/user/0/app/cache/Sunset (3).jpg"],
    ["/var/mobile/tmp/cropped_image.jpg", "/var/mobile/tmp/cropped_image.jpg"],
  ])("the file %s is at %s", (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });

  it("reads a body as text, whether the plug-in parsed the JSON or not", () => {
    const text = (data: unknown) => new TextDecoder().decode(bodyBytes(data));
    expect(text('{"adsEnabled":true}')).toBe('{"adsEnabled":true}');
    expect(text({ adsEnabled: true })).toBe('{"adsEnabled":true}');
    expect(text(null)).toBe("null");
  });

  it("finds a header in any letter case", () => {
    expect(headerValue({ "Content-Type": "application/json" }, "content-type")).toBe(
      "application/json",
    );
    expect(headerValue({}, "content-type")).toBeUndefined();
  });

  it("encodes bytes of any length as Base64", () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
