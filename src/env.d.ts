/// <reference types="vite/client" />

/** True in the dev server and the simulator build; false in the production web build. */
declare const __SIMULATOR__: boolean;

declare module "app-config.json" {
  const document: unknown;
  export default document;
}

declare module "virtual:gallery-placeholders" {
  /** Asset name of a gallery picture -> its placeholder colour ("#rrggbb"). */
  const placeholders: Readonly<Record<string, string>>;
  export default placeholders;
}
