import { addBreadcrumb, type addIntegration } from "@sentry/browser";
import { htmlTreeAsString } from "@sentry/browser-utils";
import { whenIdle } from "../../platform/idle";

type Integration = Parameters<typeof addIntegration>[0];

/**
 * How long after its event a breadcrumb is written at the earliest: a tap's idle moments come
 * while its screen waits for its picture, whose arrival would wait behind the writing.
 */
const writeAfterMs = 1000;

/**
 * Events of one kind on one element count once while they follow each other within this long
 * (a double tap, a word typed), as the SDK counts them.
 */
const repeatMs = 1000;

interface Seen {
  readonly event: Event;
  /** When it came, in milliseconds since the epoch. */
  readonly at: number;
}

let waiting: Seen[] = [];
let lastTaken: { readonly type: string; readonly target: EventTarget | null } | undefined;
let latestAt = -Infinity;

/** Key presses count in fields one types into only, as in the SDK. */
function typedInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable)
  );
}

function seen(event: Event): void {
  if (event.type === "keypress" && !typedInto(event.target)) return;
  const at = Date.now();
  const repeated =
    lastTaken?.type === event.type && lastTaken.target === event.target && at - latestAt < repeatMs;
  latestAt = at;
  if (repeated) return;
  lastTaken = { type: event.type, target: event.target };
  if (waiting.push({ event, at }) === 1) {
    setTimeout(() => whenIdle(writeDomBreadcrumbs), writeAfterMs);
  }
}

/**
 * Writes the breadcrumbs of the clicks and key presses seen since the last writing; a report
 * about to be sent has them written first, so it tells what led up to it.
 */
export function writeDomBreadcrumbs(): void {
  const now = waiting;
  waiting = [];
  for (const { event, at } of now) {
    const message = htmlTreeAsString(event.target);
    if (message.length === 0) continue;
    const name = event.type === "keypress" ? "input" : event.type;
    addBreadcrumb(
      { category: `ui.${name}`, message, timestamp: at / 1000 },
      { event, name, global: true },
    );
  }
}

/**
 * The breadcrumbs of clicks and typing, in place of the SDK's own: those describe the element
 * (its tags, ids and classes up the tree) and file the breadcrumb inside the event, where a
 * tap's move to its screen waited for them (9 ms of the viewer's tap at 4x CPU). These note
 * the event and its moment at once, in the capture phase so that no stopped event escapes
 * them, and describe it in idle time a moment later.
 */
export function idleDomBreadcrumbsIntegration(): Integration {
  return {
    name: "IdleDomBreadcrumbs",
    setupOnce() {
      // A page has a document; a worker or a test in node has none, and no clicks.
      if (typeof document === "undefined") return;
      document.addEventListener("click", seen, { capture: true, passive: true });
      document.addEventListener("keypress", seen, { capture: true, passive: true });
    },
  };
}
