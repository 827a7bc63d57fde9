/** A configuration that cannot be used; `problems` holds one line per problem, each naming its field. */
export class ConfigurationError extends Error {
  override readonly name = "ConfigurationError";

  constructor(readonly problems: readonly string[]) {
    super(["Invalid app configuration:", ...problems.map((problem) => `  ${problem}`)].join("\n"));
  }
}
