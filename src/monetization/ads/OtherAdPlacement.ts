import { AdPlacement } from "./AdPlacement";

/**
 * A placement of a third kind, started directly by the start-up. This runtime has no such
 * kind, and the configuration check rejects any in the document.
 */
export abstract class OtherAdPlacement extends AdPlacement {
  abstract start(): void;
}

/** Holds the other placements; empty in every app of this runtime. */
export class OtherPlacementManager {
  readonly #placements: OtherAdPlacement[] = [];

  get placements(): readonly OtherAdPlacement[] {
    return this.#placements;
  }

  add(placement: OtherAdPlacement): void {
    this.#placements.push(placement);
  }

  /** Starts every placement, in the order they were added. */
  startAll(): void {
    for (const placement of this.#placements) placement.start();
  }
}
