// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { SearchBarController } from "./SearchBarController";

afterEach(() => document.body.replaceChildren());

describe("SearchBarController", () => {
  it("opens, then focuses its field; closes, then takes the focus away; one focus node", () => {
    const controller = new SearchBarController();
    const field = document.body.appendChild(document.createElement("input"));
    controller.focusNode.attach(field);
    const kinds: string[] = [];
    controller.subscribe((state) => {
      kinds.push(state.kind);
      expect(state.focusNode).toBe(controller.focusNode);
    });
    controller.openSearchBar();
    expect(document.activeElement).toBe(field);
    controller.closeSearchBar();
    expect(document.activeElement).not.toBe(field);
    expect(kinds).toEqual(["SearchBarOpen", "SearchBarClosed"]);
  });

  it("gives the focus to a field that can take it only after the bar opened", () => {
    const controller = new SearchBarController();
    const field = document.createElement("input");
    controller.focusNode.attach(field);
    controller.openSearchBar(); // not in the document yet: it cannot take the focus
    document.body.append(field);
    controller.focusNode.settle();
    expect(document.activeElement).toBe(field);
  });
});
