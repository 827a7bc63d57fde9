// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ServiceWorkerEvents } from "./serviceWorkerUpdates";
import { serviceWorkerUpdates } from "./serviceWorkerUpdates";

const registration = vi.hoisted(() => ({
  events: undefined as ServiceWorkerEvents | undefined,
  takeUpdate: vi.fn(),
  register: vi.fn(),
}));
vi.mock("./serviceWorkerRegistration", () => ({
  registerServiceWorker: async (...args: unknown[]) => {
    registration.register(...args.slice(1, 3));
    registration.events = args[3] as ServiceWorkerEvents;
    return { takeUpdate: registration.takeUpdate };
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  registration.events = undefined;
  registration.register.mockClear();
  registration.takeUpdate.mockClear();
});
afterEach(() => vi.useRealTimers());

/** A loaded page, with or without service workers. */
const pageWith = (serviceWorker: boolean) =>
  ({
    navigator: serviceWorker ? { serviceWorker: {} } : {},
    document: { readyState: "complete" },
    addEventListener: vi.fn(),
  }) as unknown as Window;

const idle = async () => {
  await vi.advanceTimersByTimeAsync(50);
};

it("registers only once the app listens, when idle; offers what the worker finds to every listener", async () => {
  const updates = serviceWorkerUpdates(pageWith(true), "/app/sw.js", "/app/");
  await idle();
  expect(registration.register).not.toHaveBeenCalled();

  const first = vi.fn();
  updates.onUpdateReady(first);
  await idle();
  expect(registration.register).toHaveBeenCalledExactlyOnceWith("/app/sw.js", "/app/");
  registration.events!.updateReady();
  expect(first).toHaveBeenCalledTimes(1);
  // One who listens later hears of the version that is already waiting.
  const later = vi.fn();
  updates.onUpdateReady(later);
  await idle();
  expect(later).toHaveBeenCalledTimes(1);
  expect(registration.register).toHaveBeenCalledTimes(1);

  updates.applyUpdate();
  await idle();
  expect(registration.takeUpdate).toHaveBeenCalledTimes(1);
});

it("registers nothing where the browser has no service workers", async () => {
  const updates = serviceWorkerUpdates(pageWith(false), "/sw.js", "/");
  updates.onUpdateReady(() => {});
  await idle();
  updates.applyUpdate();
  await idle();
  expect(registration.register).not.toHaveBeenCalled();
  expect(registration.takeUpdate).not.toHaveBeenCalled();
});
