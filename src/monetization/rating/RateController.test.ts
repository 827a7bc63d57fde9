/*
 * Exercises the rate prompt's controller against a fake platform and a clock that the tests set by
 * hand. Each test seeds or builds up the stored preferences, starts one or more controllers over
 * them, and then looks at the open state, the stored values, the plug-in calls and the log. A new
 * controller over the same platform plays the part of a restart, so only the stored preferences
 * carry over. The prompt is due only strictly after the minimum date, which is why many cases
 * check the exact moment and then one millisecond later.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig, RateAppSettings } from "../../app/config/records";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import { channelNames } from "../../platform/channels";
import type { OperatingSystem, PreferenceValue } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { RateController } from "./RateController";
import { days, rateAppKeys } from "./rateConditions";

const minute = 60_000;
const firstStart = Date.UTC(2024, 2, 1, 9);
const example = exampleConfig();
const { storeAppId } = example.rateApp;

/**
 * Spreads both levels into new objects, so an override such as `enabled: false` never reaches the
 * `example` shared by the other tests.
 */
function config(rateApp: Partial<RateAppSettings> = {}): AppConfig {
  return { ...example, rateApp: { ...example.rateApp, ...rateApp } };
}

/** One installation: its stored preferences, its clock, and the app's starts on it. */
class Phone {
  readonly platform: FakePlatform;
  /**
   * The controllers read this through a closure, so a test can move time without building a new
   * controller.
   */
  now = firstStart;

  constructor(os: OperatingSystem = "android") {
    this.platform = new FakePlatform(os);
    this.platform.answer(channelNames.rating, "launchStore", () => 0);
  }

  /** A start of the app at `at`, its controller initialised. */
  async start(at: number, appConfig = config()): Promise<RateController> {
    // The clock has to be set before `initialize`, which reads it to work out the minimum date of
    // a first start.
    this.now = at;
    const controller = new RateController({ platform: this.platform, now: () => this.now });
    await controller.initialize(appConfig);
    return controller;
  }

  get stored(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.platform.stored);
  }

  /**
   * Seeds the map directly, not through `preferences.set`, so a spy on `set` counts only the
   * controller's own writes.
   */
  store(values: Record<string, PreferenceValue>): void {
    for (const [key, value] of Object.entries(values)) this.platform.stored.set(key, value);
  }
}

/** Lets every pending answer of the fake platform arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs a check at `at` and lets the plug-in answer; answers whether the dialog is open. */
async function checkAt(phone: Phone, controller: RateController, at: number): Promise<boolean> {
  phone.now = at;
  // On Android the dialog opens within this call. On iOS the plug-in is asked first, so the result
  // is known only after the wait below.
  controller.showPromptIfDue();
  await settled();
  return controller.promptOpen;
}

/**
 * Serves both as a seed and as an expectation. It holds all three keys because the controller
 * saves them together, even when only one has changed.
 */
const conditions = (minimumDate: number, launches: number, doNotOpenAgain = false) => ({
  [rateAppKeys.minimumDate]: minimumDate,
  [rateAppKeys.launches]: launches,
  [rateAppKeys.doNotOpenAgain]: doNotOpenAgain,
});

