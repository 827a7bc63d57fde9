/// <reference types="vite/client" />

/** True in the dev server and the simulator build; false in the production web build. */
declare const __SIMULATOR__: boolean;

declare module "app-config.json" {
  const document: unknown;
  export default document;
}

declare module "virtual:gallery-pictures" {
  /**
   * Asset name of a gallery picture -> its placeholder colour ("#rrggbb") and its subject as
   * fractions of its width and height, where the build found them.
   */
  const pictures: Readonly<
    Record<string, { readonly colour?: string; readonly focus?: { x: number; y: number } }>
  >;
  export default pictures;
}
