import { type Redemption, type RedemptionRequest, TransportFailure } from "@orvane/core";
import type { ActionOutcome } from "../hooks/use-server-action";

/** What the redeem tab keeps beside the hook that runs its redemptions. */
export interface RedeemState {
  /** The token field, editable at all times. */
  token: string;
  /**
   * The last attempt that got no answer. The server may have redeemed it all the same, so the same
   * token is sent again with this very body and key, and the server replays its answer.
   */
  unanswered: RedemptionRequest | undefined;
}

export const initialRedeemState: RedeemState = { token: "", unanswered: undefined };

export type RedeemAction =
  | { type: "edited"; token: string }
  | { type: "ended"; request: RedemptionRequest; outcome: ActionOutcome<Redemption> };

export function redeemReducer(state: RedeemState, action: RedeemAction): RedeemState {
  switch (action.type) {
    case "edited":
      return { ...state, token: action.token };
    case "ended": {
      const { outcome } = action;
      const answered = outcome.status === "done" || !isUnanswered(outcome.failure);
      return { ...state, unanswered: answered ? undefined : action.request };
    }
  }
}

/** The token to send for what the field holds: trimmed, otherwise as typed; undefined for a blank field. */
export function tokenToSend(fieldText: string): string | undefined {
  const token = fieldText.trim();
  return token === "" ? undefined : token;
}

/** The kept unanswered attempt when it is for this token; otherwise a fresh one is to be made. */
export function keptRequestFor(state: RedeemState, token: string): RedemptionRequest | undefined {
  return state.unanswered?.body.token === token ? state.unanswered : undefined;
}

/** Whether a failure came without an answer from the server (no connection, a broken one, a time-out). */
export function isUnanswered(failure: unknown): boolean {
  return failure instanceof TransportFailure;
}
