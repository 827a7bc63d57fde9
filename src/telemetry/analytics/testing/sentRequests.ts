import type { Event } from "@sentry/browser";
import { vi } from "vitest";

/**
 * Catches the crash reporter's requests where they leave the SDK (everything inside it runs for
 * real) and keeps the events they carry in `sent`.
 */
export function catchSentEvents(sent: Event[]): void {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: { body: string }) => {
      const [, itemHeader, payload] = init.body.split("\n");
      if (JSON.parse(itemHeader ?? "{}").type === "event") sent.push(JSON.parse(payload ?? ""));
      return new Response("", { status: 200 });
    }),
  );
}
