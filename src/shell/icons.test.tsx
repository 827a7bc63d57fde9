// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createElement, type ReactElement } from "react";
import { IconGlyphView, materialCodePoints, materialGlyph, materialIcon } from "./icons";

afterEach(cleanup);

describe("IconGlyphView", () => {
  it.each(Object.entries(materialCodePoints))(
    "draws the MaterialIcons code point of %s as the toolkit's icon draws it",
    (_name, codePoint) => {
      // Each `render` call gets a container of its own, so both drawings can stay mounted side by
      // side and each query finds just its own svg.
      const drawn = (element: ReactElement) => render(element).container.querySelector("svg")!;
      const ours = drawn(<IconGlyphView glyph={materialGlyph(codePoint)} />);
      // Only the inside of the svg is compared, since the outer elements differ in classes and
      // inline style. It guards `drawingOf`, which calls the toolkit icon's inner render directly
      // and would break if the icons were built differently.
      expect(ours.innerHTML).toBe(drawn(createElement(materialIcon(codePoint))).innerHTML);
      expect(ours).toHaveAttribute("aria-hidden", "true");
    },
  );

  it("draws a FontAwesome5_Solid glyph as its character in that font", () => {
    const glyph = {
      codePoint: 0xf302,
      fontFamily: "FontAwesome5_Solid",
      matchTextDirection: false,
    };
    const { container } = render(<IconGlyphView glyph={glyph} size={20} />);
    const text = container.firstElementChild!;
    expect(text).toHaveTextContent(String.fromCodePoint(0xf302));
    expect(text).toHaveAttribute("aria-hidden", "true");
    expect(text).toHaveStyle({ fontFamily: '"FontAwesome5_Solid"', fontSize: "20px" });
  });

  it("fails clearly on a code point outside the table or an unknown font", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // 0xe999 is no value of `materialCodePoints`, so the map lookup yields undefined. The message
    // also pins the upper-case hex format.
    expect(() => materialIcon(0xe999)).toThrow(
      'No icon for the code point 0xE999 of "MaterialIcons"',
    );
    // The font family picks the branch before the code point is looked at, so 0xf302, drawn
    // without trouble in the test above, still ends in the default case here.
    const glyph = { codePoint: 0xf302, fontFamily: "Ionicons", matchTextDirection: false };
    expect(() => render(<IconGlyphView glyph={glyph} />)).toThrow(
      'No icon font "Ionicons" for the code point 0xF302',
    );
  });
});
