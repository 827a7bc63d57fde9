import type { Preferences, PreferenceValue } from "../../platform/Platform";

const day = 24 * 60 * 60 * 1000;

/** Days as milliseconds. */
export function days(count: number): number {
  return count * day;
}

/** The stored keys of the prompt's three conditions. */
export const rateAppKeys = {
  minimumDate: "rateApp_minimumDate",
  launches: "rateApp_launches",
  doNotOpenAgain: "rateApp_doNotOpenAgain",
} as const;

/** The prompt's conditions, as they are stored between runs. */
export interface RateConditions {
  /** The earliest moment for the prompt, in milliseconds since the Unix epoch. */
  readonly minimumDate: number;
  /** The number of starts. */
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** The prompt asks from the first start on: no minimum number of launches, none to wait for. */
export const minimumLaunches = 0;
export const remindLaunches = 0;

/**
 * Reads the conditions; a key that is missing or holds a value of another type counts as absent
 * (a missing minimum date is `firstMinimumDate`). A store that cannot be read rejects.
 */
export async function loadConditions(
  preferences: Preferences,
  firstMinimumDate: number,
): Promise<RateConditions> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    preferences.get(rateAppKeys.minimumDate),
    preferences.get(rateAppKeys.launches),
    preferences.get(rateAppKeys.doNotOpenAgain),
  ]);
  return {
    minimumDate: integerOr(minimumDate, firstMinimumDate),
    launches: integerOr(launches, 0),
    doNotOpenAgain: typeof doNotOpenAgain === "boolean" ? doNotOpenAgain : false,
  };
}

function integerOr(value: PreferenceValue | undefined, absent: number): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : absent;
}

/** Writes all three conditions back. */
export async function saveConditions(
  preferences: Preferences,
  conditions: RateConditions,
): Promise<void> {
  await Promise.all([
    preferences.set(rateAppKeys.minimumDate, conditions.minimumDate),
    preferences.set(rateAppKeys.launches, conditions.launches),
    preferences.set(rateAppKeys.doNotOpenAgain, conditions.doNotOpenAgain),
  ]);
}

/** Whether every condition lets the prompt open at `now`. */
export function conditionsMet(conditions: RateConditions, now: number): boolean {
  return (
    now > conditions.minimumDate &&
    conditions.launches >= minimumLaunches &&
    !conditions.doNotOpenAgain
  );
}
