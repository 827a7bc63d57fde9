/** The facade that logs an analytics event with string parameters, fire-and-forget. */
export interface Analytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}
