/**
 * The loader: checks a configuration document and builds the frozen `AppConfig` records from it.
 * A bad document yields one line per problem, each starting with the path of the field.
 */
import type { core } from "zod/mini";
import english from "zod/v4/locales/en.js";
import { ConfigurationError } from "./ConfigurationError";
import { buildRecords } from "./buildRecords";
import type { AppConfig } from "./records";
import { checkTextContrast } from "./contrast";
import { checkRelations, formatPath, type Path } from "./relations";
import { configDocumentSchema, type ConfigDocument } from "./schema";

export { ConfigurationError, formatPath };
export { sameConfigValue } from "./buildRecords";

// zod/mini has no messages of its own. The English locale is imported alone: the `locales`
// namespace would bundle every language.
const { localeError: englishMessage } = english();

/**
 * `warnings` name what works but is likely not meant (two entries with one route, a text colour
 * hard to read on its background); `checked` is
 * the document as the schema read it (colours and code points as numbers), which the records
 * are built from.
 */
export type ParseResult =
  | {
      readonly ok: true;
      readonly config: AppConfig;
      readonly checked: ConfigDocument;
      readonly warnings: readonly string[];
    }
  | {
      readonly ok: false;
      readonly problems: readonly string[];
      readonly warnings: readonly string[];
    };

/**
 * Checks the document and builds its records. The relations between fields are checked over
 * every part that has its form, whether or not the rest does, so one run reports all problems.
 */
export function parseAppConfig(document: unknown): ParseResult {
  const parsed = configDocumentSchema.safeParse(document, {
    error: (issue) => (issue.input === undefined ? "missing" : englishMessage(issue)),
  });
  const problems = parsed.success ? [] : parsed.error.issues.flatMap(issueLines);
  const warnings: string[] = [];
  const line = (lines: string[]) => (path: Path, message: string) =>
    void lines.push(`${formatPath(path)}: ${message}`);
  checkRelations(document, line(problems), line(warnings));
  if (!parsed.success || problems.length > 0) return { ok: false, problems, warnings };
  checkTextContrast(parsed.data, line(warnings));
  // The records are built from a copy: the checked document stays as the schema read it.
  return {
    ok: true,
    config: buildRecords(structuredClone(parsed.data)),
    checked: parsed.data,
    warnings,
  };
}

/** `parseAppConfig`, throwing a `ConfigurationError` for a bad document. */
export function loadAppConfig(document: unknown): AppConfig {
  const result = parseAppConfig(document);
  if (!result.ok) throw new ConfigurationError(result.problems);
  return result.config;
}

function issueLines(issue: core.$ZodIssue): string[] {
  if (issue.code === "unrecognized_keys") {
    return issue.keys.map((key) => `${formatPath([...issue.path, key])}: unknown field`);
  }
  return [`${formatPath(issue.path)}: ${issue.message}`];
}
