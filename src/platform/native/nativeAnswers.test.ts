/*
 * Checks the conversions between what plug-ins answer or take and the platform's own values, from
 * connection kinds and resolver lists to response bodies and Base64 pieces. No bridge is involved:
 * plain values go straight into the functions and the results are compared. Node's Buffer serves
 * as the independent reference for Base64.
 */
import { describe, expect, it } from "vitest";
import {
  base64Of,
  base64Pieces,
  bodyBytes,
  connectivityOf,
  headerValue,
  pathOfUri,
  resolvedAnswer,
} from "./nativeAnswers";

describe("native answers", () => {
  // The `connected` flag outranks the type, so false with "wifi" is still "none".
  it.each([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "unknown", "wifi"],
    [false, "wifi", "none"],
    [true, "none", "none"],
  ] as const)("a connection (connected %s, %s) is %s", (connected, connectionType, kind) => {
    expect(connectivityOf({ connected, connectionType })).toBe(kind);
  });

  // A bare string is refused although its first character is a non-empty string: the answer must
  // be an array.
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
    // A null body becomes the four characters of its JSON text, not an empty body.
    expect(text(null)).toBe("null");
  });

  it("finds a header in any letter case", () => {
    expect(headerValue({ "Content-Type": "application/json" }, "content-type")).toBe(
      "application/json",
    );
    expect(headerValue({}, "content-type")).toBeUndefined();
  });

  // The count is the length divided by 6, rounded up, but at least one: 13 bytes go as 6, 6 and 1.
  it.each([
    { length: 0, pieces: 1 },
    { length: 1, pieces: 1 },
    { length: 6, pieces: 1 },
    { length: 7, pieces: 2 },
    { length: 13, pieces: 3 },
  ])("sends $length bytes in $pieces Base64 pieces of 6 that decode back", ({ length, pieces }) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37) % 256);
    const sent = [...base64Pieces(bytes, 6)];
    expect(sent).toHaveLength(pieces);
    expect(Buffer.concat(sent.map((piece) => Buffer.from(piece, "base64")))).toEqual(
      Buffer.from(bytes),
    );
  });

  it("refuses pieces whose Base64 would not stand alone", () => {
    // The spread matters: a generator's body runs only when it is iterated, so the call alone
    // would not throw.
    expect(() => [...base64Pieces(new Uint8Array(8), 4)]).toThrow(/does not encode on its own/);
  });

  it("encodes bytes of any length as Base64", () => {
    // This length exceeds the encoder's chunk of 32,768 bytes, so the text is joined from chunks
    // of 32,768, 32,768 and 4,464.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