describe("RateController", () => {
  it("stores the first start's minimum date and launch, and waits the minimum days", async () => {
    const phone = new Phone();
    const controller = await phone.start(firstStart);
    // With nothing stored, the minimum date becomes the start plus three days, and the launch
    // count goes from 0 to 1.
    expect(phone.stored).toEqual(conditions(firstStart + days(3), 1));
    // Day three itself is still too early, because the comparison is a strict "later than"; one
    // millisecond more opens the dialog.
    for (const at of [firstStart, firstStart + days(2), firstStart + days(3)]) {
      expect(await checkAt(phone, controller, at)).toBe(false);
    }
    expect(await checkAt(phone, controller, firstStart + days(3) + 1)).toBe(true);
  });

  it("opens at the first check of a start three days and a minute after the first", async () => {
    const phone = new Phone();
    await phone.start(firstStart);
    phone.now = firstStart + days(3) + minute;
    const controller = new RateController({ platform: phone.platform, now: () => phone.now });
    // The screen's first check comes before the stored conditions are loaded.
    const initialising = controller.initialize(config());
    // The conditions are not there yet, so this call only leaves a note that a check is waiting.
    // Loading runs that check once the new launch count is saved.
    controller.showPromptIfDue();
    expect(controller.promptOpen).toBe(false);
    await initialising;
    expect(controller.promptOpen).toBe(true);
    // The second start raises the count to 2 but keeps the first start's minimum date. Computing
    // it anew at each start would push the prompt away for ever.
    expect(phone.stored).toEqual(conditions(firstStart + days(3), 2));
  });

  it("after MAYBE LATER at T opens again only after T plus the remind days", async () => {
    const phone = new Phone();
    await phone.start(firstStart);
    const later = firstStart + days(5);
    const controller = await phone.start(later);
    expect(await checkAt(phone, controller, later)).toBe(true);
    controller.answer("later");
    expect(controller.promptOpen).toBe(false);
    // The answer came on day 5, so the new minimum date is day 7, counted from the answer and not
    // from the old date of day 3. The launches stay at 2 because the reminder subtracts 0.
    expect(phone.stored).toEqual(conditions(later + days(2), 2));

    expect(await checkAt(phone, controller, later + days(2))).toBe(false);
    expect(await checkAt(phone, controller, later + days(2) + 1)).toBe(true);
  });

  it("keeps a stored minimum date in the future unchanged across restarts", async () => {
    const phone = new Phone();
    // This start works out day 4 (day 1 plus three) as its fallback, but the fallback counts only
    // when no valid date is stored. Day 10 therefore stays while the launches go from 4 to 5 and
    // then 6.
    phone.store(conditions(firstStart + days(10), 4));
    const controller = await phone.start(firstStart + days(1));
    expect(phone.stored).toEqual(conditions(firstStart + days(10), 5));
    expect(await checkAt(phone, controller, firstStart + days(9))).toBe(false);
    await phone.start(firstStart + days(9));
    expect(phone.stored).toEqual(conditions(firstStart + days(10), 6));
  });

  it.each(["rate", "noThanks"] as const)(
    "never opens again after %s, also after restarts",
    async (choice) => {
      const phone = new Phone();
      await phone.start(firstStart);
      const due = firstStart + days(4);
      const controller = await phone.start(due);
      expect(await checkAt(phone, controller, due)).toBe(true);
      controller.answer(choice);
      expect(controller.promptOpen).toBe(false);
      // Only the flag changes: the minimum date stays at day 3 and has long passed, so the flag
      // alone keeps the checks below from opening the dialog.
      expect(phone.stored).toEqual(conditions(firstStart + days(3), 2, true));
      expect(await checkAt(phone, controller, due + days(30))).toBe(false);

      // A new controller knows the refusal only from the stored flag, so this also shows that the
      // flag was saved and read back.
      const restarted = await phone.start(due + days(60));
      expect(await checkAt(phone, restarted, due + days(60))).toBe(false);
    },
  );

  it.each<[OperatingSystem, string]>([
    ["android", storeAppId],
    ["ios", ""],
  ])("RATE on %s closes the dialog, then opens the store with appId %j", async (os, appId) => {
    const phone = new Phone(os);
    // Needed for the iOS row, where a supported native dialog would replace the one under test.
    // The Android row never asks.
    phone.platform.answer(channelNames.rating, "isNativeDialogSupported", () => false);
    // One millisecond before the start is the latest date that makes the prompt due at once.
    phone.store(conditions(firstStart - 1, 3));
    const controller = await phone.start(firstStart);
    expect(await checkAt(phone, controller, firstStart)).toBe(true);
    let openWhenLaunched: boolean | undefined;
    // Records the state at the moment of the launch. Checking `promptOpen` afterwards could not
    // tell whether the dialog closed before or after the store was called.
    phone.platform.answer(channelNames.rating, "launchStore", () => {
      openWhenLaunched = controller.promptOpen;
      return 1;
    });
    controller.answer("rate");
    await settled();
    expect(openWhenLaunched).toBe(false);
    // Looks at the last call only, since on iOS the question about the native dialog comes before
    // it.
    expect(phone.platform.callsOf(channelNames.rating).at(-1)).toEqual({
      channel: channelNames.rating,
      method: "launchStore",
      args: { appId },
    });
  });

  it("logs a store that does not open, and stays closed for good", async () => {
    const phone = new Phone();
    phone.store(conditions(firstStart - 1, 3));
    phone.platform.answer(channelNames.rating, "launchStore", () => {
      throw new Error("PlatformException(no store)");
    });
    const controller = await phone.start(firstStart);
    await checkAt(phone, controller, firstStart);
    controller.answer("rate");
    await settled();
    expect(phone.platform.logs).toEqual([
      "Could not open the store: Error: PlatformException(no store)",
    ]);
    // The flag is saved before the store is called, so a failed launch does not bring the prompt
    // back.
    expect(phone.stored[rateAppKeys.doNotOpenAgain]).toBe(true);
  });

  it("opens one prompt at a time, and ignores answers while none is open", async () => {
    const phone = new Phone();
    phone.store(conditions(firstStart - 1, 3));
    const controller = await phone.start(firstStart);
    const changes = vi.fn();
    controller.subscribe(changes);
    controller.answer("noThanks");
    // The ignored refusal leaves the flag false; the count of 4 is just the seeded 3 plus this
    // start.
    expect(phone.stored).toEqual(conditions(firstStart - 1, 4));

    controller.showPromptIfDue();
    controller.showPromptIfDue();
    expect(changes).toHaveBeenCalledOnce();
    controller.answer("later");
    // The dialog is already closed by the answer before, so this refusal must not turn the
    // reminder into a permanent no.
    controller.answer("noThanks");
    expect(phone.stored).toEqual(conditions(firstStart + days(2), 4));
    // One change for opening and one for closing; the ignored answers and the repeated check
    // notify nobody.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("asks the plug-in once when checks come while it decides", async () => {
    const phone = new Phone("ios");
    // Assigned only when the fake runs the handler below, so the plug-in must have been asked
    // before a test calls it.
    let answer!: (supported: boolean) => void;
    phone.platform.answer(
      channelNames.rating,
      "isNativeDialogSupported",
      () => new Promise((resolve) => (answer = resolve)),
    );
    phone.store(conditions(firstStart - 1, 3));
    const controller = await phone.start(firstStart);
    controller.showPromptIfDue();
    // The first check has already moved the state to "opening" before its first wait, so this one
    // returns without a second question to the plug-in.
    controller.showPromptIfDue();
    await settled();
    answer(false);
    await settled();
    expect(controller.promptOpen).toBe(true);
    expect(phone.platform.callsOf(channelNames.rating)).toHaveLength(1);
  });

  it.each<[string, () => unknown, string[]]>([
    ["opens", () => true, []],
    [
      "fails",
      () => Promise.reject(new Error("no review flow")),
      ["Could not open the review dialog: Error: no review flow"],
    ],
  ])("on iOS a native review dialog that %s stands for the prompt", async (_, review, logs) => {
    const phone = new Phone("ios");
    phone.platform.answer(channelNames.rating, "isNativeDialogSupported", () => true);
    phone.platform.answer(channelNames.rating, "launchNativeReviewDialog", review);
    phone.store(conditions(firstStart - 1, 3));
    const controller = await phone.start(firstStart);
    const changes = vi.fn();
    controller.subscribe(changes);
    expect(await checkAt(phone, controller, firstStart)).toBe(false);
    // The native path changes its state without telling the listeners, because the view has
    // nothing to draw for it.
    expect(changes).not.toHaveBeenCalled();
    expect(phone.platform.callsOf(channelNames.rating).map(({ method }) => method)).toEqual([
      "isNativeDialogSupported",
      "launchNativeReviewDialog",
    ]);
    // The reminder is stored before the review dialog is requested, so success and failure both
    // move the minimum date to day 2.
    expect(phone.stored).toEqual(conditions(firstStart + days(2), 4));
    expect(phone.platform.logs).toEqual(logs);
    // The review dialog again only after the remind days.
    await checkAt(phone, controller, firstStart + days(2));
    expect(phone.platform.callsOf(channelNames.rating)).toHaveLength(2);
    // Two more calls, a question and a review request, make four. That also shows that the state
    // went back to "none" after the first round, even when the request was rejected.
    await checkAt(phone, controller, firstStart + days(2) + 1);
    expect(phone.platform.callsOf(channelNames.rating)).toHaveLength(4);
  });

  it.each<[string, () => unknown]>([
    ["false", () => false],
    ['"true"', () => "true"],
    ["an error", () => Promise.reject(new Error("MissingPluginException"))],
  ])("on iOS shows its own dialog when the plug-in answers %s", async (_, supported) => {
    const phone = new Phone("ios");
    phone.platform.answer(channelNames.rating, "isNativeDialogSupported", supported);
    phone.store(conditions(firstStart - 1, 3));
    const controller = await phone.start(firstStart);
    // Only the boolean `true` selects the native dialog. A text "true" or a rejected call falls
    // back to the controller's own, so the user still gets a prompt.
    expect(await checkAt(phone, controller, firstStart)).toBe(true);
    expect(phone.platform.callsOf(channelNames.rating).map(({ method }) => method)).toEqual([
      "isNativeDialogSupported",
    ]);
  });

  it("reads and writes nothing when the prompt is disabled", async () => {
    const phone = new Phone();
    const get = vi.spyOn(phone.platform.preferences, "get");
    const set = vi.spyOn(phone.platform.preferences, "set");
    phone.store(conditions(firstStart - 1, 3));
    // A disabled prompt skips loading altogether. The conditions stay undefined, so the check
    // below merely waits and `isInitialized` remains false, although `initialize` has settled.
    const controller = await phone.start(firstStart, config({ enabled: false }));
    expect(await checkAt(phone, controller, firstStart + days(100))).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });

  it("leaves the prompt off for the run when the preferences cannot be read", async () => {
    const phone = new Phone();
    const set = vi.spyOn(phone.platform.preferences, "set");
    vi.spyOn(phone.platform.preferences, "get").mockRejectedValue(new Error("store is locked"));
    // `initialize` still settles when reading fails: the error is caught and logged, so a locked
    // store cannot break the app's start.
    const controller = await phone.start(firstStart + days(100));
    expect(await checkAt(phone, controller, firstStart + days(100))).toBe(false);
    expect(controller.isInitialized).toBe(false);
    // Reading fails before the save is reached, so whatever was stored is not overwritten with
    // defaults.
    expect(set).not.toHaveBeenCalled();
    expect(phone.platform.logs).toEqual([
      "The rate prompt is off for this run: Error: store is locked",
    ]);
  });

  it.each<[string, PreferenceValue]>([
    ["a text minimum date", "1709283600000"],
    ["a fractional minimum date", firstStart - 0.5],
    ["a boolean minimum date", true],
  ])("treats %s as absent", async (_, minimumDate) => {
    const phone = new Phone();
    phone.store({ [rateAppKeys.minimumDate]: minimumDate });
    await phone.start(firstStart);
    // The type decides, not whether the value could be converted: text, fractions and booleans all
    // give way to the date of a first start.
    expect(phone.stored[rateAppKeys.minimumDate]).toBe(firstStart + days(3));
  });

  it.each<[string, PreferenceValue, PreferenceValue]>([
    ["a text count", "7", "yes"],
    ["a fractional count", 2.5, 1],
    ["a boolean count", false, 0],
  ])("treats %s and a flag of another type as absent", async (_, launches, doNotOpenAgain) => {
    const phone = new Phone();
    phone.store({
      [rateAppKeys.minimumDate]: firstStart - 1,
      [rateAppKeys.launches]: launches,
      [rateAppKeys.doNotOpenAgain]: doNotOpenAgain,
    });
    const controller = await phone.start(firstStart);
    // An unusable count restarts at 0 and becomes 1 with this start, and a flag that is not a
    // boolean becomes false. The valid minimum date beside them is kept, since each key is judged
    // on its own.
    expect(phone.stored).toEqual(conditions(firstStart - 1, 1));
    expect(await checkAt(phone, controller, firstStart)).toBe(true);
  });

  it("refuses a second initialisation", async () => {
    const controller = await new Phone().start(firstStart);
    // `initialize` throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function and not awaited.
    expect(() => controller.initialize(config())).toThrow("already initialised");
  });
});
