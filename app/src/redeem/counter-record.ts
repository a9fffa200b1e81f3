// This phone's record of its redemptions: what the counter did today and the six days before, kept
// on the phone and never read from the service.
import type { Redemption, RedemptionRequest } from "@orvane/core";

/** How a redemption ended, as far as this phone knows. */
export type CounterOutcome =
  | { readonly kind: "redeemed"; readonly redemption: Redemption }
  /** The server's reason, in the words of its answer. */
  | { readonly kind: "refused"; readonly reason: string }
  /** No answer came: the request is kept to be sent again unchanged. */
  | { readonly kind: "notConfirmed" };

export interface CounterEntry {
  /** When the redemption was first sent (ms since 1970): its place in the record, kept across retries. */
  readonly at: number;
  readonly request: RedemptionRequest;
  readonly outcome: CounterOutcome;
}

const dayMs = 86_400_000;
/** Today and the six days before it. */
const keptDays = 7;

/** The row of a redemption on its way: until an answer replaces it, its outcome is unknown. */
export function sentEntry(request: RedemptionRequest, at: number): CounterEntry {
  return { at, request, outcome: { kind: "notConfirmed" } };
}

/** Local midnight at the start of the day of `at`. */
export function startOfDay(at: number): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Whether the row is still kept at `now`: from the first of the last seven local days on. */
export function isKept(entry: CounterEntry, now: number): boolean {
  // Noon keeps the arithmetic clear of a day of 23 or 25 hours.
  const firstDay = startOfDay(startOfDay(now) + dayMs / 2 - (keptDays - 1) * dayMs);
  return entry.at >= firstDay;
}

/** Newest first; a row sent again keeps its first time, so it keeps its place. */
const newestFirst = (a: CounterEntry, b: CounterEntry) => b.at - a.at;

/** The record with `entry` in it: replacing the row of the same request (an answer to a kept one), otherwise added. */
export function withEntry(entries: readonly CounterEntry[], entry: CounterEntry): CounterEntry[] {
  return withEntries(entries, [entry]);
}

/** The record with `added` in it, each replacing the row of its request. */
export function withEntries(
  entries: readonly CounterEntry[],
  added: readonly CounterEntry[],
): CounterEntry[] {
  const keys = new Set(added.map((entry) => entry.request.key));
  return [...entries.filter((kept) => !keys.has(kept.request.key)), ...added].sort(newestFirst);
}

/** The rows kept at `now`, newest first. */
export function keptEntries(entries: readonly CounterEntry[], now: number): CounterEntry[] {
  return entries.filter((entry) => isKept(entry, now)).sort(newestFirst);
}

/** Today's rows, newest first. */
export function todaysEntries(entries: readonly CounterEntry[], now: number): CounterEntry[] {
  // Today is always within the kept days.
  const today = startOfDay(now);
  return entries.filter((entry) => entry.at >= today).sort(newestFirst);
}

/** The kept rows before today, by day (local midnight), the newest day first and newest first in it. */
export function earlierDays(
  entries: readonly CounterEntry[],
  now: number,
): { day: number; entries: CounterEntry[] }[] {
  const today = startOfDay(now);
  const days = new Map<number, CounterEntry[]>();
  for (const entry of keptEntries(entries, now)) {
    if (entry.at >= today) continue;
    const day = startOfDay(entry.at);
    const rows = days.get(day);
    if (rows) rows.push(entry);
    else days.set(day, [entry]);
  }
  return [...days].map(([day, rows]) => ({ day, entries: rows }));
}

/** The request kept for the token, unconfirmed, to send again; undefined when a new one is to be made. */
export function unconfirmedRequestFor(
  entries: readonly CounterEntry[],
  token: string,
): RedemptionRequest | undefined {
  return entries.find((entry) => entry.outcome.kind === "notConfirmed" && entry.request.body.token === token)
    ?.request;
}
