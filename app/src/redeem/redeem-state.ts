import { type JsonObject, type RedemptionRequest, TransportFailure } from "@orvane/core";

export interface RedeemState {
  /** The token field, editable at all times. */
  token: string;
  busy: boolean;
  /** The answer of the last successful redemption. */
  result: JsonObject | undefined;
  /** The text of the last failed redemption; never together with a result. */
  error: string | undefined;
  /**
   * The last attempt that got no answer. The server may have redeemed it all the same, so the same
   * token is sent again with this very body and key, and the server replays its answer.
   */
  unanswered: RedemptionRequest | undefined;
}

export const initialRedeemState: RedeemState = {
  token: "",
  busy: false,
  result: undefined,
  error: undefined,
  unanswered: undefined,
};

export type RedeemAction =
  | { type: "edited"; token: string }
  | { type: "started" }
  | { type: "redeemed"; result: JsonObject }
  | { type: "failed"; error: string; unanswered: RedemptionRequest | undefined };

export function redeemReducer(state: RedeemState, action: RedeemAction): RedeemState {
  switch (action.type) {
    case "edited":
      return { ...state, token: action.token };
    case "started":
      return { ...state, busy: true, result: undefined, error: undefined };
    case "redeemed":
      return { ...state, busy: false, result: action.result, unanswered: undefined };
    case "failed":
      return { ...state, busy: false, error: action.error, unanswered: action.unanswered };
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
