import { StateHolder } from "../state/StateHolder";

/**
 * The keyboard focus of the search field: requested before the field can take it (it is shown
 * by the same change), and given to the field as soon as it is there.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** The field that holds this node, or null when it leaves. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    this.settle();
  };

  requestFocus(): void {
    this.#wanted = true;
    this.settle();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }

  /** Gives the field the focus it was asked for, once it can take it. */
  settle(): void {
    const element = this.#element;
    if (!this.#wanted || element === null) return;
    element.focus();
    if (element.ownerDocument.activeElement === element) this.#wanted = false;
  }
}

export type SearchBarState =
  | { readonly kind: "SearchBarClosed"; readonly focusNode: FocusNode }
  | { readonly kind: "SearchBarOpen"; readonly focusNode: FocusNode };

/** Whether the search bar is open; the field's one focus node goes with every state. */
export class SearchBarController extends StateHolder<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super({ kind: "SearchBarClosed", focusNode });
    this.focusNode = focusNode;
  }

  get isOpen(): boolean {
    return this.state.kind === "SearchBarOpen";
  }

  /** `OpenSearchBar`: the bar opens and the field takes the focus (the keyboard comes up). */
  openSearchBar(): void {
    this.emit({ kind: "SearchBarOpen", focusNode: this.focusNode });
    this.focusNode.requestFocus();
  }

  /** `CloseSearchBar`: the bar closes and the field gives up the focus. */
  closeSearchBar(): void {
    this.emit({ kind: "SearchBarClosed", focusNode: this.focusNode });
    this.focusNode.unfocus();
  }
}
