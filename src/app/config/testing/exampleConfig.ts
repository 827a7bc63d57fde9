import example from "../example.json";
import { loadAppConfig } from "../appConfig";
import type { AppConfig } from "../records";

export type ExampleDocument = typeof example;

/** A fresh, mutable copy of the example configuration document. */
export function exampleDocument(): ExampleDocument {
  return structuredClone(example);
}

/** Freshly loaded records of the example configuration (new objects on every call). */
export function exampleConfig(): AppConfig {
  return loadAppConfig(exampleDocument());
}
