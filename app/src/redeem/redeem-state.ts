import { type Redemption, type RedemptionRequest, TransportFailure } from "@orvane/core";
import type { ActionOutcome } from "../hooks/use-server-action";
import {
  type CounterEntry,
  type CounterOutcome,
  unconfirmedRequestFor,
  withEntries,
  withEntry,
} from "./counter-record";

/** What the redeem tab keeps beside the hook that runs its redemptions. */
export interface RedeemState {
  /** The token field, editable at all times. */
  token: string;
  /**
   * This phone's redemptions, newest first. An unconfirmed one keeps its request: the server may
   * have redeemed it all the same, so it is sent again with this very body and key, and the server
   * replays its answer. Held here also where the phone keeps nothing.
   */
  entries: CounterEntry[];
  /** Whether the record is shown: only once read from the phone, and never where the phone keeps nothing. */
  record: "loading" | "shown" | "unavailable";
}

export const initialRedeemState: RedeemState = { token: "", entries: [], record: "loading" };

export type RedeemAction =
  | { type: "edited"; token: string }
  | { type: "ended"; entry: CounterEntry }
  | { type: "loaded"; entries: readonly CounterEntry[] }
  | { type: "unavailable" };

export function redeemReducer(state: RedeemState, action: RedeemAction): RedeemState {
  switch (action.type) {
    case "edited":
      return { ...state, token: action.token };
    case "ended":
      return { ...state, entries: withEntry(state.entries, action.entry) };
    case "loaded":
      // What ended while the phone was read is newer than what it kept: the state's rows win.
      return {
        ...state,
        entries: withEntries(action.entries, state.entries),
        record: state.record === "unavailable" ? "unavailable" : "shown",
      };
    case "unavailable":
      return { ...state, record: "unavailable" };
  }
}

/** The token to send for what the field holds: trimmed, otherwise as typed; undefined for a blank field. */
export function tokenToSend(fieldText: string): string | undefined {
  const token = fieldText.trim();
  return token === "" ? undefined : token;
}

/** The kept unconfirmed request for this token; otherwise a fresh one is to be made. */
export function keptRequestFor(state: RedeemState, token: string): RedemptionRequest | undefined {
  return unconfirmedRequestFor(state.entries, token);
}

/** Whether a failure came without an answer from the server (no connection, a broken one, a time-out). */
export function isUnanswered(failure: unknown): boolean {
  // A time-out is a TransportFailure too.
  return failure instanceof TransportFailure;
}

/**
 * The row for a redemption first sent at `at` that ended with `outcome`; a kept request answered
 * at last keeps the place of its row.
 */
export function endedEntry(
  state: RedeemState,
  request: RedemptionRequest,
  outcome: ActionOutcome<Redemption>,
  at: number,
): CounterEntry {
  const first = state.entries.find((entry) => entry.request.key === request.key);
  return { at: first?.at ?? at, request, outcome: counterOutcome(outcome) };
}

function counterOutcome(outcome: ActionOutcome<Redemption>): CounterOutcome {
  if (outcome.status === "done") return { kind: "redeemed", redemption: outcome.value };
  if (isUnanswered(outcome.failure)) return { kind: "notConfirmed" };
  return { kind: "refused", reason: outcome.error };
}
