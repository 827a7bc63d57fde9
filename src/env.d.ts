/// <reference types="vite/client" />

/** True in the dev server and the simulator build; false in the production web build. */
declare const __SIMULATOR__: boolean;

/** The checked configuration document, without the lists shipped apart (below). */
declare module "app-config.json" {
  const document: unknown;
  export default document;
}

/** Each configuration entry's gallery pictures, packed (null: not a gallery), in entry order. */
declare module "app-config-pictures.json" {
  const pictures: readonly (import("./app/config/packedPictures").PackedPictures | null)[];
  export default pictures;
}

/** Each configuration entry's activity tags, in entry order. */
declare module "app-config-tags.json" {
  const tags: readonly (readonly string[])[];
  export default tags;
}

declare module "virtual:gallery-pictures" {
  type PackedRange = import("./activities/gallery/packedFacts").PackedRange;
  /**
   * What the build found of each gallery picture, packed (see activities/gallery/packedFacts),
   * by folder: the first range, and the others by their first number (base 36) to be loaded.
   */
  const packed: Readonly<
    Record<
      string,
      {
        readonly first: PackedRange;
        readonly rest: readonly {
          readonly from: string;
          readonly load: () => Promise<{ readonly default: PackedRange }>;
        }[];
      }
    >
  >;
  export default packed;
}

/** The asset paths of the pages and files a web view may show ("downloaded_assets/…/index.html"). */
declare module "virtual:shipped-files" {
  const paths: readonly string[];
  export default paths;
}
