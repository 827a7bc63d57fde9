// @vitest-environment jsdom
import { CacheProvider, ClassNames, css, type CSSObject } from "@emotion/react";
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { drawnStylesAttribute, pageStyleCache } from "./pageStyleCache";

const drawnRule = { color: "rgb(1, 2, 3)" };
const drawnName = css(drawnRule).name;

function Styled({ rule }: { rule: CSSObject }) {
  return <ClassNames>{({ css: className }) => <p className={className(rule)}>text</p>}</ClassNames>;
}

beforeEach(() => {
  document.head.innerHTML = `<style ${drawnStylesAttribute}="${drawnName} other">.css-${drawnName}{color:rgb(1, 2, 3);}</style>`;
});

describe("pageStyleCache", () => {
  it("takes the drawn styles as written: no style of theirs is added, their sheet stays", () => {
    const drawnSheet = document.querySelector("style")!.sheet;
    render(
      <CacheProvider value={pageStyleCache(document)}>
        <Styled rule={drawnRule} />
      </CacheProvider>,
    );
    expect(document.querySelector("p")!.className).toBe(`css-${drawnName}`);
    expect(document.head.querySelectorAll("style")).toHaveLength(1);
    expect(document.querySelector("style")!.sheet).toBe(drawnSheet);
  });

  it("adds the styles the page was not written with", () => {
    render(
      <CacheProvider value={pageStyleCache(document)}>
        <Styled rule={{ color: "rgb(4, 5, 6)" }} />
      </CacheProvider>,
    );
    const added = [...document.head.querySelectorAll("style")].slice(1);
    expect(added.map((style) => style.textContent).join("")).toContain("rgb(4, 5, 6)");
  });
});
