/**
 * Validates a configuration document: `tsx scripts/checkConfig.ts [file.json]` (default: the
 * document the build would use, $APP_CONFIG or the example). Prints one line per problem to
 * stderr and exits 1, or confirms the document and exits 0. Warnings (what works but is likely
 * not meant) go to stderr either way and do not fail the check. The build runs the same check.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAppConfig } from "../src/app/config/appConfig";
import type { ConfigDocument } from "../src/app/config/schema";

export const defaultConfigFile = "src/app/config/example.json";

export interface CheckResult {
  readonly valid: boolean;
  /** For stdout when valid, for stderr otherwise. */
  readonly lines: readonly string[];
  /** For stderr, valid or not. */
  readonly warnings: readonly string[];
  /** The document as the checker read it (colours as numbers), when it is valid. */
  readonly checked?: ConfigDocument;
}

export function checkConfigFile(file: string): CheckResult {
  const invalid = (problems: readonly string[], warnings: readonly string[] = []) => ({
    valid: false,
    lines: problems.map((problem) => `${file}: ${problem}`),
    warnings: warnings.map((warning) => `${file}: warning: ${warning}`),
  });
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    return invalid([`cannot read the file (${reason(error)})`]);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return invalid([`not valid JSON (${reason(error)})`]);
  }
  const result = parseAppConfig(document);
  if (!result.ok) return invalid(result.problems, result.warnings);
  return {
    ...invalid([], result.warnings),
    valid: true,
    lines: [`${file}: configuration is valid`],
    checked: result.checked,
  };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function main(): void {
  const file = process.argv[2] ?? (process.env.APP_CONFIG || defaultConfigFile);
  const { valid, lines, warnings } = checkConfigFile(file);
  for (const line of warnings) console.error(line);
  for (const line of lines) (valid ? console.log : console.error)(line);
  process.exitCode = valid ? 0 : 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
